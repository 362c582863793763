// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createMethodChannel, createWebChannelHost } from './methodChannel';
import type { ChannelPlugin, OpenWindow } from './methodChannel';
import { DEFAULT_BUILD_SETTINGS } from './buildSettings';
import type { JsonMap } from './types';

/**
 * One recorded call of the fake `open`. `tab` is the same object the host received, so a test sees
 * the opener as the host left it after opening.
 */
interface Opening {
  url: string;
  target: string;
  tab: { opener: unknown };
}

/** A browser whose `window.open` answers a tab with an opener, or refuses. */
function fakeBrowser(answer: 'tab' | 'blocked' | 'throws'): { open: OpenWindow; openings: Opening[] } {
  // Holds opened tabs only: the refusing answers leave the function before the push, so an empty
  // list means that no tab came into being.
  const openings: Opening[] = [];
  const open: OpenWindow = (url, target) => {
    if (answer === 'throws') throw new DOMException('blocked', 'SecurityError');
    if (answer === 'blocked') return null;
    // The opener starts as a real window, so finding null there later proves that the host cleared
    // it.
    const tab = { opener: window };
    openings.push({ url, target, tab });
    return tab;
  };
  return { open, openings };
}

describe('method channel', () => {
  // With `{}` the `result` is undefined, and with `undefined` there is no object to read it from;
  // `answer?.result ?? null` turns both into null, so callers never meet undefined.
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
    // A call without arguments must still hand the plugin an object: the second record below
    // carries `args: {}`, never undefined.
    await channel.invokeMethod('website');
    expect(seen).toEqual([
      { channel: 'corvane/about', method: 'website', args: { url: 'https://quillon.example' } },
      { channel: 'corvane/about', method: 'website', args: {} },
    ]);
  });

  it("passes the host's refusal on with its code", async () => {
    // An ordinary Error with a `code` put on it, as the channel promises callers a code and not a
    // class. `toBe` checks that the very same object arrives, so wrapping the refusal in another
    // error would break this test.
    const refusal = Object.assign(new Error('no such method'), { code: 'NOT_IMPLEMENTED' });
    const channel = createMethodChannel('corvane/about', { invoke: () => Promise.reject(refusal) });
    await expect(channel.invokeMethod('other')).rejects.toBe(refusal);
  });
});

describe('browser host of the channel', () => {
  // Takes the spies off `window.open`, so that no test inherits the answer planned by another.
  afterEach(() => vi.restoreAllMocks());

  // No plugin is given here, so the call goes the whole way: Capacitor's core is loaded, the
  // plugin is registered, and its web side builds the browser host from the build settings.
  it('is what the app gets in a browser: "website" opens the built-in address in a new tab', async () => {
    const tab = { opener: window as unknown };
    // The registered plugin is kept for the life of the module, but its default `open` looks up
    // `window.open` at each call, so a spy set after registration still takes effect.
    const open = vi.spyOn(window, 'open').mockImplementation(() => tab as Window);
    await expect(createMethodChannel('corvane/about').invokeMethod('website')).resolves.toBeNull();
    expect(open.mock.calls).toEqual([[DEFAULT_BUILD_SETTINGS.websiteUrl, '_blank']]);
    expect(tab.opener).toBeNull();
  });

  // Null is the only sign of a blocked pop-up, which is why the host must not ask for "noopener":
  // then an opened tab would answer null as well.
  it('fails the call when the browser does not open a window', async () => {
    vi.spyOn(window, 'open').mockImplementation(() => null);
    await expect(createMethodChannel('corvane/about').invokeMethod('website')).rejects.toMatchObject({
      code: 'NO_WINDOW',
    });
  });

  // The call's own `url` must have no influence. The host reads just `channel` and `method` from
  // the call, so both the call with an address and the one without open the site given at
  // creation.
  it('opens the configured site whatever the call carries, and cuts the tab off from the app', async () => {
    const browser = fakeBrowser('tab');
    const channel = createMethodChannel(
      'corvane/about',
      createWebChannelHost('https://corvane.example/ar/', browser.open),
    );
    await expect(channel.invokeMethod('website', { url: 'https://elsewhere.example/' })).resolves.toBeNull();
    await expect(channel.invokeMethod('website')).resolves.toBeNull();
    expect(browser.openings.map(({ url, target }) => [url, target])).toEqual([
      ['https://corvane.example/ar/', '_blank'],
      ['https://corvane.example/ar/', '_blank'],
    ]);
    // Both tabs began with the app's window as opener; null shows that the opened page has no
    // handle back to the app.
    expect(browser.openings.map(({ tab }) => tab.opener)).toEqual([null, null]);
  });

  // The rows with NO_WEBSITE use a browser that would gladly open a tab, so the refusal can come
  // only from the address check. "corvane.example" has no scheme and does not parse as a URL,
  // while the script and file addresses do parse and fail on their protocol.
  it.each([
    ['a blocked pop-up', 'https://corvane.example/', 'blocked', 'NO_WINDOW'],
    ['a browser that throws', 'https://corvane.example/', 'throws', 'NO_WINDOW'],
    ['an empty address', '', 'tab', 'NO_WEBSITE'],
    ['no address at all', 'corvane.example', 'tab', 'NO_WEBSITE'],
    ['a script address', 'javascript:alert(1)', 'tab', 'NO_WEBSITE'],
    ['a file address', 'file:///etc/passwd', 'tab', 'NO_WEBSITE'],
  ] as const)('fails "website" on %s with code %s', async (_name, website, answer, code) => {
    const browser = fakeBrowser(answer);
    const channel = createMethodChannel('corvane/about', createWebChannelHost(website, browser.open));
    await expect(channel.invokeMethod('website')).rejects.toMatchObject({ code });
    expect(browser.openings).toEqual([]);
  });

  // Site and browser are both in order here, so the names alone cause the refusal. They are
  // compared exactly: "Website" is not "website".
  it.each([
    ['another method', 'corvane/about', 'version'],
    ['another channel', 'corvane/other', 'website'],
    ['a channel differing in case', 'Corvane/About', 'website'],
    ['a method differing in case', 'corvane/about', 'Website'],
    ['no names', '', ''],
  ])('answers NOT_IMPLEMENTED for %s and opens nothing', async (_name, channelName, method) => {
    const browser = fakeBrowser('tab');
    const channel = createMethodChannel(
      channelName,
      createWebChannelHost('https://corvane.example/', browser.open),
    );
    await expect(channel.invokeMethod(method)).rejects.toMatchObject({ code: 'NOT_IMPLEMENTED' });
    expect(browser.openings).toEqual([]);
  });
});
