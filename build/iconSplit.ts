// Build-time only (vite.config.ts). @mdi/js is one module holding every pictogram, so each path
// any screen draws would load with the first screen. Every name the app imports from it gets a
// module of its own holding just that path, which then loads with the screen that draws it.

import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import type { Plugin } from 'vite';

const PACKAGE = '@mdi/js';
const PREFIX = '\0mdi-icon:';
const IMPORT = /import\s*\{([^}]*)\}\s*from\s*(['"])@mdi\/js\2;?/g;

/** The package's paths by export name, from its ES module (`export var mdiX = "M...";`). */
export function iconPaths(source: string): Map<string, string> {
  const paths = new Map<string, string>();
  for (const [, name = '', path = ''] of source.matchAll(/^export var (mdi\w+) = "([^"\\]*)";$/gm))
    paths.set(name, path);
  return paths;
}

/** The app module with each of its imports from the package taken from the name's own module. */
export function splitIconImports(code: string): string | null {
  let changed = false;
  const result = code.replace(IMPORT, (statement, list: string) => {
    const items = list
      .split(',')
      .map((item) => item.trim())
      .filter((item) => item !== '');
    // A type-only import has nothing to load; leave it to the compiler.
    if (items.length === 0 || items.some((item) => item.startsWith('type '))) return statement;
    changed = true;
    return items
      .map((item) => {
        const [imported = '', local = imported] = item.split(/\s+as\s+/);
        return `import { ${imported} as ${local} } from ${JSON.stringify(PREFIX + imported)};`;
      })
      .join(' ');
  });
  return changed ? result : null;
}

export function iconSplit(): Plugin {
  let paths: Map<string, string> | undefined;
  const load = (): Map<string, string> => {
    const file = createRequire(import.meta.url).resolve(`${PACKAGE}/mdi.js`);
    paths ??= iconPaths(readFileSync(file, 'utf8'));
    return paths;
  };
  return {
    name: 'corvane-icon-split',
    apply: 'build',
    resolveId: (id) => (id.startsWith(PREFIX) ? id : undefined),
    load(id) {
      if (!id.startsWith(PREFIX)) return undefined;
      const name = id.slice(PREFIX.length);
      const path = load().get(name);
      if (path === undefined) throw new Error(`${PACKAGE} has no ${name}`);
      return `export const ${name} = ${JSON.stringify(path)};\n`;
    },
    transform(code, id) {
      if (id.includes('/node_modules/') || id.startsWith('\0') || !/\.[jt]sx?$/.test(id)) return undefined;
      if (!code.includes(PACKAGE)) return undefined;
      const split = splitIconImports(code);
      return split === null ? undefined : { code: split, map: null };
    },
  };
}
