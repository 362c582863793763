import { registerPlugin } from '@capacitor/core';
import type { JsonMap, MethodChannel } from './types';

/**
 * The host's side of every named channel: one local plugin, "CorvaneChannel", with one method.
 *
 *   invoke({ channel: string, method: string, args: object }) resolves { result?: any }
 *
 * The Android class (`@CapacitorPlugin(name = "CorvaneChannel")`, registered in MainActivity
 * before `super.onCreate`) dispatches on `channel` and `method`, resolves with the method's result
 * under "result" (absent or null for none), and rejects with `call.reject(message, code)`:
 * "NOT_IMPLEMENTED" for a channel or method it does not know. Without the class (on the web) every
 * call rejects with code "UNIMPLEMENTED"; callers branch on `code`, not on the error's class.
 */
export interface ChannelPlugin {
  invoke(options: {
    channel: string;
    method: string;
    args: JsonMap;
  }): Promise<{ result?: unknown } | undefined>;
}

const CorvaneChannel = registerPlugin<ChannelPlugin>('CorvaneChannel');

export function createMethodChannel(name: string, plugin: ChannelPlugin = CorvaneChannel): MethodChannel {
  return {
    name,
    async invokeMethod(method: string, args: JsonMap = {}): Promise<unknown> {
      const answer = await plugin.invoke({ channel: name, method, args });
      return answer?.result ?? null;
    },
  };
}
