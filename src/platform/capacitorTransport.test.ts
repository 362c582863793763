/*
 * Drives createCapacitorTransport with fake plugins that answer in base64, fail on demand or never
 * settle. Some answers also pass through cloudPost, to pin down what its caller finally receives.
 * Fake timers place answers and failures on either side of the overall deadline, and answerText is
 * tested directly at its byte cap.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { cloudPost } from '../session/gateway';
import { answerText, createCapacitorTransport, type HttpPlugin } from './capacitorTransport';

/**
 * Strings become UTF-8, while number arrays are taken as raw bytes, which makes it possible to
 * send sequences that are not valid UTF-8.
 */
const base64 = (bytes: string | number[]): string =>
  Buffer.from(typeof bytes === 'string' ? Buffer.from(bytes, 'utf8') : Uint8Array.from(bytes)).toString(
    'base64',
  );

type Post = HttpPlugin['post'];

/** A stand-in for the native plugin that records each call and answers as told. */
function fakePlugin(answer: Post): { plugin: HttpPlugin; seen: Parameters<Post>[0][] } {
  // Handed back by reference and filled as calls arrive, so tests read it after the post has
  // settled.
  const seen: Parameters<Post>[0][] = [];
  return {
    seen,
    plugin: {
      post: (options) => {
        seen.push(options);
        return answer(options);
      },
    },
  };
}

const answering =
  (status: number, bytes: string | number[]): Post =>
  () =>
    Promise.resolve({ status, body: base64(bytes) });

/**
 * The code property is what sets these failures apart: TIMEOUT and TOO_LARGE are expected to be
 * translated, CONNECTION to pass through.
 */
function hostError(code: string, message: string): Error {
  return Object.assign(new Error(message), { code });
}

afterEach(() => {
  // Runs after a failed test too, so a fake clock can't leak into the next test and stall its
  // timers.
  vi.useRealTimers();
});

describe('the request the native side gets', () => {
  it('is one post of the URL, the headers and the body as base64 UTF-8 bytes', async () => {
    const { plugin, seen } = fakePlugin(answering(200, '{}'));
    const headers = { apikey: 'k', 'content-type': 'application/json; charset=utf-8' };
    await expect(
      createCapacitorTransport({ plugin }).post('https://b.example/f', headers, '{"note":"ملاحظة"}'),
    ).resolves.toEqual({ status: 200, text: '{}' });
    // Comparing the whole list also proves there was exactly one call.
    expect(seen).toEqual([{ url: 'https://b.example/f', headers, body: base64('{"note":"ملاحظة"}') }]);
  });

  it('sends a large body whole', async () => {
    const { plugin, seen } = fakePlugin(answering(200, '{}'));
    // The letter takes two bytes in UTF-8, so this body is 200,008 bytes before base64 makes it a
    // third longer.
    const body = `{"n":"${'ع'.repeat(100_000)}"}`;
    await createCapacitorTransport({ plugin }).post('https://b.example/f', {}, body);
    // Without a recorded call the fallback gives an empty string, so the test fails on the
    // comparison and not on a missing element.
    expect(Buffer.from(seen[0]?.body ?? '', 'base64').toString('utf8')).toBe(body);
  });
});

