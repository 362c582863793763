// Colours travel as ARGB numbers (0xAARRGGBB); CSS gets them only at the edge.

/** The accents the services, chips and statuses share. */
export const PALETTE = {
  teal: 0xff176b87,
  green: 0xff16816d,
  purple: 0xff6852a3,
  cyan: 0xff008c95,
  indigo: 0xff3d5b99,
  amberBrown: 0xffa85a20,
  amber: 0xffb77920,
  red: 0xffb3261e,
  // The darker blue-grey keeps small chip text readable on its pale tint.
  blueGrey: 0xff546e7a,
  slate: 0xff64748b,
} as const;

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

// Relative luminance as WCAG 2 defines it.
function luminance(argb: number): number {
  const linear = (shift: number): number => {
    const c = channel(argb, shift) / 255;
    return c <= 0.04045 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
  };
  return 0.2126 * linear(16) + 0.7152 * linear(8) + 0.0722 * linear(0);
}

/** The WCAG contrast ratio of two opaque colours, 1 to 21. */
export function contrastRatio(a: number, b: number): number {
  const [la, lb] = [luminance(a), luminance(b)];
  return (Math.max(la, lb) + 0.05) / (Math.min(la, lb) + 0.05);
}

/**
 * `color` as it is where it reads at `least`:1 on every one of `backgrounds`; otherwise the
 * first shade of it toward black, in steps of 2%, that does. The hue stays.
 */
export function readableOn(color: number, backgrounds: readonly number[], least: number): number {
  for (let step = 0; step <= 50; step += 1) {
    const f = 1 - step / 50;
    const shade = (shift: number): number => Math.round(channel(color, shift) * f);
    const candidate = ((0xff << 24) | (shade(16) << 16) | (shade(8) << 8) | shade(0)) >>> 0;
    if (backgrounds.every((background) => contrastRatio(candidate, background) >= least)) return candidate;
  }
  return 0xff000000;
}
