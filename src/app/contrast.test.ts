// Text over gradients and tints, where axe cannot tell the background: the contrast of each
// text against every background it can sit on, from the colours the screens draw with.
import { describe, expect, it } from 'vitest';
import { STATUS_LOOKS, darker } from '../booking/bookingLook';
import { contrastRatio, readableOn, towardAccent } from '../ui/colors';
import { bannerSubtitleColor } from '../ui/ServiceBanner';
import { serviceAccent } from '../ui/identity';

const WHITE = 0xffffffff;

/** `top` with the alpha `alpha` (0 to 255) laid over the opaque `bottom`. */
function over(top: number, alpha: number, bottom: number): number {
  const mix = (shift: number): number =>
    Math.round((((top >>> shift) & 255) * alpha + ((bottom >>> shift) & 255) * (255 - alpha)) / 255);
  return ((0xff << 24) | (mix(16) << 16) | (mix(8) << 8) | mix(0)) >>> 0;
}

const contrast = contrastRatio;

describe('the measure itself', () => {
  it.each([
    [0xff000000, WHITE, 21],
    [WHITE, WHITE, 1],
    [0xff767676, WHITE, 4.54],
  ])('%s on %s is %s:1', (text, background, ratio) => {
    expect(contrast(text, background)).toBeCloseTo(ratio, 1);
  });
});

const SERVICES = ['getrad', 'lab', 'reports', 'booking', 'about', 'getreq'];

interface Case {
  readonly text: number;
  /** Every background the text can lie on: the ends of its gradient, its tint over them. */
  readonly backgrounds: readonly number[];
  /** Bold 14 pt (18.66 px) or larger: 3:1 is enough. */
  readonly large: boolean;
}

const CASES: readonly [string, Case][] = [
  // The banner's subtitle in the accent, over the white-to-tint gradient and its watermark symbol.
  ...SERVICES.map((key): [string, Case] => {
    const accent = serviceAccent(key);
    const tint = towardAccent(accent, 0.14);
    return [
      `banner subtitle of ${key}`,
      { text: bannerSubtitleColor(accent), backgrounds: [WHITE, tint, over(accent, 22, tint)], large: false },
    ];
  }),
  // A booking card's head: white status (bold 1.2rem) and kind chip (0.8125rem) on the status gradient.
  ...Object.entries(STATUS_LOOKS).flatMap(([status, look]): [string, Case][] => {
    const ends = [look.color, darker(look.color, 0.28)];
    return [
      [`booking head status, ${status}`, { text: WHITE, backgrounds: ends, large: true }],
      [
        `booking head kind chip, ${status}`,
        // booking.css: the chip's veil is black at 0.2.
        { text: WHITE, backgrounds: ends.map((end) => over(0xff000000, 51, end)), large: false },
      ],
      [
        `booking detail label, ${status}`,
        { text: darker(look.color, 0.3), backgrounds: [over(look.color, 20, WHITE)], large: false },
      ],
    ];
  }),
];

describe('text over gradients and tints reads at 4.5:1, large text at 3:1', () => {
  it.each(CASES)('%s', (_name, { text, backgrounds, large }) => {
    const least = Math.min(...backgrounds.map((background) => contrast(text, background)));
    expect(least).toBeGreaterThanOrEqual(large ? 3 : 4.5);
  });
});

describe('readableOn darkens only what falls short, keeping the hue', () => {
  it.each([
    ['already readable', 0xff3d5b99, [WHITE], 4.5],
    ['teal on its tint', 0xff16816d, [towardAccent(0xff16816d, 0.14)], 4.5],
    ['amber on white', 0xffb77920, [WHITE], 4.5],
    ['large text', 0xffa85a20, [towardAccent(0xffa85a20, 0.14)], 3],
  ] as const)('%s', (_name, color, backgrounds, least) => {
    const shown = readableOn(color, backgrounds, least);
    for (const background of backgrounds)
      expect(contrastRatio(shown, background)).toBeGreaterThanOrEqual(least);
    if (backgrounds.every((background) => contrastRatio(color, background) >= least))
      expect(shown).toBe(color);
    // Every channel shrinks by one factor: the same hue, darker.
    const factor = ((shown >>> 16) & 255) / ((color >>> 16) & 255);
    expect(((shown >>> 8) & 255) / ((color >>> 8) & 255)).toBeCloseTo(factor, 1);
    expect((shown & 255) / (color & 255)).toBeCloseTo(factor, 1);
  });
});
