// Colours travel as ARGB numbers (0xAARRGGBB); CSS gets them only at the edge.

function channel(argb: number, shift: number): number {
  return (argb >>> shift) & 255;
}

/**
 * The colour as a CSS `rgba()`. A given `alpha` (0 to 255) replaces the colour's own.
 */
export function argbToCss(argb: number, alpha?: number): string {
  const a = alpha ?? channel(argb, 24);
  const opacity = Math.round((Math.min(255, Math.max(0, a)) / 255) * 10000) / 10000;
  return `rgba(${channel(argb, 16)}, ${channel(argb, 8)}, ${channel(argb, 0)}, ${opacity})`;
}

/** The opaque colour the fraction `p` of the way from white to `accent`, channel by channel. */
export function towardAccent(accent: number, p: number): number {
  const f = Math.min(1, Math.max(0, p));
  const lerp = (shift: number): number => Math.round(255 + (channel(accent, shift) - 255) * f);
  return ((0xff << 24) | (lerp(16) << 16) | (lerp(8) << 8) | lerp(0)) >>> 0;
}
