/*
 * Checks the preload tags worked out from small hand-made bundles, with no build run. Each fake
 * chunk goes through preloadTags; the table compares only the resulting addresses, in order, while
 * the last test compares one whole tag under a different base.
 */
import type { Rollup } from 'vite';
import { describe, expect, it } from 'vitest';
import { preloadTags } from './bootPreload';

function chunk(
  fileName: string,
  facadeModuleId: string | null,
  imports: string[] = [],
  isEntry = false,
): Rollup.OutputChunk {
  // Just the fields preloadTags reads are filled in, hence the cast through unknown.
  return { type: 'chunk', fileName, facadeModuleId, imports, isEntry } as unknown as Rollup.OutputChunk;
}

const hrefs = (bundle: Rollup.OutputBundle): unknown[] =>
  preloadTags(bundle, '/src/app/boot.tsx', '/').map((tag) => tag.attrs?.['href']);

describe('preloading the chunk the first module imports', () => {
  it.each([
    [
      "the chunk and what it imports, but the page's entry",
      {
        'index.js': chunk('assets/index.js', '/w/src/main.tsx', [], true),
        'boot.js': chunk('assets/boot.js', '/w/src/app/boot.tsx', ['assets/shared.js', 'assets/index.js']),
        'page.js': chunk('assets/page.js', '/w/src/records/ServicePage.tsx'),
      },
      ['/assets/boot.js', '/assets/shared.js'],
    ],
    [
      'nothing for a build without it',
      { 'index.js': chunk('assets/index.js', '/w/bench/minimal/main.tsx') },
      [],
    ],
    [
      'nothing for a style sheet of the same name',
      { 'boot.css': { type: 'asset', fileName: 'assets/boot.css' } as unknown as Rollup.OutputAsset },
      [],
    ],
  ])('%s', (_case, bundle, expected) => {
    // In the first case boot.js imports shared.js and index.js. The latter has isEntry set, so it
    // drops out, and page.js is absent because boot.js doesn't import it.
    expect(hrefs(bundle)).toEqual(expected);
  });

  it('names the files under the base and as module preloads', () => {
    const [tag] = preloadTags(
      { b: chunk('assets/boot.js', '/w/src/app/boot.tsx') },
      '/src/app/boot.tsx',
      '/app/',
    );
    expect(tag).toEqual({
      tag: 'link',
      attrs: { rel: 'modulepreload', crossorigin: true, href: '/app/assets/boot.js' },
      injectTo: 'head',
    });
  });
});
