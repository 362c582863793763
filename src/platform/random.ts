/*
 * Gives random bytes of any valid length by filling one array chunk by chunk.
 */
import type { RandomSource } from './types';

// getRandomValues refuses more than 65536 bytes at a time.
const MAX_CHUNK = 65_536;

export const secureRandom: RandomSource = (length: number): Uint8Array => {
  if (!Number.isSafeInteger(length) || length < 0) throw new RangeError(`Invalid random length: ${length}`);
  const bytes = new Uint8Array(length);
  for (let start = 0; start < length; start += MAX_CHUNK) {
    // `subarray` is a view, so the bytes land in `bytes` itself; 65,537 takes 65,536, then 1.
    crypto.getRandomValues(bytes.subarray(start, Math.min(start + MAX_CHUNK, length)));
  }
  return bytes;
};
