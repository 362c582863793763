import { CapacitorHttp } from '@capacitor/core';
import type { HttpOptions, HttpResponse } from '@capacitor/core';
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

export type HttpRequest = (options: HttpOptions) => Promise<HttpResponse>;

export interface CapacitorTransportOptions {
  readonly connectMs?: number;
  readonly headMs?: number;
  readonly bodyMs?: number;
  readonly maxBytes?: number;
  readonly request?: HttpRequest;
}

/**
 * The Android transport: the host's own HTTP client, which connects with `connectTimeout` and
 * waits at most `readTimeout` for each read. A read time-out does not bound a body that trickles
 * in, and the plugin call cannot be aborted, so the whole call is bounded here by the sum of the
 * three phases (the plugin reports only at the end) and a late result is dropped.
 */
export function createCapacitorTransport(options: CapacitorTransportOptions = {}): Transport {
  const connectMs = options.connectMs ?? DEFAULT_CONNECT_MS;
  const headMs = options.headMs ?? DEFAULT_HEAD_MS;
  const bodyMs = options.bodyMs ?? DEFAULT_BODY_MS;
  const maxBytes = options.maxBytes ?? MAX_ANSWER_BYTES;
  const request: HttpRequest = options.request ?? ((o) => CapacitorHttp.request(o));
  const wholeMs = connectMs + headMs + bodyMs;

  return {
    async post(url: string, headers: Readonly<Record<string, string>>, body: string): Promise<HttpAnswer> {
      let timer: ReturnType<typeof setTimeout> | undefined;
      const expired = new Promise<never>((_resolve, reject) => {
        timer = setTimeout(() => reject(timeoutError('The exchange', wholeMs)), wholeMs);
      });
      const call = Promise.resolve().then(() =>
        request({
          url,
          method: 'POST',
          headers: { ...headers },
          data: body,
          connectTimeout: connectMs,
          readTimeout: headMs,
          disableRedirects: true,
          responseType: 'arraybuffer',
        }),
      );
      // After the time-out nobody waits for the call: its late result or failure is dropped here.
      call.catch(() => undefined);
      try {
        const response = await Promise.race([call, expired]);
        return { status: response.status, text: answerText(response, maxBytes) };
      } finally {
        clearTimeout(timer);
      }
    },
  };
}

/**
 * The body as text. The host hands over raw bytes (base64) only for a successful answer whose
 * content type is not JSON; a JSON answer arrives already parsed and an error answer as text, and
 * for those the strict byte checks are the host's, not ours. The host cannot be told to stop
 * reading, so the size cap is applied to what it received: the bytes, or the text's UTF-8 size.
 */
export function answerText(response: HttpResponse, maxBytes = MAX_ANSWER_BYTES): string {
  const data: unknown = response.data;
  const errorAnswer = (response as HttpResponse & { readonly error?: unknown }).error === true;
  const json =
    headerValue(response.headers, 'content-type')?.toLowerCase().includes('application/json') ?? false;
  if (!errorAnswer && !json) {
    if (typeof data !== 'string') throw new TypeError('The answer body did not arrive as bytes');
    const bytes = base64Bytes(data);
    if (bytes.length > maxBytes) throw tooLargeError(maxBytes);
    return decodeUtf8Strict(bytes);
  }
  const text = typeof data === 'string' ? data : data === undefined ? '' : JSON.stringify(data);
  if (utf8Length(text, maxBytes) > maxBytes) throw tooLargeError(maxBytes);
  return text;
}

/** The UTF-8 size of `text`, counted only when it could exceed `limit` (at most 3 bytes a unit). */
function utf8Length(text: string, limit: number): number {
  if (text.length * 3 <= limit) return text.length;
  return new TextEncoder().encode(text).length;
}

function headerValue(
  headers: Readonly<Record<string, string>> | undefined,
  name: string,
): string | undefined {
  if (!headers) return undefined;
  for (const key of Object.keys(headers)) {
    if (key.toLowerCase() === name) return headers[key];
  }
  return undefined;
}

/** atob skips the line breaks the host puts into long base64 text. */
function base64Bytes(base64: string): Uint8Array {
  const binary = atob(base64);
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return bytes;
}
