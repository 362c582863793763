import { describe, expect, it } from 'vitest';
import { ChannelError } from '../platform/methodChannel';
import type { MethodChannel } from '../platform/types';
import { _AboutState, websiteHost } from './aboutState';

describe('websiteHost', () => {
  it.each([
    ['https://quillon.example/', 'quillon.example'],
    ['https://www.quillon.example/apps/portal?from=app#top', 'www.quillon.example'],
    ['http://quillon.example:8080/', 'quillon.example'],
    ['https://user:secret@quillon.example/', 'quillon.example'],
    ['https://QUILLON.Example', 'quillon.example'],
  ])('%s shows as %s', (address, host) => {
    expect(websiteHost(address)).toBe(host);
  });
});

describe('opening the website', () => {
  function about(
    answer: () => Promise<unknown>,
    arabic = false,
  ): { state: _AboutState; shown: string[]; calls: string[] } {
    const shown: string[] = [];
    const calls: string[] = [];
    const channel: MethodChannel = {
      name: 'corvane/about',
      invokeMethod: (method, args) => {
        calls.push(`${method} ${JSON.stringify(args ?? {})}`);
        return answer();
      },
    };
    const state = new _AboutState({ arabic, channel, showFailure: (message) => shown.push(message) });
    state.initState();
    return { state, shown, calls };
  }

  it.each<[string, () => Promise<unknown>, boolean, string[]]>([
    ['handled', () => Promise.resolve(null), false, []],
    ['handled with a result', () => Promise.resolve({ opened: true }), false, []],
    [
      'no handler',
      () => Promise.reject(new ChannelError('NOT_IMPLEMENTED', 'none')),
      false,
      ['Unable to open website'],
    ],
    [
      'refused by the browser',
      () => Promise.reject(new ChannelError('NO_WINDOW', 'blocked')),
      true,
      ['تعذر فتح الموقع'],
    ],
  ])('%s', async (_name, answer, arabic, expected) => {
    const { state, shown, calls } = about(answer, arabic);
    await expect(state.openWebsite()).resolves.toBeUndefined();
    expect(calls).toEqual(['website {}']);
    expect(shown).toEqual(expected);
  });

  it('a failure after the screen closed shows nothing and is not raised', async () => {
    let fail: (error: Error) => void = () => undefined;
    const { state, shown } = about(() => new Promise((_resolve, reject) => (fail = reject)));
    const tap = state.openWebsite();
    state.dispose();
    fail(new ChannelError('NOT_IMPLEMENTED', 'none'));
    await expect(tap).resolves.toBeUndefined();
    expect(shown).toEqual([]);
  });
});
