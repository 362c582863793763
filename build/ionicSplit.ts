// Build-time only (vite.config.ts). @ionic/react is one module, so a component that only a lazy
// screen uses (the date picker, the select, the text area...) is still defined, with all of its
// Ionic code, in the module the first screen loads. This plugin gives each plain component
// wrapper of that module a module of its own, made from the wrapper's own text, and points the
// app's imports of those names at it; the rest of the app's Ionic imports stay as they were.
// Shared state (React, Stencil's runtime, Ionic's components) is still imported, never copied.

import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import type { Plugin } from 'vite';

const PREFIX = '\0ionic-react-part:';

/**
 * Ionic's packages declare no side effects, so unused components would all ship; their modules
 * are free of side effects apart from the CSS.
 */
export function moduleSideEffects(id: string): boolean {
  return !/node_modules[\\/](@ionic[\\/](core|react)|ionicons|@stencil)[\\/]/.test(id) || id.endsWith('.css');
}
const BARREL = '@ionic/react';

/**
 * One wrapper: the text of its maker's arguments and the imports they need. A plain component
 * is made by Stencil's `createComponent`; an inline overlay (modal, toast...) by the module's
 * own maker, which the module then exports, so overlays keep sharing its state.
 */
export interface Part {
  readonly name: string;
  readonly kind: 'component' | 'overlay';
  readonly args: string;
  readonly imports: readonly { readonly local: string; readonly imported: string; readonly from: string }[];
}

/** The name under which the plugin exports the module's overlay maker. */
export const OVERLAY_MAKER = '__corvaneInlineOverlay';

const STRINGS_AND_COMMENTS =
  /'(?:[^'\\\n]|\\.)*'|"(?:[^"\\\n]|\\.)*"|`(?:[^`\\]|\\.)*`|\/\*[\s\S]*?\*\/|\/\/[^\n]*/g;

/** The identifiers a maker's arguments read (not the keys they set). */
function valuesRead(args: string): string[] {
  const code = args.replace(STRINGS_AND_COMMENTS, '""');
  const names = new Set<string>();
  for (const match of code.matchAll(/[A-Za-z_$][\w$]*/g)) {
    const after = code.slice((match.index ?? 0) + match[0].length).trimStart();
    if (!after.startsWith(':') && !['true', 'false', 'undefined'].includes(match[0])) names.add(match[0]);
  }
  return [...names];
}

const MAKERS = [
  ['component', /^const (Ion\w+) = \/\*@__PURE__\*\/ createComponent\((\{[\s\S]*?\n\})\);$/gm],
  ['overlay', /^const (Ion\w+) = \/\*@__PURE__\*\/ createInlineOverlayComponent\(([^()]*)\);$/gm],
] as const;

/** The wrappers of the module's source that can stand alone; any other stays in the module. */
export function partsOf(source: string): Map<string, Part> {
  const aliases = new Map<string, { imported: string; from: string }>();
  for (const statement of source.matchAll(/^import \{([^}]*)\} from '([^']+)';$/gm)) {
    const [, list = '', from = ''] = statement;
    for (const item of list.split(',')) {
      const [imported, local = imported] = item.trim().split(/\s+as\s+/);
      if (imported && local) aliases.set(local, { imported, from });
    }
  }
  const parts = new Map<string, Part>();
  for (const [kind, maker] of MAKERS) {
    for (const [, name = '', args = ''] of source.matchAll(maker)) {
      const imports: { local: string; imported: string; from: string }[] = [];
      let standalone = true;
      for (const value of valuesRead(args)) {
        if (value === 'React' && kind === 'component') continue;
        const found = aliases.get(value);
        // Only values taken from Ionic's own component modules; anything local stays put.
        if (!found?.from.startsWith('@ionic/core/components/')) standalone = false;
        else imports.push({ local: value, ...found });
      }
      if (standalone && imports.length > 0) parts.set(name, { name, kind, args, imports });
    }
  }
  return parts;
}

