/*
 * Runs the fetch transport against a fake fetch, so the tests touch no network. Each test builds a
 * `Response`, hands it to `fakeFetch` and posts through `createFetchTransport`. It then checks the
 * answer or error, or reads the recorded request and its abort signal from `seen`. The groups
 * follow an exchange in order: the request sent, strict decoding of the body, the wait for the
 * head and the cap on the answer's size.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createFetchTransport } from './fetchTransport';

interface Seen {
  readonly url: string;
  readonly init: RequestInit;
}

/** A fetch that records its call and answers with `respond`, honouring the abort signal as fetch does. */
function fakeFetch(
  respond: () => Response | Promise<Response>,
  delayMs = 0,
): { fetch: typeof fetch; seen: Seen[] } {
  const seen: Seen[] = [];
  const fake = (input: RequestInfo | URL, init?: RequestInit): Promise<Response> => {
    const request = init ?? {};
    // A `Request` turned into a string would not give its address, so its `url` is read instead.
    seen.push({ url: input instanceof Request ? input.url : input.toString(), init: request });
    return new Promise<Response>((resolve, reject) => {
      const signal = request.signal;
      // `respond` runs only when the timer fires, so an abort during the delay means no response
      // is ever made. Even a delay of 0 answers in a later task, not within the call.
      const timer = setTimeout(() => resolve(respond()), delayMs);
      // The transport also aborts after a finished exchange. By then this promise is settled, so
      // the late `reject` changes nothing.
      signal?.addEventListener('abort', () => {
        clearTimeout(timer);
        reject(signal.reason as Error);
      });
    });
  };
  return { fetch: fake, seen };
}

/**
 * Each array arrives as its own chunk, which lets a test choose exactly where a character is cut.
 * With no arrays the stream closes at once: the body exists but holds no bytes.
 */
function chunked(...chunks: number[][]): Response {
  const body = new ReadableStream<Uint8Array>({
    start(controller) {
      for (const chunk of chunks) controller.enqueue(new Uint8Array(chunk));
      controller.close();
    },
  });
  return new Response(body, { status: 200 });
}

/**
 * The `Response` constructor refuses status 0 and cannot set `type`, so a plain object is cast
 * instead.
 */
const opaqueRedirect = (): Response =>
  ({ type: 'opaqueredirect', status: 0, body: null }) as unknown as Response;

describe('fetch transport request', () => {
  it('posts once, without following redirects, caching or credentials, asking for no reuse', async () => {
    const fake = fakeFetch(() => new Response('{}'));
    await createFetchTransport({ fetch: fake.fetch }).post('https://b.example/f', { apikey: 'k' }, '{"a":1}');
    expect(fake.seen).toHaveLength(1);
    const [{ url, init }] = fake.seen as [Seen];
    expect(url).toBe('https://b.example/f');
    expect(init).toMatchObject({
      method: 'POST',
      body: '{"a":1}',
      redirect: 'manual',
      cache: 'no-store',
      credentials: 'omit',
      headers: { apikey: 'k', connection: 'close' },
    });
  });

  // The three cases leave `post` by different ways: a normal return, a throw before the body is
  // read, and a throw while decoding it (0xff is never valid UTF-8). The rejection is swallowed
  // because only the signal matters here.
  it.each([
    ['success', () => new Response('{"ok":true}')],
    ['a redirect the browser hides', opaqueRedirect],
    ['a body that is not UTF-8', () => chunked([0xff, 0xfe, 0x00])],
  ])('releases the exchange after %s', async (_name, respond) => {
    const fake = fakeFetch(respond);
    await createFetchTransport({ fetch: fake.fetch })
      .post('https://b.example/f', {}, '{}')
      .catch(() => undefined);
    expect(fake.seen[0]?.init.signal?.aborted).toBe(true);
  });

  it('refuses an opaque redirect instead of following it', async () => {
    const fake = fakeFetch(opaqueRedirect);
    await expect(
      createFetchTransport({ fetch: fake.fetch }).post('https://b.example/f', {}, '{}'),
    ).rejects.toThrow(/redirect/);
    expect(fake.seen).toHaveLength(1);
  });

  it("passes fetch's own failure on unchanged", async () => {
    const failure = new TypeError('Failed to fetch');
    const transport = createFetchTransport({ fetch: () => Promise.reject(failure) });
    // `toBe` asks for the very same error object, so wrapping or copying it would fail the test.
    await expect(transport.post('https://b.example/f', {}, '{}')).rejects.toBe(failure);
  });
});

