// The app's theme, computed when building: themePlugin.ts turns it into a style sheet, so
// neither the colour library nor its computation reaches the phone. Nothing in the app imports
// this file.

import { Hct, MaterialDynamicColors, SchemeTonalSpot, hexFromArgb } from '@material/material-color-utilities';

export const SEED_COLOR = 0xffe87c22;
export const SCREEN_BACKGROUND = 0xfff4f6f9;
export const FIELD_RADIUS = 14;

function rgbTriplet(argb: number): string {
  return `${(argb >> 16) & 255}, ${(argb >> 8) & 255}, ${argb & 255}`;
}

function mix(argb: number, toward: number, amount: number): number {
  const channel = (shift: number): number => {
    const a = (argb >> shift) & 255;
    const b = (toward >> shift) & 255;
    return Math.round(a + (b - a) * amount);
  };
  return (0xff << 24) | (channel(16) << 16) | (channel(8) << 8) | channel(0);
}

/**
 * The app's one theme, light whatever the platform says: a tonal scheme from the seed colour,
 * mapped onto Ionic's CSS variables.
 */
export function themeVariables(seed = SEED_COLOR, background = SCREEN_BACKGROUND): Record<string, string> {
  const scheme = new SchemeTonalSpot(Hct.fromInt(seed), false, 0);
  const roles = {
    primary: MaterialDynamicColors.primary,
    onPrimary: MaterialDynamicColors.onPrimary,
    primaryContainer: MaterialDynamicColors.primaryContainer,
    secondary: MaterialDynamicColors.secondary,
    onSecondary: MaterialDynamicColors.onSecondary,
    tertiary: MaterialDynamicColors.tertiary,
    onTertiary: MaterialDynamicColors.onTertiary,
    error: MaterialDynamicColors.error,
    onError: MaterialDynamicColors.onError,
    onSurface: MaterialDynamicColors.onSurface,
    onSurfaceVariant: MaterialDynamicColors.onSurfaceVariant,
    outline: MaterialDynamicColors.outline,
  };
  const role = (name: keyof typeof roles): number => roles[name].getArgb(scheme);
  const vars: Record<string, string> = {};
  const ionColor = (ionName: string, base: number, contrast: number): void => {
    vars[`--ion-color-${ionName}`] = hexFromArgb(base);
    vars[`--ion-color-${ionName}-rgb`] = rgbTriplet(base);
    vars[`--ion-color-${ionName}-contrast`] = hexFromArgb(contrast);
    vars[`--ion-color-${ionName}-contrast-rgb`] = rgbTriplet(contrast);
    vars[`--ion-color-${ionName}-shade`] = hexFromArgb(mix(base, 0xff000000, 0.12));
    vars[`--ion-color-${ionName}-tint`] = hexFromArgb(mix(base, 0xffffffff, 0.1));
  };
  ionColor('primary', role('primary'), role('onPrimary'));
  ionColor('secondary', role('secondary'), role('onSecondary'));
  ionColor('tertiary', role('tertiary'), role('onTertiary'));
  ionColor('danger', role('error'), role('onError'));
  vars['--ion-background-color'] = hexFromArgb(background);
  vars['--ion-background-color-rgb'] = rgbTriplet(background);
  vars['--ion-text-color'] = hexFromArgb(role('onSurface'));
  vars['--ion-text-color-rgb'] = rgbTriplet(role('onSurface'));
  vars['--ion-toolbar-background'] = hexFromArgb(background);
  vars['--ion-toolbar-color'] = hexFromArgb(role('onSurface'));
  vars['--ion-item-background'] = 'transparent';
  vars['--corvane-outline'] = hexFromArgb(role('outline'));
  vars['--corvane-on-surface-variant'] = hexFromArgb(role('onSurfaceVariant'));
  vars['--corvane-primary-container'] = hexFromArgb(role('primaryContainer'));
  vars['--corvane-field-radius'] = `${FIELD_RADIUS}px`;
  return vars;
}

/** The theme as a style sheet on the app's root element, where Ionic reads its variables. */
export function themeStylesheet(vars: Readonly<Record<string, string>> = themeVariables()): string {
  const lines = Object.entries(vars).map(([name, value]) => `  ${name}: ${value};`);
  return `ion-app {\n${lines.join('\n')}\n}\n`;
}
