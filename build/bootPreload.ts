// The page's first module imports the rest of the app only once it has run (it sends the store's
// start-up reads first). Named in the page, that chunk is fetched and compiled alongside the first
// module instead of after it.

import type { HtmlTagDescriptor, Plugin, Rollup } from 'vite';

/** Preload tags for the chunk whose module ends with `moduleSuffix`, and the chunks it imports. */
export function preloadTags(
  bundle: Rollup.OutputBundle | undefined,
  moduleSuffix: string,
  base: string,
): HtmlTagDescriptor[] {
  const chunk = Object.values(bundle ?? {}).find(
    (item): item is Rollup.OutputChunk =>
      item.type === 'chunk' && (item.facadeModuleId?.endsWith(moduleSuffix) ?? false),
  );
  if (!chunk) return [];
  // The page's own entry is loaded by its script tag already.
  const entries = new Set(
    Object.values(bundle ?? {}).flatMap((item) =>
      item.type === 'chunk' && item.isEntry ? [item.fileName] : [],
    ),
  );
  return [chunk.fileName, ...chunk.imports.filter((file) => !entries.has(file))].map((file) => ({
    tag: 'link',
    attrs: { rel: 'modulepreload', crossorigin: true, href: `${base}${file}` },
    injectTo: 'head',
  }));
}

export function bootPreload(moduleSuffix = '/src/app/boot.tsx'): Plugin {
  let base = '/';
  return {
    name: 'corvane-boot-preload',
    apply: 'build',
    configResolved(config) {
      base = config.base;
    },
    transformIndexHtml: {
      order: 'post',
      handler: (_html, context) => preloadTags(context.bundle, moduleSuffix, base),
    },
  };
}