export function partModule(part: Part): string {
  const maker =
    part.kind === 'component'
      ? [
          "import React from 'react';",
          "import { createComponent } from '@stencil/react-output-target/runtime';",
        ]
      : [`import { ${OVERLAY_MAKER} } from '${BARREL}';`];
  const lines = [
    ...maker,
    ...part.imports.map(({ local, imported, from }) => `import { ${imported} as ${local} } from '${from}';`),
    `export const ${part.name} = /*@__PURE__*/ ${part.kind === 'component' ? 'createComponent' : OVERLAY_MAKER}(${part.args});`,
  ];
  return `${lines.join('\n')}\n`;
}

const BASES = /\bextends React\.(PureComponent|Component)\b/g;
const PURE_MAKERS = /= (React\.createContext|React\.memo|createForwardRef)\(/g;

/**
 * The module with what keeps its unused classes alive taken away. Its classes extend
 * `React.Component`, a property read of a CommonJS module that the bundler must assume may run
 * code, so every class would ship with all it names (tab bars, router outlets, the icon
 * element...). The bases are read once instead, and the context and forward-ref makers, which
 * only build objects, are marked pure.
 */
export function pureBarrel(code: string): string {
  const bases = [...code.matchAll(BASES)].length;
  if (bases === 0 || [...code.matchAll(PURE_MAKERS)].length === 0)
    throw new Error(`${BARREL} changed shape: its class bases or makers were not found`);
  return [
    "import { Component as Component$base, PureComponent as PureComponent$base } from 'react';",
    code
      .replace(BASES, (_, base: string) => `extends ${base}$base`)
      .replace(PURE_MAKERS, (_, maker: string) => `= /*@__PURE__*/ ${maker}(`),
  ].join('\n');
}

const IMPORT = /import\s*\{([^}]*)\}\s*from\s*(['"])@ionic\/react\2;?/g;

/** The app module with its imports of splittable names taken from their own modules. */
export function splitImports(code: string, parts: ReadonlyMap<string, Part>): string | null {
  let changed = false;
  const result = code.replace(IMPORT, (statement, list: string) => {
    const kept: string[] = [];
    const moved: string[] = [];
    for (const raw of list.split(',')) {
      const item = raw.trim();
      if (!item) continue;
      const [imported = ''] = item.replace(/^type\s+/, '').split(/\s+as\s+/);
      if (!item.startsWith('type ') && parts.has(imported)) moved.push(item);
      else kept.push(item);
    }
    if (moved.length === 0) return statement;
    changed = true;
    const own = moved.map((item) => {
      const [imported = '', local = imported] = item.split(/\s+as\s+/);
      return `import { ${imported} as ${local} } from ${JSON.stringify(PREFIX + imported)};`;
    });
    return [...(kept.length ? [`import { ${kept.join(', ')} } from '${BARREL}';`] : []), ...own].join(' ');
  });
  return changed ? result : null;
}

export function ionicSplit(): Plugin {
  let parts: Map<string, Part> | undefined;
  const barrelFile = (): string => createRequire(import.meta.url).resolve(BARREL);
  const load = (): Map<string, Part> => {
    parts ??= partsOf(readFileSync(barrelFile(), 'utf8'));
    return parts;
  };
  return {
    name: 'corvane-ionic-split',
    apply: 'build',
    resolveId: (id) => (id.startsWith(PREFIX) ? id : undefined),
    load(id) {
      if (!id.startsWith(PREFIX)) return undefined;
      const part = load().get(id.slice(PREFIX.length));
      if (!part) throw new Error(`no Ionic component ${id.slice(PREFIX.length)}`);
      return partModule(part);
    },
    transform(code, id) {
      if (id === barrelFile())
        return {
          code: `${pureBarrel(code)}\nexport { createInlineOverlayComponent as ${OVERLAY_MAKER} };\n`,
          map: null,
        };
      if (id.includes('/node_modules/') || id.startsWith('\0') || !/\.[jt]sx?$/.test(id)) return undefined;
      if (!code.includes(BARREL)) return undefined;
      const split = splitImports(code, load());
      return split === null ? undefined : { code: split, map: null };
    },
  };
}
