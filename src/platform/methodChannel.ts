import type { JsonMap, MethodChannel } from './types';

/**
 * The host's side of every named channel: one local plugin, "CorvaneChannel", with one method.
 *
 *   invoke({ channel: string, method: string, args: object }) resolves { result?: any }
 *
 * The Android class (`@CapacitorPlugin(name = "CorvaneChannel")`, registered in MainActivity
 * before `super.onCreate`) and the browser host below dispatch on `channel` and `method`, resolve
 * with the method's result under "result" (absent or null for none), and reject with an error
 * carrying `code`: "NOT_IMPLEMENTED" for a channel or method they do not know. Callers branch on
 * `code`, not on the error's class.
 */
export interface ChannelPlugin {
  invoke(options: {
    channel: string;
    method: string;
    args: JsonMap;
  }): Promise<{ result?: unknown } | undefined>;
}

/** A refusal of the host, shaped like the native side's `call.reject(message, code)`. */
export class ChannelError extends Error {
  readonly code: string;
  constructor(code: string, message: string) {
    super(message);
    this.name = 'ChannelError';
    this.code = code;
  }
}

/** `window.open` as the browser host uses it. */
export type OpenWindow = (url: string, target: string) => Pick<Window, 'opener'> | null;

const ABOUT = 'corvane/about';

function webAddress(text: string): string | null {
  try {
    const url = new URL(text);
    return url.protocol === 'https:' || url.protocol === 'http:' ? url.href : null;
  } catch {
    return null;
  }
}

/**
 * The browser's host: "website" on "corvane/about" opens the maker's site (a build setting,
 * never an argument of the call) in a new tab.
 */
export function createWebChannelHost(
  website: string,
  open: OpenWindow = (url, target) => window.open(url, target),
): ChannelPlugin {
  return {
    invoke({ channel, method }) {
      if (channel !== ABOUT || method !== 'website') {
        return Promise.reject(new ChannelError('NOT_IMPLEMENTED', `No handler for ${method} on ${channel}`));
      }
      const address = webAddress(website);
      if (address === null) {
        return Promise.reject(new ChannelError('NO_WEBSITE', 'No website address is set'));
      }
      let opened: Pick<Window, 'opener'> | null;
      try {
        // Not "noopener": with it the browser answers null even when the tab opened, and a
        // blocked pop-up could not be told apart. The new tab loses its opener right away instead.
        opened = open(address, '_blank');
      } catch {
        opened = null;
      }
      if (!opened) {
        return Promise.reject(new ChannelError('NO_WINDOW', 'The browser did not open the website'));
      }
      opened.opener = null;
      return Promise.resolve({});
    },
  };
}

// Capacitor's core loads once a channel is made (the About screen), never with the first screen.
// The plugin travels in a box: Capacitor's proxy answers every name, `then` too, so a promise
// would take it for one of its own.
let registered: Promise<{ readonly plugin: ChannelPlugin }> | null = null;
function corvaneChannel(): Promise<{ readonly plugin: ChannelPlugin }> {
  if (registered === null) {
    registered = import('@capacitor/core').then(({ registerPlugin }) => ({
      plugin: registerPlugin<ChannelPlugin>('CorvaneChannel', {
        web: () => createWebChannelHost(__BUILD_SETTINGS__.websiteUrl),
      }),
    }));
    // A failed load is the call's failure; the next call loads afresh.
    registered.catch(() => (registered = null));
  }
  return registered;
}

export function createMethodChannel(name: string, given?: ChannelPlugin): MethodChannel {
  // Loaded as the channel is made, so the first call does not wait for it.
  if (given === undefined) void corvaneChannel();
  return {
    name,
    async invokeMethod(method: string, args: JsonMap = {}): Promise<unknown> {
      const plugin = given ?? (await corvaneChannel()).plugin;
      const answer = await plugin.invoke({ channel: name, method, args });
      return answer?.result ?? null;
    },
  };
}
