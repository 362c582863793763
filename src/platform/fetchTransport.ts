import type { HttpAnswer, Transport } from './types';
import {
  DEFAULT_BODY_MS,
  DEFAULT_HEAD_MS,
  MAX_ANSWER_BYTES,
  concatBytes,
  decodeUtf8Strict,
  timeoutError,
  tooLargeError,
} from './http';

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
        const bytes = await readAll(response, maxBytes);
        return { status: response.status, text: decodeUtf8Strict(bytes) };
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

async function readAll(response: Response, maxBytes: number): Promise<Uint8Array> {
  if (!response.body) return new Uint8Array(0);
  const reader = response.body.getReader();
  const chunks: Uint8Array[] = [];
  let size = 0;
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    size += value.length;
    // Stop at the first chunk over the cap; the abort in `finally` drops the rest unread.
    if (size > maxBytes) throw tooLargeError(maxBytes);
    chunks.push(value);
  }
  return concatBytes(chunks);
}
