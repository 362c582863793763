// What both transports share: strict decoding, the time-out and size failures and the default bounds.

/** Decodes UTF-8, refusing malformed byte sequences instead of replacing them (a leading BOM is dropped). */
export function decodeUtf8Strict(bytes: Uint8Array): string {
  return new TextDecoder('utf-8', { fatal: true }).decode(bytes);
}

export function timeoutError(what: string, ms: number): DOMException {
  return new DOMException(`${what} timed out after ${ms} ms`, 'TimeoutError');
}

/**
 * The largest answer either transport takes in, far above the largest real one (under 2 MB),
 * so a broken or hostile backend cannot fill the phone's memory.
 */
export const MAX_ANSWER_BYTES = 16 * 1024 * 1024;

/** An answer over the cap fails like any other body that cannot be read as an answer. */
export function tooLargeError(limit: number): TypeError {
  return new TypeError(`The answer is larger than ${limit} bytes`);
}

export const DEFAULT_CONNECT_MS = 15_000;
export const DEFAULT_HEAD_MS = 45_000;
export const DEFAULT_BODY_MS = 45_000;
