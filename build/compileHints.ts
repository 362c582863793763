// Chromium compiles every function of a file marked with this comment while the file streams in,
// off the main thread, instead of one at a time on the main thread as each is first called: a
// page's first opening then runs code that is already compiled. Only large chunks are marked, as
// small ones are not streamed, and not the first screen's: its bytes are counted to the last.

import type { Rollup } from 'vite';

export const COMPILE_HINT = '//# allFunctionsCalledOnLoad';

// Chunks of about this much code and more are the ones the browser streams.
const STREAMED_SIZE = 32 * 1024;

/**
 * The banner of a chunk once minified: the compile hint for a large chunk, nothing otherwise or
 * for the chunk of the module named by `firstScreen` (a path suffix).
 */
export function compileHint(
  chunk: Pick<Rollup.RenderedChunk, 'modules' | 'facadeModuleId'>,
  firstScreen: string,
): string {
  if (chunk.facadeModuleId?.endsWith(firstScreen)) return '';
  let size = 0;
  for (const module of Object.values(chunk.modules)) size += module.renderedLength;
  return size >= STREAMED_SIZE ? COMPILE_HINT : '';
}
