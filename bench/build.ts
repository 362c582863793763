// Builds the app and the minimal page with the app's own Vite settings, for one origin, and
// says what the chunks hold: whether the colour library ships and whether every screen beyond
// the home screen is a chunk of its own, outside what the first screen loads.

import { readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { gzipSync } from 'node:zlib';
import { build, type Rollup } from 'vite';

const ROOT = resolve(import.meta.dirname, '..');

/** Screens that must not be part of the first screen, by the module that is the screen. */
const LAZY_SCREENS: readonly string[] = [
  'src/records/ServicePage.tsx',
  'src/booking/BookingPage.tsx',
  'src/home/About.tsx',
  'src/home/ChoiceScreen.tsx',
  'src/records/ValueHistoryPage.tsx',
];

const COLOUR_LIBRARY = 'node_modules/@material/material-color-utilities/';

export interface ScreenChunk {
  readonly screen: string;
  /** The chunk holding the screen, or null when the screen is not in the build at all. */
  readonly chunk: string | null;
  /** Loaded before the first screen shows (the entry chunk or one it imports statically). */
  readonly initial: boolean;
  /** Shares its chunk with another of the lazy screens. */
  readonly shared: boolean;
}

export interface BuildReport {
  readonly outDir: string;
  readonly colourLibraryModules: number;
  readonly screens: readonly ScreenChunk[];
}

function outputOf(result: Awaited<ReturnType<typeof build>>): Rollup.RollupOutput {
  const output = Array.isArray(result) ? result[0] : result;
  if (!output || !('output' in output)) throw new Error('the build gave no output');
  return output;
}

function relative(id: string): string {
  return id.startsWith(ROOT + '/') ? id.slice(ROOT.length + 1) : id;
}

function chunksOf(output: Rollup.RollupOutput): Rollup.OutputChunk[] {
  return output.output.filter((item): item is Rollup.OutputChunk => item.type === 'chunk');
}

/** The entry chunk and everything it imports statically, by file name. */
function initialChunks(chunks: readonly Rollup.OutputChunk[]): Set<string> {
  const byName = new Map(chunks.map((chunk) => [chunk.fileName, chunk]));
  const initial = new Set<string>();
  const visit = (name: string): void => {
    if (initial.has(name)) return;
    initial.add(name);
    for (const imported of byName.get(name)?.imports ?? []) visit(imported);
  };
  for (const chunk of chunks) if (chunk.isEntry) visit(chunk.fileName);
  return initial;
}

function screenChunks(chunks: readonly Rollup.OutputChunk[]): ScreenChunk[] {
  const initial = initialChunks(chunks);
  const holder = (screen: string): Rollup.OutputChunk | undefined =>
    chunks.find((chunk) => chunk.moduleIds.some((id) => relative(id) === screen));
  const holders = LAZY_SCREENS.map((screen) => holder(screen)?.fileName ?? null);
  return LAZY_SCREENS.map((screen, index) => {
    const chunk = holders[index] ?? null;
    return {
      screen,
      chunk,
      initial: chunk !== null && initial.has(chunk),
      shared: chunk !== null && holders.filter((other) => other === chunk).length > 1,
    };
  });
}

/** `sourcemap` writes maps beside the app's chunks, for reading a profile; sizes are unchanged. */
export async function buildAll(origin: string, outDir: string, sourcemap = false): Promise<BuildReport> {
  const previous = process.env['VITE_BACKEND_URL'];
  process.env['VITE_BACKEND_URL'] = origin;
  try {
    const configFile = join(ROOT, 'vite.config.ts');
    const app = outputOf(
      await build({
        configFile,
        root: ROOT,
        logLevel: 'warn',
        build: { outDir, emptyOutDir: true, sourcemap: sourcemap ? 'hidden' : false },
      }),
    );
    await build({
      configFile,
      root: join(ROOT, 'bench/minimal'),
      base: '/minimal/',
      logLevel: 'warn',
      build: { outDir: join(outDir, 'minimal'), emptyOutDir: true },
    });
    const chunks = chunksOf(app);
    return {
      outDir,
      colourLibraryModules: chunks
        .flatMap((chunk) => chunk.moduleIds)
        .filter((id) => relative(id).includes(COLOUR_LIBRARY)).length,
      screens: screenChunks(chunks),
    };
  } finally {
    if (previous === undefined) delete process.env['VITE_BACKEND_URL'];
    else process.env['VITE_BACKEND_URL'] = previous;
  }
}

/** Kilobytes (1,000 bytes) of the files once gzipped, as a server would send them. */
export function gzipKb(outDir: string, paths: readonly string[]): number {
  let bytes = 0;
  for (const path of new Set(paths)) bytes += gzipSync(readFileSync(join(outDir, path))).byteLength;
  return bytes / 1000;
}
