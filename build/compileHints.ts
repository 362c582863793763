// Chromium compiles every function of a file whose first line is this comment while the file
// streams in, off the main thread, instead of one at a time on the main thread as each is first
// called: a page's first opening then runs code that is already compiled. Only large chunks are
// marked, as small ones are not streamed, and not the first screen's: its bytes are counted.

import type { Plugin, Rollup } from 'vite';

export const COMPILE_HINT = '//# allFunctionsCalledOnLoad';

// Chunks of about this much code and more are the ones the browser streams.
const STREAMED_SIZE = 32 * 1024;

/** Whether a chunk is marked: a large one, unless it is that of the module named by `firstScreen`. */
export function hinted(
  chunk: Pick<Rollup.OutputChunk, 'modules' | 'facadeModuleId'>,
  firstScreen: string,
): boolean {
  if (chunk.facadeModuleId?.endsWith(firstScreen)) return false;
  let size = 0;
  for (const module of Object.values(chunk.modules)) size += module.renderedLength;
  return size >= STREAMED_SIZE;
}

/**
 * The hint as the first line of the chunks it suits. Last of all, once the chunks are minified
 * (which would drop the comment) and Vite has put its own first line (the preloads' list) in.
 */
export function compileHints(firstScreen: string): Plugin {
  return {
    name: 'corvane-compile-hints',
    apply: 'build',
    generateBundle: {
      order: 'post',
      handler(_options, bundle) {
        for (const item of Object.values(bundle)) {
          if (item.type !== 'chunk' || !hinted(item, firstScreen)) continue;
          item.code = `${COMPILE_HINT}\n${item.code}`;
          // One line more above everything the source map places.
          if (item.map) item.map.mappings = `;${item.map.mappings}`;
          const map = bundle[`${item.fileName}.map`];
          if (map?.type === 'asset' && typeof map.source === 'string') {
            const parsed = JSON.parse(map.source) as { mappings: string };
            map.source = JSON.stringify({ ...parsed, mappings: `;${parsed.mappings}` });
          }
        }
      },
    },
  };
}
