// What both transports share: strict decoding, the time-out failure and the default bounds.

/** Decodes UTF-8, refusing malformed byte sequences instead of replacing them (a leading BOM is dropped). */
export function decodeUtf8Strict(bytes: Uint8Array): string {
  return new TextDecoder('utf-8', { fatal: true }).decode(bytes);
}

export function concatBytes(chunks: readonly Uint8Array[]): Uint8Array {
  let length = 0;
  for (const chunk of chunks) length += chunk.length;
  const joined = new Uint8Array(length);
  let offset = 0;
  for (const chunk of chunks) {
    joined.set(chunk, offset);
    offset += chunk.length;
  }
  return joined;
}

export function timeoutError(what: string, ms: number): DOMException {
  return new DOMException(`${what} timed out after ${ms} ms`, 'TimeoutError');
}

export const DEFAULT_CONNECT_MS = 15_000;
export const DEFAULT_HEAD_MS = 45_000;
export const DEFAULT_BODY_MS = 45_000;
