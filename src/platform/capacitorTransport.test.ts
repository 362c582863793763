import type { HttpOptions, HttpResponse } from '@capacitor/core';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { answerText, createCapacitorTransport } from './capacitorTransport';

const base64 = (text: string | number[]): string =>
  Buffer.from(typeof text === 'string' ? Buffer.from(text, 'utf8') : Uint8Array.from(text)).toString(
    'base64',
  );

function response(
  data: unknown,
  headers: Record<string, string>,
  extra: Record<string, unknown> = {},
): HttpResponse {
  const answer: HttpResponse = { data, status: 200, headers, url: 'https://b.example/f', ...extra };
  return answer;
}

afterEach(() => {
  vi.useRealTimers();
});

describe('capacitor transport request', () => {
  it('asks the host for one POST with bounded connect and read, no redirects, and raw bytes', async () => {
    const seen: HttpOptions[] = [];
    const transport = createCapacitorTransport({
      connectMs: 15_000,
      headMs: 45_000,
      request: (options) => {
        seen.push(options);
        return Promise.resolve(response(base64('{}'), { 'Content-Type': 'text/plain' }));
      },
    });
    const headers = { apikey: 'k', 'content-type': 'application/json; charset=utf-8' };
    await expect(transport.post('https://b.example/f', headers, '{"note":"ملاحظة"}')).resolves.toEqual({
      status: 200,
      text: '{}',
    });
    expect(seen).toEqual([
      {
        url: 'https://b.example/f',
        method: 'POST',
        headers,
        data: '{"note":"ملاحظة"}',
        connectTimeout: 15_000,
        readTimeout: 45_000,
        disableRedirects: true,
        responseType: 'arraybuffer',
      },
    ]);
  });

  it.each([
    ['rejects', 'SocketTimeoutException', false],
    ['throws', 'MalformedURLException', true],
  ])("passes the host's failure on unchanged when the call %s", async (_name, code, synchronous) => {
    const failure = Object.assign(new Error('host failure'), { code });
    const request = (): Promise<HttpResponse> => {
      if (synchronous) throw failure;
      return Promise.reject(failure);
    };
    await expect(createCapacitorTransport({ request }).post('https://b.example/f', {}, '{}')).rejects.toBe(
      failure,
    );
  });
});

describe('capacitor transport time-out', () => {
  it.each([
    ['just inside', 59, 'answers'],
    ['just after', 61, 'times out'],
  ])('an answer %s connect + head + body is taken, a later one dropped', async (_name, atMs, outcome) => {
    vi.useFakeTimers();
    let finish: (answer: HttpResponse) => void = () => undefined;
    const transport = createCapacitorTransport({
      connectMs: 10,
      headMs: 20,
      bodyMs: 30,
      request: () => new Promise((resolve) => (finish = resolve)),
    });
    const settled = transport.post('https://b.example/f', {}, '{}').then(
      (answer) => ({ answer }),
      (error: unknown) => ({ error }),
    );
    await vi.advanceTimersByTimeAsync(atMs);
    finish(response(base64('{"late":true}'), {}));
    const result = await settled;
    if (outcome === 'answers') expect(result).toEqual({ answer: { status: 200, text: '{"late":true}' } });
    else expect(result).toHaveProperty('error.name', 'TimeoutError');
  });

  it('keeps a failure that comes after the time-out from going unhandled', async () => {
    vi.useFakeTimers();
    let fail: (error: unknown) => void = () => undefined;
    const transport = createCapacitorTransport({
      connectMs: 1,
      headMs: 1,
      bodyMs: 1,
      request: () => new Promise((_resolve, reject) => (fail = reject)),
    });
    const post = transport.post('https://b.example/f', {}, '{}');
    const checked = expect(post).rejects.toMatchObject({ name: 'TimeoutError' });
    await vi.advanceTimersByTimeAsync(3);
    await checked;
    fail(new Error('connection reset'));
    await vi.advanceTimersByTimeAsync(1);
  });
});

