/*
 * Exercises the sandbox server from outside over HTTP: key check, CORS, envelope, activation,
 * static files, request log and body limit. Two servers start before the tests and are shared by
 * them: one serves a small build made in a temporary folder, the other points at a build folder
 * that does not exist. The first server's log lines collect in one array that keeps growing across
 * the tests, so a test about its own lines must cut them out by position. Requests go through the
 * test client, through plain fetch where headers or bytes matter, or through a raw GET where the
 * path must not be rewritten.
 */
import { mkdirSync, mkdtempSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { request as httpRequest } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { DEMO_COMPLEXES, DEMO_INSURED, demoActivationCodes } from './data/demo';
import {
  ENDPOINT,
  newDevice,
  objectOf,
  reply,
  signIn,
  startTestServer,
  type TestServer,
} from './testing/client';

/**
 * The build folder sits one level below the temporary root, which leaves room for a file that is
 * beside the build but not in it. The random suffix keeps parallel runs apart.
 */
const root = mkdtempSync(join(tmpdir(), 'sandbox-gateway-'));
const dist = join(root, 'dist');
mkdirSync(join(dist, 'assets'), { recursive: true });
writeFileSync(join(dist, 'index.html'), '<!doctype html><title>Corvane Medical</title>');
writeFileSync(join(dist, 'assets', 'index-abc123.js'), 'console.log("app");');
writeFileSync(join(dist, 'assets', 'index-abc123.css'), 'body{margin:0}');
writeFileSync(join(dist, 'icon.svg'), '<svg xmlns="http://www.w3.org/2000/svg"/>');
writeFileSync(join(root, 'secret.txt'), 'outside the build folder');
// The link's own path has no dot segments and lies inside the build folder; only following it
// shows that the target is outside. Checking the request path as text would not catch this.
symlinkSync(join(root, 'secret.txt'), join(dist, 'link.txt'));

const logLines: string[] = [];
let server: TestServer;
let unbuilt: TestServer;

beforeAll(async () => {
  // Only this server is given the array, so requests to the unbuilt server or to one started
  // inside a test add nothing to it.
  server = await startTestServer({ distDir: dist, log: (line) => logLines.push(line) });
  unbuilt = await startTestServer({ distDir: join(root, 'missing') });
});

afterAll(async () => {
  await server.close();
  await unbuilt.close();
  rmSync(root, { recursive: true, force: true });
});

/** A raw GET, so that the path reaches the server exactly as written. */
function rawGet(url: string, path: string): Promise<{ status: number; body: string }> {
  // fetch and URL resolve dot segments, including the %2e%2e form, before sending, so
  // "/../secret.txt" would arrive as "/secret.txt". http.request takes the path as a separate
  // option and leaves it alone; URL is used here just for host and port.
  return new Promise((resolve, reject) => {
    const target = new URL(url);
    const request = httpRequest(
      { host: target.hostname, port: target.port, path, method: 'GET' },
      (response) => {
        let body = '';
        // Decoding on the stream keeps a character whole when its bytes are split over two chunks.
        response.setEncoding('utf8');
        response.on('data', (chunk: string) => (body += chunk));
        response.on('end', () => resolve({ status: response.statusCode ?? 0, body }));
      },
    );
    // Without this, a failed connection would leave the promise pending until the test times out.
    request.on('error', reject);
    request.end();
  });
}

describe('the API key', () => {
  it.each([
    ['missing', null],
    ['wrong', 'sb_publishable_someone_else_entirely_0000000000'],
    ['empty', ''],
  ])('is refused with 401 and a JSON body when %s', async (_case, key) => {
    const answer = await server.post({ code: '1001', path: 'activate' }, { key });
    expect(answer.status).toBe(401);
    expect(answer.headers.get('content-type')).toContain('application/json');
    expect(objectOf(answer.json).error).toEqual(expect.any(String));
  });

  it('can be chosen when starting', async () => {
    const custom = await startTestServer({ key: 'sb_publishable_custom_key_for_this_test_only_00' });
    try {
      expect((await custom.post({ code: '1001', path: 'activate' })).status).toBe(200);
      const withDefault = await custom.post(
        { code: '1001', path: 'activate' },
        { key: 'sb_publishable_sandbox_corvane_local_dev_key_0' },
      );
      // The chosen key replaces the default one instead of being accepted beside it.
      expect(withDefault.status).toBe(401);
    } finally {
      // This server is local to the test, so afterAll cannot close it; finally does so even when
      // an expectation fails.
      await custom.close();
    }
  });
});

describe('CORS', () => {
  it('answers the preflight and allows the three request headers', async () => {
    const answer = await fetch(server.url + ENDPOINT, {
      method: 'OPTIONS',
      headers: {
        origin: 'http://localhost:5173',
        'access-control-request-method': 'POST',
        'access-control-request-headers': 'apikey, authorization, content-type',
      },
    });
    expect(answer.status).toBe(204);
    expect(answer.headers.get('access-control-allow-origin')).toBe('*');
    expect(answer.headers.get('access-control-allow-methods')).toContain('POST');
    // Splitting gives whole names to compare, so "x-apikey" would not pass for "apikey". The order
    // is free and extra headers are allowed.
    const allowed = (answer.headers.get('access-control-allow-headers') ?? '').split(/,\s*/);
    expect(allowed).toEqual(expect.arrayContaining(['apikey', 'authorization', 'content-type']));
  });

  // The refusal matters as much as the success: without this header a browser hides the answer
  // from the page, and the app would see a network error instead of the status.
  it.each([
    ['a success', { code: '1001', path: 'activate' }, undefined],
    ['a refusal', { code: '1001', path: 'activate' }, null],
  ])('sends its headers with %s', async (_case, payload, key) => {
    const answer = await server.post(payload, { key });
    expect(answer.headers.get('access-control-allow-origin')).toBe('*');
  });
});

describe('the envelope', () => {
  it.each([
    ['not JSON', '{"code": "1001", "path": '],
    ['a JSON array', '[]'],
    ['without a code', JSON.stringify({ path: 'activate' })],
    ['with a code that is a number', JSON.stringify({ code: 1001, path: 'activate' })],
    ['with a code of letters', JSON.stringify({ code: '10a1', path: 'activate' })],
    ['without a path', JSON.stringify({ code: '1001' })],
    ['with a body that is a list', JSON.stringify({ code: '1001', path: 'login', body: [] })],
    ['of a login without a body', JSON.stringify({ code: '1001', path: 'login' })],
    ['shaped like an answer', JSON.stringify({ status: 200, body: { success: true } })],
  ])('answers 400 when it is %s', async (_case, payload) => {
    const answer = await server.post(payload);
    expect(answer.status).toBe(400);
    expect(objectOf(answer.json).success).toBe(false);
  });

  it('answers 400 to bytes that are not UTF-8', async () => {
    // The key is valid, so the 400 comes from the bytes and not from a refused key. 0xff and 0xfe
    // occur nowhere in UTF-8; a lenient decoder would turn them into replacement characters and
    // let the text through to the parser.
    const answer = await fetch(server.url + ENDPOINT, {
      method: 'POST',
      headers: {
        apikey: 'sb_publishable_sandbox_corvane_local_dev_key_0',
        'content-type': 'application/json',
      },
      body: new Uint8Array([0x7b, 0x22, 0xff, 0xfe, 0x22, 0x7d]),
    });
    expect(answer.status).toBe(400);
  });

  // Both envelopes are well formed, so the answer is 404 and not the 400 of a broken envelope.
  it('answers 404 to an unknown operation', async () => {
    expect((await server.call('1001', '/patients/delete', {})).status).toBe(404);
    expect((await server.call('1001', 'logout', {})).status).toBe(404);
  });

  // The request carries no key either, yet 405 is expected and not 401: the method is judged
  // before the key.
  it('answers 405 to a GET of the endpoint', async () => {
    expect((await fetch(server.url + ENDPOINT)).status).toBe(405);
  });
});

describe('activate', () => {
  // "as const" keeps each row a pair, so the callback gets a typed code and complex; the title's
  // %s takes the code.
  it.each(DEMO_COMPLEXES.map((complex) => [complex.code, complex] as const))(
    'answers complex %s with its names and settings, with or without a body',
    async (code, complex) => {
      const bare = await server.post({ code, path: 'activate' });
      const refresh = await server.call(code, 'activate', {});
      expect(bare.status).toBe(200);
      // toEqual compares the whole body, so a further field in the answer fails here too.
      expect(bare.json).toEqual({
        complex_name: complex.complex_name,
        complex_name_en: complex.complex_name_en,
        settings: complex.settings,
      });
      expect(refresh.json).toEqual(bare.json);
    },
  );

  it('answers 404 with a JSON error for an unknown code', async () => {
    const answer = await server.post({ code: '5555', path: 'activate' });
    expect(answer.status).toBe(404);
    expect(objectOf(answer.json).error).toEqual(expect.any(String));
  });

  it.each([
    [
      '1001 has every service on and an announcement',
      '1001',
      (s: Record<string, unknown>) => {
        for (const key of ['radiology', 'labs', 'medications', 'reports', 'booking', 'pilot'])
          expect(s[key]).toBe(true);
        expect(s.maintenance).toBe(false);
        expect(s.announcement).toEqual(expect.stringMatching(/\S/));
      },
    ],
    ['2002 is under maintenance', '2002', (s: Record<string, unknown>) => expect(s.maintenance).toBe(true)],
    [
      '3003 has switches off and labs as the text "false"',
      '3003',
      (s: Record<string, unknown>) => {
        // The text "false" is truthy in JavaScript, so a client that tests the setting directly
        // would read labs as on. toMatchObject leaves the other settings unchecked.
        expect(s).toMatchObject({ radiology: false, booking: false, labs: 'false' });
      },
    ],
    ['4004 has sign-in switched off', '4004', (s: Record<string, unknown>) => expect(s.pilot).toBe(false)],
  ])('%s', async (_case, code, check) => {
    const answer = await server.post({ code, path: 'activate' });
    check(objectOf(objectOf(answer.json).settings));
  });

  it('has a complex without an English name', async () => {
    const answer = await server.post({ code: '3003', path: 'activate' });
    // toBeNull fails on undefined, so the field must be present and null, not left out.
    expect(objectOf(answer.json).complex_name_en).toBeNull();
  });
});

describe('the built app', () => {
  it.each([
    ['/', 'text/html; charset=utf-8', 'Corvane Medical'],
    ['/index.html', 'text/html; charset=utf-8', 'Corvane Medical'],
    ['/assets/index-abc123.js', 'text/javascript; charset=utf-8', 'console.log'],
    ['/assets/index-abc123.css', 'text/css; charset=utf-8', 'margin'],
    ['/icon.svg', 'image/svg+xml', '<svg'],
  ])('serves %s as %s', async (path, type, content) => {
    const answer = await fetch(new URL(path, server.url));
    expect(answer.status).toBe(200);
    expect(answer.headers.get('content-type')).toBe(type);
    expect(await answer.text()).toContain(content);
  });

  it('answers HEAD without a body', async () => {
    const answer = await fetch(new URL('/assets/index-abc123.js', server.url), { method: 'HEAD' });
    expect(answer.status).toBe(200);
    // 19 is the byte length of the script written at the top, console.log("app"); so the header
    // describes the file although no body follows.
    expect(answer.headers.get('content-length')).toBe('19');
    expect(await answer.text()).toBe('');
  });

  // From the build folder one step up reaches the file, from assets two. The %2f rows hold no
  // extra slash until they are decoded, so the check has to come after decoding.
  it.each([
    '/..%2fsecret.txt',
    '/assets/..%2f..%2fsecret.txt',
    '/../secret.txt',
    '/%2e%2e/secret.txt',
    '/link.txt',
  ])('refuses %s, which leads outside the build folder', async (path) => {
    const answer = await rawGet(server.url, path);
    // Either status will do; the text of the outside file must not appear in the answer.
    expect([403, 404]).toContain(answer.status);
    expect(answer.body).not.toContain('outside the build folder');
  });

  it('answers 404 for a file that is not there', async () => {
    expect((await fetch(new URL('/nothing.js', server.url))).status).toBe(404);
  });

  it('says so on / when the app is not built, while the API still works', async () => {
    const page = await fetch(unbuilt.url);
    expect(page.status).toBe(503);
    expect(page.headers.get('content-type')).toContain('text/plain');
    expect(await page.text()).toMatch(/not built/);
    expect((await unbuilt.post({ code: '1001', path: 'activate' })).status).toBe(200);
  });
});

describe('the request log', () => {
  it('names the operation and status, and never a token, device or activation code', async () => {
    const activation = demoActivationCodes('1001', DEMO_INSURED.nationalId)[0] ?? '';
    const device = newDevice();
    await server.call('1001', 'login', { id: DEMO_INSURED.nationalId, device, activation });
    const { token, auth } = await signIn(server, '1001', DEMO_INSURED, 1);
    await server.call('1001', '/patients/getreq', { patno: '100245' }, { auth });
    // The joined log also holds the lines of earlier tests on this server, so the search for
    // private values covers those requests as well.
    const log = logLines.join('\n');
    expect(log).toMatch(/POST \/functions\/v1\/corvane-patient login 200/);
    expect(log).toMatch(/\/patients\/getreq 200/);
    for (const secret of [token, device, activation, DEMO_INSURED.nationalId])
      expect(log).not.toContain(secret);
  });

  it.each([
    ['a forged line', 'login 200 1ms\n2026-12-21T00:00:00.000Z POST /x login 200', 'login 200 1ms\\x0a2026'],
    ['a carriage return', 'x\rPOST', 'x\\x0dPOST'],
    ['a terminal escape', '\u001b[2J\u001b[31mred', '\\x1b[2J\\x1b[31mred'],
    ['a next-line control', 'a\u0085b', 'a\\x85b'],
    ['a line separator', 'a\u2028b\u2029c', 'a\\u2028b\\u2029c'],
    ['a nul and a delete', 'a\u0000b\u007f', 'a\\x00b\\x7f'],
    ['a backslash that looks like an escape', 'a\\x0ab', 'a\\\\x0ab'],
    ['Arabic text, kept as it is', 'مسار', 'مسار'],
  ])('writes %s in an operation path as escapes, on one line', async (_case, path, shown) => {
    // Lines from this index on belong to this call, which holds while the tests run one after
    // another; a concurrent request to the same server would break the count.
    const before = logLines.length;
    expect((await server.call('1001', path, {})).status).toBe(404);
    const added = logLines.slice(before);
    expect(added).toHaveLength(1);
    const [line = ''] = added;
    expect(line).toContain(` ${shown}`);
    // Checks the whole line for raw control characters and line or paragraph separators, not just
    // the path. The u flag is needed for \p classes.
    expect(line).not.toMatch(/[\p{Cc}\p{Zl}\p{Zp}]/u);
  });
});

describe('the Node adapter', () => {
  it('refuses a request body over 1 MiB with 413', async () => {
    // One ASCII letter is one byte, so the body is 1,048,577 bytes, a single byte over the limit.
    // No key is sent, so 413 also shows that size is judged before the key.
    const answer = await reply(
      await fetch(server.url + ENDPOINT, { method: 'POST', body: 'x'.repeat(1024 * 1024 + 1) }),
    );
    expect(answer.status).toBe(413);
  });
});
