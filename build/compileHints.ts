// Chromium compiles every function of a file whose first line is this comment while the file
// streams in, off the main thread, instead of one at a time on the main thread as each is first
// called: the first screen and a page's first opening then run code that is already compiled.
// Only large chunks are marked: small ones are not streamed.

import type { Plugin, Rollup } from 'vite';

export const COMPILE_HINT = '//# allFunctionsCalledOnLoad';

// Chunks of about this much code and more are the ones the browser streams.
const STREAMED_SIZE = 32 * 1024;

/** Whether a chunk is marked: a large one. */
export function hinted(chunk: Pick<Rollup.OutputChunk, 'modules'>): boolean {
  let size = 0;
  for (const module of Object.values(chunk.modules)) size += module.renderedLength;
  return size >= STREAMED_SIZE;
}

/**
 * The hint as the first line of the chunks it suits. Last of all, once the chunks are minified
 * (which would drop the comment) and Vite has put its own first line (the preloads' list) in.
 */
export function compileHints(): Plugin {
  return {
    name: 'corvane-compile-hints',
    apply: 'build',
    generateBundle: {
      order: 'post',
      handler(_options, bundle) {
        for (const item of Object.values(bundle)) {
          if (item.type !== 'chunk' || !hinted(item)) continue;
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
