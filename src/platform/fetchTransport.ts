import type { HttpAnswer, Transport } from './types';
import { DEFAULT_BODY_MS, DEFAULT_HEAD_MS, MAX_ANSWER_BYTES, timeoutError, tooLargeError } from './http';

export interface FetchTransportOptions {
  readonly headMs?: number;
  readonly bodyMs?: number;
  readonly maxBytes?: number;
  readonly fetch?: typeof fetch;
}

/**
 * The web transport. One AbortController per exchange, aborted in `finally`: that is the forced
 * close on every path, and the time-outs abort through it too.
 *
 * fetch does not show when the connection is made, so one bound runs from sending to the head:
 * a connection that never comes and a head that never comes both end there. The body has its
 * own bound, started when the head arrives, and its size is capped while it streams in.
 */
export function createFetchTransport(options: FetchTransportOptions = {}): Transport {
  const headMs = options.headMs ?? DEFAULT_HEAD_MS;
  const bodyMs = options.bodyMs ?? DEFAULT_BODY_MS;
  const maxBytes = options.maxBytes ?? MAX_ANSWER_BYTES;
  const doFetch: typeof fetch = options.fetch ?? ((input, init) => globalThis.fetch(input, init));

  return {
    async post(url: string, headers: Readonly<Record<string, string>>, body: string): Promise<HttpAnswer> {
      const controller = new AbortController();
      let timer: ReturnType<typeof setTimeout> | undefined;
      const bound = (what: string, ms: number): void => {
        clearTimeout(timer);
        timer = setTimeout(() => controller.abort(timeoutError(what, ms)), ms);
      };
      try {
        bound('Waiting for the answer', headMs);
        const response = await doFetch(url, {
          method: 'POST',
          // Browsers drop this forbidden header and pool as they see fit; elsewhere it keeps the
          // connection from outliving the exchange.
          headers: { ...headers, connection: 'close' },
          body,
          redirect: 'manual',
          cache: 'no-store',
          credentials: 'omit',
          signal: controller.signal,
        });
        bound('Reading the answer', bodyMs);
        if (response.type === 'opaqueredirect' || response.status === 0) {
          throw new Error('The server answered with a redirect, which is not followed');
        }
        return { status: response.status, text: await readAll(response, maxBytes) };
      } catch (error) {
        // Whatever rejected after our own abort, the time-out is the cause worth reporting.
        if (controller.signal.aborted) throw controller.signal.reason;
        throw error;
      } finally {
        clearTimeout(timer);
        controller.abort();
      }
    },
  };
}

/**
 * The body as text, decoded strictly as UTF-8 (a leading BOM is dropped). Each chunk is decoded
 * as it comes and the texts are joined once: a large answer is never joined as bytes first, and
 * the decoder keeps a character split between chunks whole.
 */
async function readAll(response: Response, maxBytes: number): Promise<string> {
  if (!response.body) return '';
  const reader = response.body.getReader();
  const decoder = new TextDecoder('utf-8', { fatal: true });
  const texts: string[] = [];
  let size = 0;
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    size += value.length;
    // Stop at the first chunk over the cap; the abort in `finally` drops the rest unread.
    if (size > maxBytes) throw tooLargeError(maxBytes);
    texts.push(decoder.decode(value, { stream: true }));
  }
  // A sequence cut off at the end fails here.
  texts.push(decoder.decode());
  return texts.join('');
}
