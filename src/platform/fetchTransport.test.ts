import { describe, expect, it } from 'vitest';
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
    seen.push({ url: input instanceof Request ? input.url : input.toString(), init: request });
    return new Promise<Response>((resolve, reject) => {
      const signal = request.signal;
      const timer = setTimeout(() => resolve(respond()), delayMs);
      signal?.addEventListener('abort', () => {
        clearTimeout(timer);
        reject(signal.reason as Error);
      });
    });
  };
  return { fetch: fake, seen };
}

function chunked(...chunks: number[][]): Response {
  const body = new ReadableStream<Uint8Array>({
    start(controller) {
      for (const chunk of chunks) controller.enqueue(new Uint8Array(chunk));
      controller.close();
    },
  });
  return new Response(body, { status: 200 });
}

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
    await expect(transport.post('https://b.example/f', {}, '{}')).rejects.toBe(failure);
  });
});

describe('fetch transport decoding', () => {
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
    ['no body at all', [], ''],
  ])('decodes %s', async (_name, chunks, expected) => {
    const fake = fakeFetch(() => chunked(...chunks));
    const answer = await createFetchTransport({ fetch: fake.fetch }).post('https://b.example/f', {}, '{}');
    expect(answer).toEqual({ status: 200, text: expected });
  });

  it.each([
    ['a lone continuation byte', [0x7b, 0x80, 0x7d]],
    ['a truncated sequence at the end', [0x7b, 0x7d, 0xd8]],
    ['an overlong encoding', [0xc0, 0xaf]],
  ])('refuses %s', async (_name, bytes) => {
    const fake = fakeFetch(() => chunked(bytes));
    await expect(
      createFetchTransport({ fetch: fake.fetch }).post('https://b.example/f', {}, '{}'),
    ).rejects.toBeInstanceOf(TypeError);
  });
});

describe('fetch transport waiting for the head', () => {
  // Connecting cannot be seen through fetch, so the head may take the connect and head bounds together.
  it.each([
    ['within connect + head', 100, 100, 150, 'answers'],
    ['beyond connect + head', 30, 30, 150, 'times out'],
    ['beyond the head bound alone when there is no connect allowance', 0, 50, 120, 'times out'],
  ])('a head %s', async (_name, connectMs, headMs, delayMs, outcome) => {
    const fake = fakeFetch(() => new Response('{}'), delayMs);
    const post = createFetchTransport({ fetch: fake.fetch, connectMs, headMs }).post(
      'https://b.example/f',
      {},
      '{}',
    );
    if (outcome === 'answers') await expect(post).resolves.toEqual({ status: 200, text: '{}' });
    else await expect(post).rejects.toMatchObject({ name: 'TimeoutError' });
  });
});