describe('fetch transport decoding', () => {
  // The first case cuts the two bytes of U+0639, d8 b9, between chunks, so the decoder must hold
  // d8 until b9 comes. A mark is dropped only at the very start; after `{` the same three bytes
  // stay as U+FEFF.
  it.each([
    [
      'a character split across chunks',
      [
        [0x7b, 0x22, 0xd8],
        [0xb9, 0x22, 0x7d],
      ],
      '{"ع"}',
    ],
    ['a leading byte order mark', [[0xef, 0xbb, 0xbf, 0x7b, 0x7d]], '{}'],
    ['a byte order mark split across chunks', [[0xef], [0xbb, 0xbf, 0x7b], [0x7d]], '{}'],
    ['a byte order mark that is not leading, kept', [[0x7b], [0xef, 0xbb, 0xbf, 0x7d]], '{\ufeff}'],
    ['no body at all', [], ''],
  ])('decodes %s', async (_name, chunks, expected) => {
    const fake = fakeFetch(() => chunked(...chunks));
    const answer = await createFetchTransport({ fetch: fake.fetch }).post('https://b.example/f', {}, '{}');
    expect(answer).toEqual({ status: 200, text: expected });
  });

  // The errors surface at different moments. A lone 0x80 fails in its own chunk, and d8 followed
  // by 7b fails when the second chunk is decoded. A trailing d8 or e2 82 fails only in the final
  // `decode()` call, which finds the sequence unfinished.
  it.each([
    ['a lone continuation byte', [[0x7b, 0x80, 0x7d]]],
    ['a truncated sequence at the end', [[0x7b, 0x7d, 0xd8]]],
    [
      'a sequence cut off by the end of the last chunk',
      [
        [0x7b, 0x7d],
        [0xe2, 0x82],
      ],
    ],
    [
      'a sequence broken across chunks',
      [
        [0x7b, 0xd8],
        [0x7b, 0x7d],
      ],
    ],
    ['an overlong encoding', [[0xc0, 0xaf]]],
  ])('refuses %s', async (_name, chunks) => {
    const fake = fakeFetch(() => chunked(...chunks));
    await expect(
      createFetchTransport({ fetch: fake.fetch }).post('https://b.example/f', {}, '{}'),
    ).rejects.toBeInstanceOf(TypeError);
  });
});

describe('fetch transport waiting for the head', () => {
  // Restored even after a failed test; with the clock still faked, the timer in `fakeFetch` would
  // never fire and later tests would hang.
  afterEach(() => {
    vi.useRealTimers();
  });

  // Connecting cannot be seen through fetch: one bound runs from sending to the head.
  it.each([
    ['just inside the default 45 s', undefined, 44_990, 'answers'],
    ['just after the default 45 s', undefined, 45_010, 'times out'],
    ['inside a shorter bound', 100, 90, 'answers'],
    ['after a shorter bound, with no connection allowance on top', 100, 110, 'times out'],
  ])('a head %s', async (_name, headMs, delayMs, outcome) => {
    vi.useFakeTimers();
    const fake = fakeFetch(() => new Response('{}'), delayMs);
    // Both outcomes become plain values before the clock moves, so a time-out is never an
    // unhandled rejection.
    const settled = createFetchTransport({ fetch: fake.fetch, headMs })
      .post('https://b.example/f', {}, '{}')
      .then(
        (answer) => ({ answer }),
        (error: unknown) => ({ error }),
      );
    // One millisecond past the head's delay is enough to decide each case. With a bound of 100 and
    // a head at 110, the abort at 100 clears the fake's timer and rejects; with a head at 90, the
    // answer arrives before the clock reaches 100.
    await vi.advanceTimersByTimeAsync(delayMs + 1);
    const result = await settled;
    if (outcome === 'answers') expect(result).toEqual({ answer: { status: 200, text: '{}' } });
    else expect(result).toHaveProperty('error.name', 'TimeoutError');
  });
});

describe('fetch transport answer size', () => {
  /** A body of `count` chunks of `size` spaces, made as they are read; `pulled` counts them. */
  function endless(size: number, count: number): { response: Response; pulled: () => number } {
    let pulled = 0;
    const body = new ReadableStream<Uint8Array>({
      pull(controller) {
        if (pulled === count) return controller.close();
        pulled += 1;
        controller.enqueue(new Uint8Array(size).fill(0x20));
      },
    });
    return { response: new Response(body, { status: 200 }), pulled: () => pulled };
  }

  // Four chunks of 250 make 1000 bytes, which equals the cap and passes; the fifth makes 1250 and
  // fails.
  it.each([
    ['exactly at the cap', 4, 'answers'],
    ['one chunk over the cap', 5, 'fails'],
  ])('a body %s', async (_name, chunks, outcome) => {
    const { response } = endless(250, chunks);
    const fake = fakeFetch(() => response);
    const post = createFetchTransport({ fetch: fake.fetch, maxBytes: 1000 }).post(
      'https://b.example/f',
      {},
      '{}',
    );
    if (outcome === 'answers') await expect(post).resolves.toEqual({ status: 200, text: ' '.repeat(1000) });
    else await expect(post).rejects.toBeInstanceOf(TypeError);
  });

  it('stops reading a body over 16 MB at the first chunk past it, as a format failure', async () => {
    const mb = 1024 * 1024;
    const body = endless(mb, 20);
    const fake = fakeFetch(() => body.response);
    // Settled into a small value: a failing run must not print 20 MB of body.
    const outcome = await createFetchTransport({ fetch: fake.fetch })
      .post('https://b.example/f', {}, '{}')
      .then(
        (answer) => `answered with ${answer.text.length} characters`,
        (error: unknown) => error,
      );
    // Sixteen chunks of 1 MB just fill the default cap and the seventeenth crosses it. One more
    // pulled ahead gives 18 of the 20, so a higher count would mean reading went on. The fake body
    // is not tied to the signal, so only the end of reading stops the pulls.
    expect(outcome).toBeInstanceOf(TypeError);
    // The stream pulls one chunk ahead of the reader.
    expect(body.pulled()).toBeLessThanOrEqual(18);
    expect(fake.seen[0]?.init.signal?.aborted).toBe(true);
  });
});
