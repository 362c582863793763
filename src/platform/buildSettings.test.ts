import { describe, expect, it } from 'vitest';
import { DEFAULT_BUILD_SETTINGS, parseBuildSettings } from './buildSettings';

const KEY = 'sb_publishable_abcdefghijklmnopqrstuvwxyz0123';

describe('parseBuildSettings', () => {
  it('falls back to the sandbox defaults for missing or blank settings', () => {
    expect(parseBuildSettings({})).toEqual(DEFAULT_BUILD_SETTINGS);
    expect(
      parseBuildSettings({ VITE_BACKEND_URL: '  ', VITE_BACKEND_KEY: '', VITE_WEBSITE_URL: undefined }),
    ).toEqual(DEFAULT_BUILD_SETTINGS);
  });

  it.each([
    ['an https origin', 'https://abc.supabase.co', 'https://abc.supabase.co'],
    ['an https origin with a trailing slash', 'https://abc.supabase.co/', 'https://abc.supabase.co'],
    ['an https origin with a port', 'https://api.example:8443', 'https://api.example:8443'],
    ['http on 127.0.0.1', 'http://127.0.0.1:8787', 'http://127.0.0.1:8787'],
    ['http elsewhere in 127/8', 'http://127.10.0.3:9000', 'http://127.10.0.3:9000'],
    ['http on localhost', 'http://localhost:8787', 'http://localhost:8787'],
    ['http on localhost in capitals', 'HTTP://LOCALHOST:8787', 'http://localhost:8787'],
    ['http on [::1]', 'http://[::1]:8787', 'http://[::1]:8787'],
    ['surrounding spaces', '  https://abc.supabase.co  ', 'https://abc.supabase.co'],
  ])('accepts %s as the backend', (_name, url, origin) => {
    expect(parseBuildSettings({ VITE_BACKEND_URL: url, VITE_BACKEND_KEY: KEY })).toEqual({
      backendUrl: origin,
      backendKey: KEY,
      websiteUrl: DEFAULT_BUILD_SETTINGS.websiteUrl,
    });
  });

  it.each([
    ['http on a public host', 'http://abc.supabase.co'],
    ['http on a private address', 'http://192.168.1.10:8787'],
    ['http on a host that only starts like loopback', 'http://127.0.0.1.evil.example'],
    ['http on a host that ends in localhost', 'http://notlocalhost'],
    ['another scheme', 'ftp://abc.supabase.co'],
    ['a path', 'https://abc.supabase.co/functions/v1'],
    ['a query', 'https://abc.supabase.co/?x=1'],
    ['a fragment', 'https://abc.supabase.co/#x'],
    ['credentials', 'https://user:pw@abc.supabase.co'],
    ['not a URL', 'abc.supabase.co'],
  ])('fails the build for %s', (_name, url) => {
    expect(() => parseBuildSettings({ VITE_BACKEND_URL: url })).toThrow(/VITE_BACKEND_URL/);
  });

  it.each([
    ['a space', 'sb_publishable key'],
    ['a non-ASCII character', 'sb_publishable_مفتاح'],
    ['a line break', 'sb_publishable\nkey'],
  ])('fails the build for a key with %s', (_name, key) => {
    expect(() => parseBuildSettings({ VITE_BACKEND_KEY: key })).toThrow(/VITE_BACKEND_KEY/);
  });

  it.each([
    ['a web address', 'https://quillon.example/about', 'https://quillon.example/about'],
    ['plain http', 'http://quillon.example', 'http://quillon.example/'],
  ])('accepts %s as the website', (_name, url, href) => {
    expect(parseBuildSettings({ VITE_WEBSITE_URL: url }).websiteUrl).toBe(href);
  });

  it.each(['javascript:alert(1)', 'file:///etc/passwd', 'not a url'])(
    'fails the build for the website %s',
    (url) => {
      expect(() => parseBuildSettings({ VITE_WEBSITE_URL: url })).toThrow(/VITE_WEBSITE_URL/);
    },
  );
});