describe('the answer through the gateway', () => {
  const endpoint = { url: 'https://b.example/f', key: 'k' };
  const through = (status: number, bytes: string | number[]) =>
    cloudPost(createCapacitorTransport(fakePlugin(answering(status, bytes))), endpoint, {});

  it.each<[string, number, string | number[], unknown]>([
    [
      'an object with Arabic text',
      200,
      '{"NAME":"مجمع الشفاء"}',
      { data: { NAME: 'مجمع الشفاء' }, status: 200 },
    ],
    ['an error object with its status', 500, '{"error":"x"}', { data: { error: 'x' }, status: 500 }],
    ['an array, as an empty map', 200, '[1,2]', { data: {}, status: 200 }],
    ['a redirect with a JSON body', 301, '{"moved":true}', { data: { moved: true }, status: 301 }],
  ])('reads %s', async (_name, status, bytes, expected) => {
    // The status does not decide success here: a 500 or a 301 still resolves as long as its body
    // is readable JSON, and the caller gets the status beside the data.
    await expect(through(status, bytes)).resolves.toEqual(expected);
  });

  // What the host's own HTTP client let through: lenient decoding and a lenient JSON reader.
  it.each<[string, number, string | number[], ErrorConstructor]>([
    ['malformed UTF-8', 200, [0x7b, 0x22, 0x61, 0x22, 0x3a, 0x22, 0xc3, 0x28, 0x22, 0x7d], TypeError],
    ['JSON with a comment', 200, '{"a":1 /* note */}', SyntaxError],
    ['JSON in single quotes', 200, "{'a':1}", SyntaxError],
    ['members split by semicolons', 200, '{"a":1;"b":2}', SyntaxError],
    ['an HTML error page', 500, '<!DOCTYPE html><h1>Error</h1>', SyntaxError],
    ['an empty 429', 429, '', SyntaxError],
    ['nesting past 100 levels', 200, '['.repeat(101) + ']'.repeat(101), SyntaxError],
  ])('refuses %s as a format failure', async (_name, status, bytes, kind) => {
    // Bad bytes give a TypeError and bad text a SyntaxError. In the first row 0xc3 opens a
    // two-byte sequence that 0x28 can't continue. The 101 nested arrays are valid JSON that
    // JSON.parse accepts, so that refusal has to come from a separate depth limit.
    await expect(through(status, bytes)).rejects.toBeInstanceOf(kind);
  });
});

