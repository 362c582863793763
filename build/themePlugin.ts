// Serves `import 'virtual:corvane-theme.css'`: the theme's style sheet, computed when building.
// The colour library's modules are not plain Node modules (their imports lack file extensions),
// so theme.ts is loaded through Vite's own module runner rather than imported by the config.

import { fileURLToPath } from 'node:url';
import { runnerImport, type Plugin } from 'vite';

export const THEME_MODULE = 'virtual:corvane-theme.css';
const RESOLVED = `\0${THEME_MODULE}`;
const THEME_SOURCE = fileURLToPath(new URL('./theme.ts', import.meta.url));

interface ThemeModule {
  themeStylesheet(): string;
}

/** Imports a module, the colour library included, through Vite's transforms and resolver. */
export async function viteImport<T>(source: string): Promise<T> {
  const { module } = await runnerImport<T>(source, {
    logLevel: 'silent',
    environments: { inline: { resolve: { noExternal: ['@material/material-color-utilities'] } } },
  });
  return module;
}

/** The style sheet, computed once per process. */
let stylesheet: Promise<string> | undefined;

function computedStylesheet(): Promise<string> {
  stylesheet ??= viteImport<ThemeModule>(THEME_SOURCE).then((module) => module.themeStylesheet());
  return stylesheet;
}

export function themePlugin(): Plugin {
  return {
    name: 'corvane-theme',
    resolveId: (id) => (id === THEME_MODULE ? RESOLVED : undefined),
    load: (id) => (id === RESOLVED ? computedStylesheet() : undefined),
  };
}
