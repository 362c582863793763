/*
 * Runs the theme plugin's hooks as a build would and checks the style sheet they return against
 * colours worked out directly from the colour library. The sheet is parsed into a map of variable
 * names to values, which the tests look up. Library, sheet and map are prepared with top-level
 * awaits, so they are ready before the tests are declared. Only the seed and background colours
 * are taken from the theme module.
 */
import type * as ColourLibrary from '@material/material-color-utilities';
import type { DynamicColor } from '@material/material-color-utilities';
import type * as Theme from './theme';
import { describe, expect, it } from 'vitest';
import { THEME_MODULE, themePlugin, viteImport } from './themePlugin';

// The library's modules are not plain Node modules; Vite's resolver loads them.
const library = await viteImport<typeof ColourLibrary>('@material/material-color-utilities');
const { Hct, MaterialDynamicColors, SchemeTonalSpot, hexFromArgb } = library;
const { SCREEN_BACKGROUND, SEED_COLOR } = await viteImport<typeof Theme>(
  new URL('./theme.ts', import.meta.url).pathname,
);

/**
 * Vite also lets a hook be an object with a handler; the casts to this type hold because
 * `themePlugin` returns plain functions.
 */
type Hook = (this: unknown, id: string) => unknown;

/** What the build gets for `import 'virtual:corvane-theme.css'`, through the plugin's own hooks. */
async function builtStylesheet(): Promise<string> {
  const plugin = themePlugin();
  const resolveId = plugin.resolveId as Hook;
  const load = plugin.load as Hook;
  // Resolving comes first because `load` answers only the prefixed id it returns, not
  // `THEME_MODULE` itself. The hooks are arrow functions that ignore `this`, so an empty object
  // will do as context.
  const resolved = resolveId.call({}, THEME_MODULE);
  if (typeof resolved !== 'string') throw new Error('the theme module does not resolve');
  const css = await load.call({}, resolved);
  if (typeof css !== 'string') throw new Error('the theme module does not load');
  return css;
}

function declarations(css: string): Map<string, string> {
  // Anchored at both ends with no `}` allowed inside, so a second rule or any text around the
  // first one throws.
  const rule = /^ion-app\s*\{([^}]*)\}\s*$/.exec(css.trim());
  if (!rule?.[1]) throw new Error(`not one ion-app rule: ${css.slice(0, 80)}`);
  const found = new Map<string, string>();
  for (const part of rule[1].split(';')) {
    // Splits at the first colon. The blank piece after the last semicolon has none, gives -1 and
    // is skipped.
    const colon = part.indexOf(':');
    if (colon > 0) found.set(part.slice(0, colon).trim(), part.slice(colon + 1).trim());
  }
  return found;
}

// The library's own answer for the seed colour, computed here without the app's code.
const scheme = new SchemeTonalSpot(Hct.fromInt(SEED_COLOR), false, 0);
const hex = (role: DynamicColor): string => hexFromArgb(role.getArgb(scheme));
const triplet = (role: DynamicColor): string => {
  const argb = role.getArgb(scheme);
  // Masking with 255 drops the alpha byte and any sign bits: 0xffe87c22 gives "232, 124, 34".
  return [(argb >> 16) & 255, (argb >> 8) & 255, argb & 255].join(', ');
};
/**
 * Weighs the raw channels without undoing gamma, which is enough to order shades of one colour;
 * `#ffffff` gives about 255.
 */
const luminance = (color: string): number => {
  const value = Number.parseInt(color.slice(1), 16);
  return ((value >> 16) & 255) * 0.2126 + ((value >> 8) & 255) * 0.7152 + (value & 255) * 0.0722;
};

const css = await builtStylesheet();
const built = declarations(css);

describe('the theme computed when building', () => {
  // These rows are evaluated while tests are collected, so `scheme` must already exist. Ionic's
  // `danger` is checked against the library's `error` role.
  it.each([
    ['--ion-color-primary', hex(MaterialDynamicColors.primary)],
    ['--ion-color-primary-rgb', triplet(MaterialDynamicColors.primary)],
    ['--ion-color-primary-contrast', hex(MaterialDynamicColors.onPrimary)],
    ['--ion-color-primary-contrast-rgb', triplet(MaterialDynamicColors.onPrimary)],
    ['--ion-color-secondary', hex(MaterialDynamicColors.secondary)],
    ['--ion-color-secondary-contrast', hex(MaterialDynamicColors.onSecondary)],
    ['--ion-color-tertiary', hex(MaterialDynamicColors.tertiary)],
    ['--ion-color-tertiary-contrast', hex(MaterialDynamicColors.onTertiary)],
    ['--ion-color-danger', hex(MaterialDynamicColors.error)],
    ['--ion-color-danger-contrast', hex(MaterialDynamicColors.onError)],
    ['--ion-text-color', hex(MaterialDynamicColors.onSurface)],
    ['--ion-text-color-rgb', triplet(MaterialDynamicColors.onSurface)],
    ['--ion-toolbar-color', hex(MaterialDynamicColors.onSurface)],
    ['--corvane-outline', hex(MaterialDynamicColors.outline)],
    ['--corvane-on-surface-variant', hex(MaterialDynamicColors.onSurfaceVariant)],
    ['--corvane-primary-container', hex(MaterialDynamicColors.primaryContainer)],
    ['--ion-background-color', hexFromArgb(SCREEN_BACKGROUND)],
    ['--ion-toolbar-background', hexFromArgb(SCREEN_BACKGROUND)],
    ['--ion-item-background', 'transparent'],
    ['--corvane-field-radius', '14px'],
  ])('%s is the colour library’s value: %s', (name, expected) => {
    expect(built.get(name)).toBe(expected);
  });

  it.each(['primary', 'secondary', 'tertiary', 'danger'])(
    'the %s shade is darker and its tint lighter than the colour',
    (name) => {
      const base = luminance(built.get(`--ion-color-${name}`) ?? '');
      // Both comparisons are strict: the theme mixes 12% black into the shade and 10% white into
      // the tint.
      expect(luminance(built.get(`--ion-color-${name}-shade`) ?? '')).toBeLessThan(base);
      expect(luminance(built.get(`--ion-color-${name}-tint`) ?? '')).toBeGreaterThan(base);
    },
  );

  it('is plain CSS text: no module code, nothing left undefined', () => {
    // A missing or non-string value put into the sheet's template would appear as one of these
    // words.
    expect(css).not.toMatch(/import|export|undefined|NaN|\[object/);
  });
});