describe('failures', () => {
  it.each<[string, Error, (error: unknown) => void]>([
    [
      'a time-out as a TimeoutError with the host’s words',
      hostError('TIMEOUT', 'The answer body did not come within 45000 ms'),
      (error) => {
        expect(error).toBeInstanceOf(DOMException);
        expect(error).toMatchObject({
          name: 'TimeoutError',
          message: 'The answer body did not come within 45000 ms',
        });
      },
    ],
    [
      'an answer over the cap as a format failure',
      hostError('TOO_LARGE', 'The answer is larger than 16777216 bytes'),
      (error) => expect(error).toBeInstanceOf(TypeError),
    ],
  ])('gives %s', async (_name, failure, check) => {
    const { plugin } = fakePlugin(() => Promise.reject(failure));
    // The catch turns the rejection into a value to inspect. If the post resolved instead, its
    // answer would reach the check and fail there.
    const error = await createCapacitorTransport({ plugin })
      .post('https://b.example/f', {}, '{}')
      .catch((caught: unknown) => caught);
    check(error);
  });

  it.each([
    ['rejects', false],
    ['throws', true],
  ])('passes any other failure on unchanged when the call %s', async (_name, synchronous) => {
    // One object is kept so that toBe can demand the very same error, not a copy or a wrapper.
    const failure = hostError('CONNECTION', 'ConnectException: Connection refused');
    const plugin: HttpPlugin = {
      post: () => {
        // A synchronous throw must still surface as a rejected promise; if it escaped from post,
        // the test would fail before the matcher ran.
        if (synchronous) throw failure;
        return Promise.reject(failure);
      },
    };
    await expect(createCapacitorTransport({ plugin }).post('https://b.example/f', {}, '{}')).rejects.toBe(
      failure,
    );
  });

  it.each([
    ['just inside', 59, 'answers'],
    ['just after', 61, 'times out'],
  ])('an answer %s the backstop is taken, a later one dropped', async (_name, atMs, outcome) => {
    vi.useFakeTimers();
    // Replaced once the plugin is called, since a promise executor runs at once; from then on the
    // test decides when the answer arrives.
    let finish: (answer: { status: number; body: string }) => void = () => undefined;
    const plugin: HttpPlugin = { post: () => new Promise((resolve) => (finish = resolve)) };
    // Both outcomes are folded into a plain value before the clock moves, so a rejection at 60 ms
    // already has a handler.
    const settled = createCapacitorTransport({ plugin, wholeMs: 60 })
      .post('https://b.example/f', {}, '{}')
      .then(
        (answer) => ({ answer }),
        (error: unknown) => ({ error }),
      );
    await vi.advanceTimersByTimeAsync(atMs);
    // With a limit of 60 ms, this comes 1 ms early in the first row and 1 ms late in the second,
    // where the time-out has already settled the post.
    finish({ status: 200, body: base64('{"late":true}') });
    const result = await settled;
    if (outcome === 'answers') expect(result).toEqual({ answer: { status: 200, text: '{"late":true}' } });
    else expect(result).toHaveProperty('error.name', 'TimeoutError');
  });

  it('keeps a failure that comes after the backstop from going unhandled', async () => {
    vi.useFakeTimers();
    let fail: (error: unknown) => void = () => undefined;
    const plugin: HttpPlugin = { post: () => new Promise((_resolve, reject) => (fail = reject)) };
    const post = createCapacitorTransport({ plugin, wholeMs: 3 }).post('https://b.example/f', {}, '{}');
    // The matcher is attached before the clock advances; otherwise the rejection would fire with
    // nobody listening.
    const checked = expect(post).rejects.toMatchObject({ name: 'TimeoutError' });
    await vi.advanceTimersByTimeAsync(3);
    await checked;
    // The post has already rejected, so this second failure has no caller left to take it. Vitest
    // reports unhandled rejections as errors, and the extra tick below gives one time to show.
    fail(hostError('TIMEOUT', 'late'));
    await vi.advanceTimersByTimeAsync(1);
  });

  it('bounds the whole call by the three deadlines and a margin by default', async () => {
    vi.useFakeTimers();
    const plugin: HttpPlugin = { post: () => new Promise(() => undefined) };
    const post = createCapacitorTransport({ plugin }).post('https://b.example/f', {}, '{}');
    const outcome = post.then(
      () => 'answered',
      (error: unknown) => (error as Error).name,
    );
    // Still pending at 105,000 ms and timed out by 110,000 ms, so the default limit lies after the
    // first and no later than the second.
    await vi.advanceTimersByTimeAsync(105_000);
    let settled = false;
    void outcome.then(() => (settled = true));
    // Advancing by zero lets queued promise callbacks run, so the flag would be set by now if the
    // post had settled.
    await vi.advanceTimersByTimeAsync(0);
    expect(settled).toBe(false);
    await vi.advanceTimersByTimeAsync(5_000);
    await expect(outcome).resolves.toBe('TimeoutError');
  });
});

describe('answerText', () => {
  const spaces = (n: number): string => ' '.repeat(n);
  it.each<[string, { status: unknown; body?: unknown }, string | ErrorConstructor | typeof DOMException]>([
    ['bytes exactly at the cap', { status: 200, body: base64(spaces(100)) }, spaces(100)],
    ['bytes one over the cap', { status: 200, body: base64(spaces(101)) }, TypeError],
    // 50 Arabic letters are 100 bytes: the cap counts bytes, not characters.
    ['Arabic bytes at the cap', { status: 200, body: base64('ع'.repeat(50)) }, 'ع'.repeat(50)],
    ['a leading byte order mark', { status: 200, body: base64([0xef, 0xbb, 0xbf, 0x7b, 0x7d]) }, '{}'],
    ['a body that is not base64', { status: 200, body: '{"a":1}' }, DOMException],
    ['no body', { status: 200 }, TypeError],
    ['a status that is no whole number', { status: '200', body: '' }, TypeError],
  ])('%s', (_name, answer, expected) => {
    // A string is the text expected back; anything else is the error class to be thrown. The cap
    // is 100 bytes after base64 decoding, and the byte order mark row expects its first three
    // bytes to vanish, leaving '{}'.
    if (typeof expected === 'string') expect(answerText(answer, 100)).toBe(expected);
    else expect(() => answerText(answer, 100)).toThrow(expected);
  });
});
