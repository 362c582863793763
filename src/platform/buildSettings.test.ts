/*
 * Runs parseBuildSettings over accepted, rejected and missing environment values and compares the
 * normalised result, or the variable named in the error. The production tests switch off the
 * sandbox fallback for the backend, and namedMode is checked on the argument lists that choose a
 * mode. The last test starts a real Vite build in a child process, which shows that the check is
 * wired into the config as well as working when called directly.
 */
import { spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { namedMode } from '../../vite.config';
import { DEFAULT_BUILD_SETTINGS, parseBuildSettings } from './buildSettings';

/**
 * Differs from the sandbox default key, so a result holding it shows that the given setting was
 * used and not the fallback.
 */
const KEY = 'sb_publishable_abcdefghijklmnopqrstuvwxyz0123';

describe('parseBuildSettings', () => {
  it('falls back to the sandbox defaults for missing or blank settings', () => {
    expect(parseBuildSettings({})).toEqual(DEFAULT_BUILD_SETTINGS);
    // Trimming turns '  ' into an empty string, which is falsy like '' and undefined, so all three
    // take the fallback path. The defaults are still parsed as URLs, so this equality also needs
    // them to be written in normalised form already.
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
    ['an IPv4 literal', 'https://10.20.30.40:8443', 'https://10.20.30.40:8443'],
    ['an IPv6 literal', 'https://[2001:db8::1]', 'https://[2001:db8::1]'],
    [
      'a host with hyphens and digits',
      'https://api-2.corvane-health.example',
      'https://api-2.corvane-health.example',
    ],
    ['an international name, in its ASCII form', 'https://مثال.example', 'https://xn--mgbh0fb.example'],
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
    // Each of these would reach the content security policy as it stands.
    ['a double quote in the host', 'https://a"b.example'],
    ['a single quote in the host', "https://a'b.example"],
    ['a semicolon in the host', 'https://a;script-src.example'],
    ['a comma in the host', 'https://a,b.example'],
    ['a wildcard host', 'https://*.example'],
    ['a percent-encoded quote in the host', 'https://a%22b.example'],
    ['an underscore in the host', 'https://a_b.example'],
    ['a label starting with a hyphen', 'https://-a.example'],
    ['an empty label', 'https://a..example'],
  ])('fails the build for %s', (_name, url) => {
    expect(() => parseBuildSettings({ VITE_BACKEND_URL: url })).toThrow(/VITE_BACKEND_URL/);
  });

  it.each([
    ['a space', 'sb_publishable key'],
    ['a non-ASCII character', 'sb_publishable_مفتاح'],
    ['a line break', 'sb_publishable\nkey'],
  ])('fails the build for a key with %s', (_name, key) => {
    // The backend URL is left out so that its default passes and parsing gets as far as the key.
    // Trimming strips just the ends, so the inner space and line break survive to be refused.
    expect(() => parseBuildSettings({ VITE_BACKEND_KEY: key })).toThrow(/VITE_BACKEND_KEY/);
  });

  it.each([
    ['a web address', 'https://quillon.example/about', 'https://quillon.example/about'],
    ['plain http', 'http://quillon.example', 'http://quillon.example/'],
  ])('accepts %s as the website', (_name, url, href) => {
    // Unlike the backend, the website keeps its path, and it is returned as the full href, which
    // adds a slash to a bare host.
    expect(parseBuildSettings({ VITE_WEBSITE_URL: url }).websiteUrl).toBe(href);
  });

  it.each(['javascript:alert(1)', 'file:///etc/passwd', 'not a url'])(
    'fails the build for the website %s',
    (url) => {
      // The first two parse as URLs and fail on their scheme; the last fails in the URL parser
      // itself.
      expect(() => parseBuildSettings({ VITE_WEBSITE_URL: url })).toThrow(/VITE_WEBSITE_URL/);
    },
  );
});

describe('a production build', () => {
  const BACKEND = 'https://abc.supabase.co';
  it.each([
    ['no backend URL', { VITE_BACKEND_KEY: KEY }, /VITE_BACKEND_URL must be set/],
    ['a blank backend URL', { VITE_BACKEND_URL: ' ', VITE_BACKEND_KEY: KEY }, /VITE_BACKEND_URL must be set/],
    ['no backend key', { VITE_BACKEND_URL: BACKEND }, /VITE_BACKEND_KEY must be set/],
    ['neither', {}, /VITE_BACKEND_URL must be set/],
  ])('fails with %s instead of aiming at the sandbox', (_name, env, message) => {
    // The URL is read before the key, so with neither set the error names the URL.
    expect(() => parseBuildSettings(env, { production: true })).toThrow(message);
  });

  it('takes both settings when given, and the website default', () => {
    // The website address is exempt from the production rule, so leaving it out still gives the
    // default.
    expect(
      parseBuildSettings({ VITE_BACKEND_URL: BACKEND, VITE_BACKEND_KEY: KEY }, { production: true }),
    ).toEqual({
      backendUrl: BACKEND,
      backendKey: KEY,
      websiteUrl: DEFAULT_BUILD_SETTINGS.websiteUrl,
    });
  });

  it.each([
    [['node', 'vite', 'build'], undefined],
    [['node', 'vite', 'build', '--mode', 'production'], 'production'],
    [['node', 'vite', 'build', '--mode=production'], 'production'],
    [['node', 'vite', 'build', '-m', 'production', '--outDir', 'x'], 'production'],
    [['node', 'vite', 'build', '--mode', 'sandbox'], 'sandbox'],
  ])('%j names the mode %s', (argv, mode) => {
    // Each row nests its argument list in an outer array because it.each spreads a row into
    // parameters.
    expect(namedMode(argv)).toBe(mode);
  });

  it('stops `vite build --mode production` without the backend settings, before anything is built', () => {
    // A build that wrongly got through would write here and not into the project's own output.
    const outDir = mkdtempSync(join(tmpdir(), 'corvane-build-'));
    try {
      // Settings inherited from the shell would satisfy the check and let the build go on, so they
      // are removed from the child's environment.
      const env = Object.fromEntries(
        Object.entries(process.env).filter(([name]) => !name.startsWith('VITE_')),
      );
      // The Vite path is relative and resolves against cwd, two levels above this folder.
      // spawnSync blocks the thread, so the test's own limit can't interrupt it; the timeout
      // option is what ends a hung child.
      const run = spawnSync(
        process.execPath,
        [
          'node_modules/vite/bin/vite.js',
          'build',
          '--mode',
          'production',
          '--outDir',
          outDir,
          '--logLevel',
          'error',
          // Another build of the project may be running (npm start, a browser test run).
          '--bypass-lock',
        ],
        { cwd: join(import.meta.dirname, '..', '..'), env, encoding: 'utf8', timeout: 60_000 },
      );
      // A child killed by the time-out has a null status, which also passes this line, so the
      // message below is what ties the failure to the missing setting.
      expect(run.status).not.toBe(0);
      expect(run.stderr + run.stdout).toContain('VITE_BACKEND_URL must be set for a production build');
    } finally {
      rmSync(outDir, { recursive: true, force: true });
    }
  }, 60_000);
});
