import { describe, expect, it } from 'vitest';
import { createMethodChannel } from './methodChannel';
import type { ChannelPlugin } from './methodChannel';
import type { JsonMap } from './types';

describe('method channel', () => {
  it('has no native side on the web: calls reject with UNIMPLEMENTED', async () => {
    await expect(createMethodChannel('corvane/about').invokeMethod('website')).rejects.toMatchObject({
      code: 'UNIMPLEMENTED',
    });
  });

  it.each([
    ['a result', { result: 'https://quillon.example' }, 'https://quillon.example'],
    ['no result', {}, null],
    ['nothing at all', undefined, null],
  ])('passes channel, method and arguments to the host and returns %s', async (_name, answer, expected) => {
    const seen: { channel: string; method: string; args: JsonMap }[] = [];
    const plugin: ChannelPlugin = {
      invoke: (options) => {
        seen.push(options);
        return Promise.resolve(answer);
      },
    };
    const channel = createMethodChannel('corvane/about', plugin);
    expect(channel.name).toBe('corvane/about');
    await expect(channel.invokeMethod('website', { url: 'https://quillon.example' })).resolves.toBe(expected);
    await channel.invokeMethod('website');
    expect(seen).toEqual([
      { channel: 'corvane/about', method: 'website', args: { url: 'https://quillon.example' } },
      { channel: 'corvane/about', method: 'website', args: {} },
    ]);
  });

  it("passes the host's refusal on with its code", async () => {
    const refusal = Object.assign(new Error('no such method'), { code: 'NOT_IMPLEMENTED' });
    const channel = createMethodChannel('corvane/about', { invoke: () => Promise.reject(refusal) });
    await expect(channel.invokeMethod('other')).rejects.toBe(refusal);
  });
});
