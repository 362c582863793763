import { registerPlugin } from '@capacitor/core';
import type { HttpAnswer, Transport } from './types';
import {
  DEFAULT_BODY_MS,
  DEFAULT_CONNECT_MS,
  DEFAULT_HEAD_MS,
  MAX_ANSWER_BYTES,
  decodeUtf8Strict,
  timeoutError,
  tooLargeError,
} from './http';

/**
 * The app's own native exchange ("CorvaneHttp", android/.../CorvaneHttp.java):
 *
 *   post({ url, headers, body: base64 of the request bytes }) resolves { status, body: base64 }
 *
 * It rejects with an error whose `code` is "TIMEOUT" (no connection, head or body within its
 * time), "TOO_LARGE" (an answer over 16 MB, never read past the cap), "CONNECTION" (refused,
 * broken, name or TLS failure) or "BAD_REQUEST". The native side keeps the connection rules
 * (one closed connection per call, no cookies, no redirects, the three deadlines); the bytes
 * come back untouched, to be decoded and parsed here as on the web.
 */
export interface HttpPlugin {
  post(options: {
    url: string;
    headers: Record<string, string>;
    body: string;
  }): Promise<{ status: number; body: string }>;
}

export interface CapacitorTransportOptions {
  readonly plugin?: HttpPlugin;
  /** A bound on the whole call in case the native side never reports; its own deadlines come first. */
  readonly wholeMs?: number;
  readonly maxBytes?: number;
}

/** Room for the native side's own time-out to arrive before the backstop fires. */
const BACKSTOP_MARGIN_MS = 5_000;

let nativePlugin: HttpPlugin | undefined;

function corvaneHttp(): HttpPlugin {
  nativePlugin ??= registerPlugin<HttpPlugin>('CorvaneHttp');
  return nativePlugin;
}

export function createCapacitorTransport(options: CapacitorTransportOptions = {}): Transport {
  const wholeMs =
    options.wholeMs ?? DEFAULT_CONNECT_MS + DEFAULT_HEAD_MS + DEFAULT_BODY_MS + BACKSTOP_MARGIN_MS;
  const maxBytes = options.maxBytes ?? MAX_ANSWER_BYTES;

  return {
    async post(url: string, headers: Readonly<Record<string, string>>, body: string): Promise<HttpAnswer> {
      const plugin = options.plugin ?? corvaneHttp();
      let timer: ReturnType<typeof setTimeout> | undefined;
      const expired = new Promise<never>((_resolve, reject) => {
        timer = setTimeout(() => reject(timeoutError('The exchange', wholeMs)), wholeMs);
      });
      const call = Promise.resolve().then(() =>
        plugin.post({ url, headers: { ...headers }, body: base64Of(new TextEncoder().encode(body)) }),
      );
      // After the backstop nobody waits for the call: its late result or failure is dropped here.
      call.catch(() => undefined);
      try {
        const answer = await Promise.race([
          call.catch((error: unknown) => hostFailure(error, maxBytes)),
          expired,
        ]);
        return { status: answer.status, text: answerText(answer, maxBytes) };
      } finally {
        clearTimeout(timer);
      }
    },
  };
}

/** The native side's failures in the forms the web transport gives them; others as they came. */
function hostFailure(error: unknown, maxBytes: number): never {
  const code = typeof error === 'object' && error !== null ? (error as { code?: unknown }).code : undefined;
  const message = error instanceof Error ? error.message : String(error);
  if (code === 'TIMEOUT') throw new DOMException(message, 'TimeoutError');
  if (code === 'TOO_LARGE') throw tooLargeError(maxBytes);
  throw error;
}

/** The answer's text: its bytes within the cap, decoded strictly. */
export function answerText(answer: { status: unknown; body?: unknown }, maxBytes = MAX_ANSWER_BYTES): string {
  if (
    typeof answer.status !== 'number' ||
    !Number.isInteger(answer.status) ||
    typeof answer.body !== 'string'
  ) {
    throw new TypeError('The host gave no answer the app can read');
  }
  // Base64 is four characters for three bytes: a longer text cannot fit under the cap.
  if (Math.floor(answer.body.length / 4) * 3 > maxBytes + 2) throw tooLargeError(maxBytes);
  const bytes = bytesOf(answer.body);
  if (bytes.length > maxBytes) throw tooLargeError(maxBytes);
  return decodeUtf8Strict(bytes);
}

function base64Of(bytes: Uint8Array): string {
  let binary = '';
  const step = 0x8000;
  for (let i = 0; i < bytes.length; i += step) {
    binary += String.fromCharCode(...bytes.subarray(i, i + step));
  }
  return btoa(binary);
}

function bytesOf(base64: string): Uint8Array {
  const binary = atob(base64);
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return bytes;
}
