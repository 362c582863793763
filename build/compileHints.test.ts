/*
 * Tests the choice of chunks and the rewriting of them separately. The table gives hinted fake
 * chunks of known size, and the second test calls the plugin's hook directly on a bundle of two
 * chunks and one source map file. The hook changes the bundle's items in place, so the results are
 * read from the same objects that went in.
 */
import type { Rollup } from 'vite';
import { describe, expect, it } from 'vitest';
import { COMPILE_HINT, compileHints, hinted } from './compileHints';

/**
 * Each size becomes one module of that rendered length. With no sizes the chunk has no modules, so
 * its total is 0.
 */
const chunk = (facadeModuleId: string | null, ...sizes: number[]): Rollup.OutputChunk =>
  ({
    type: 'chunk',
    fileName: `assets/${facadeModuleId?.replace(/^.*\//, '') ?? 'shared'}.js`,
    code: 'import{a as e}from"./x.js";export const b=()=>e;',
    facadeModuleId,
    modules: Object.fromEntries(
      sizes.map((renderedLength, index) => [`/src/m${String(index)}.ts`, { renderedLength }]),
    ),
  }) as unknown as Rollup.OutputChunk;

const FIRST_SCREEN = '/src/app/boot.tsx';

describe('the compile hint', () => {
  // The limit is 32 * 1024 = 32,768: four modules of 9,000 make 36,000 and pass together, though
  // each alone would fall short.
  it.each([
    ['a page of one large module', chunk('/app/src/records/ServicePage.tsx', 40_000), true],
    ['a shared chunk whose small modules add up', chunk(null, 9_000, 9_000, 9_000, 9_000), true],
    ['a small page', chunk('/app/src/home/About.tsx', 5_000), false],
    ['a chunk of nothing but re-exports', chunk('/app/src/app/pageAnimation.ts'), false],
    ['the first screen, however large', chunk('/app/src/app/boot.tsx', 900_000), false],
  ])('%s', (_, given, marked) => {
    expect(hinted(given, FIRST_SCREEN)).toBe(marked);
  });

  it('goes on the first line of a marked chunk, above Vite’s own, and moves its source map down a line', () => {
    const page = chunk('/app/src/records/ServicePage.tsx', 40_000);
    const small = chunk('/app/src/home/About.tsx', 5_000);
    const before = { page: page.code, small: small.code };
    page.map = { mappings: 'AAAA,CAAC;AACD' } as Rollup.SourceMap;
    const mapFile = {
      type: 'asset',
      fileName: `${page.fileName}.map`,
      source: '{"mappings":"AAAA,CAAC;AACD"}',
    };
    const bundle = { [page.fileName]: page, [small.fileName]: small, [mapFile.fileName]: mapFile };
    const hook = compileHints(FIRST_SCREEN).generateBundle as { handler: (o: unknown, b: unknown) => void };
    hook.handler({}, bundle);
    expect(page.code).toBe(`${COMPILE_HINT}\n${before.page}`);
    expect(page.map.mappings).toBe(';AAAA,CAAC;AACD');
    expect(JSON.parse(mapFile.source)).toEqual({ mappings: ';AAAA,CAAC;AACD' });
    expect(small.code).toBe(before.small);
  });
});