describe('answerText', () => {
  it.each([
    [
      'Arabic bytes',
      response(base64('{"NAME":"مجمع الشفاء"}'), { 'content-type': 'text/plain' }),
      '{"NAME":"مجمع الشفاء"}',
    ],
    [
      'base64 broken into lines as the host writes it',
      response(base64('{"a":"' + 'x'.repeat(80) + '"}').replace(/(.{76})/g, '$1\n'), {}),
      '{"a":"' + 'x'.repeat(80) + '"}',
    ],
    ['an empty body', response('', { 'content-type': 'text/html' }), ''],
    [
      'a JSON object parsed by the host',
      response({ Z: 1, A: 'ب' }, { 'Content-Type': 'application/json' }),
      '{"Z":1,"A":"ب"}',
    ],
    ['a JSON array parsed by the host', response([1, 2], { 'content-type': 'application/json' }), '[1,2]'],
    [
      'JSON null parsed by the host',
      response(null, { 'content-type': 'application/json; charset=utf-8' }),
      'null',
    ],
    ['an empty JSON-typed body', response('', { 'content-type': 'application/json' }), ''],
    [
      'JSON-typed text the host could not parse',
      response('<html>', { 'content-type': 'application/json' }),
      '<html>',
    ],
    [
      'an error page the host read as text',
      response('<h1>Bad</h1>', { 'content-type': 'text/html' }, { error: true, status: 502 }),
      '<h1>Bad</h1>',
    ],
    [
      'an error object parsed by the host',
      response({ error: 'x' }, { 'content-type': 'application/json' }, { error: true, status: 500 }),
      '{"error":"x"}',
    ],
  ])('gives the text of %s', (_name, answer, expected) => {
    expect(answerText(answer)).toBe(expected);
  });

  it.each([
    ['malformed UTF-8 bytes', response(base64([0x7b, 0xc3, 0x28, 0x7d]), {}), TypeError],
    ['raw bytes that did not come as text', response({ a: 1 }, { 'content-type': 'text/plain' }), TypeError],
    ['text that is not base64', response('{"a":1}', {}), DOMException],
  ])('refuses %s', (_name, answer, kind) => {
    expect(() => answerText(answer)).toThrow(kind);
  });
});

describe('answer size', () => {
  const spaces = (n: number): string => ' '.repeat(n);
  it.each([
    ['bytes exactly at the cap', response(base64(spaces(100)), {}), 'answers'],
    ['bytes one over the cap', response(base64(spaces(101)), {}), 'fails'],
    [
      'a JSON text at the cap',
      response(`"${spaces(98)}"`, { 'content-type': 'application/json' }),
      'answers',
    ],
    [
      'a JSON text over the cap',
      response(`"${spaces(99)}"`, { 'content-type': 'application/json' }),
      'fails',
    ],
    // 50 Arabic letters are 100 bytes: the cap counts bytes, not characters.
    [
      'Arabic text over the cap in bytes',
      response('"' + 'ع'.repeat(50) + '"', { 'content-type': 'application/json' }),
      'fails',
    ],
    [
      'a parsed object over the cap',
      response({ a: spaces(100) }, { 'content-type': 'application/json' }),
      'fails',
    ],
    [
      'an error page over the cap',
      response(spaces(101), { 'content-type': 'text/html' }, { error: true, status: 500 }),
      'fails',
    ],
  ])('%s', (_name, answer, outcome) => {
    if (outcome === 'answers') expect(() => answerText(answer, 100)).not.toThrow();
    else expect(() => answerText(answer, 100)).toThrow(TypeError);
  });

  it('refuses an answer over 16 MB by default, through the transport, as a format failure', async () => {
    const big = Buffer.alloc(16 * 1024 * 1024 + 1, 0x20).toString('base64');
    const transport = createCapacitorTransport({
      request: () => Promise.resolve(response(big, { 'content-type': 'text/plain' })),
    });
    const outcome = await transport.post('https://b.example/f', {}, '{}').then(
      (answer) => `answered with ${answer.text.length} characters`,
      (error: unknown) => error,
    );
    expect(outcome).toBeInstanceOf(TypeError);
  });
});
