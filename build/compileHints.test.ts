import type { Rollup } from 'vite';
import { describe, expect, it } from 'vitest';
import { COMPILE_HINT, compileHint } from './compileHints';

const chunk = (
  facadeModuleId: string | null,
  ...sizes: number[]
): Pick<Rollup.RenderedChunk, 'modules' | 'facadeModuleId'> => ({
  facadeModuleId,
  modules: Object.fromEntries(
    sizes.map((renderedLength, index) => [`/src/m${String(index)}.ts`, { renderedLength }]),
  ) as unknown as Rollup.RenderedChunk['modules'],
});

describe('the compile hint', () => {
  it.each([
    ['a page of one large module', chunk('/app/src/records/ServicePage.tsx', 40_000), COMPILE_HINT],
    ['a shared chunk whose small modules add up', chunk(null, 9_000, 9_000, 9_000, 9_000), COMPILE_HINT],
    ['a small page', chunk('/app/src/home/About.tsx', 5_000), ''],
    ['a chunk of nothing but re-exports', chunk('/app/src/app/pageAnimation.ts'), ''],
    ['the first screen, however large', chunk('/app/src/app/boot.tsx', 900_000), ''],
  ])('%s', (_, given, banner) => {
    expect(compileHint(given, '/src/app/boot.tsx')).toBe(banner);
  });
});
