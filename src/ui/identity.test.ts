/*
 * Checks which accent and symbol a service key gets, and the outline, gradient and repaint rule of
 * the two-layer wave. The wave tests call `layers` directly and read the path text and colours it
 * returns, so nothing is drawn. Expected outlines are written as plain numbers, which `parts`
 * makes comparable by splitting a path into its commands and its coordinates.
 */
import { describe, expect, it } from 'vitest';
import { MedicalWave, serviceAccent, serviceSymbol, type WaveLayer } from './identity';

// Keys match exactly: another case, a leading space or an empty key falls through to the
// amber-brown medical kit, as does a key that no row names. The longer lab and report keys reach
// their row through the services listed for that choice.
describe('service accents and symbols', () => {
  it.each([
    ['getrad', 0xff176b87, 'monitor-heartbeat'],
    ['lab', 0xff16816d, 'lab-flask'],
    ['getlabl', 0xff16816d, 'lab-flask'],
    ['getlabf', 0xff16816d, 'lab-flask'],
    ['reports', 0xff6852a3, 'clipboard-lines'],
    ['getmedrep', 0xff6852a3, 'clipboard-lines'],
    ['getsicklrep', 0xff6852a3, 'clipboard-lines'],
    ['booking', 0xff008c95, 'month-calendar'],
    ['about', 0xff3d5b99, 'info-circle'],
    ['getreq', 0xffa85a20, 'medical-kit'],
    ['', 0xffa85a20, 'medical-kit'],
    ['GETRAD', 0xffa85a20, 'medical-kit'],
    [' lab', 0xffa85a20, 'medical-kit'],
    ['notifications', 0xffa85a20, 'medical-kit'],
  ])('%j', (key, accent, symbol) => {
    expect(serviceAccent(key).toString(16)).toBe(accent.toString(16));
    expect(serviceSymbol(key).name).toBe(symbol);
  });

  it('gives each row its own symbol path', () => {
    // One key for each look; `getreq` stands for the fallback, so its symbol has to differ from
    // the others as well.
    const keys = ['getrad', 'lab', 'reports', 'booking', 'about', 'getreq'];
    const paths = new Set(keys.map((key) => serviceSymbol(key).path));
    expect(paths.size).toBe(keys.length);
  });
});

/** The path's commands and its numbers, so the check does not hang on number formatting. */
function parts(layer: WaveLayer): { commands: string; numbers: number[] } {
  return {
    commands: layer.d.replace(/[^A-Za-z]/g, ''),
    numbers: (layer.d.match(/-?\d+(?:\.\d+)?/g) ?? []).map(Number),
  };
}

describe('MedicalWave layers', () => {
  // For 200 × 100 the card wave starts at 0.18 × 100 = 18 and the separator at 0.12 × 100 = 12.
  // The control points are at 0.3 and 0.68 of the width, 60 and 136. The front layer adds fixed
  // pixels whatever the box size: 5 at the start, 3 at the first control point, none at the second
  // and 4 at the right end, so 18, 98, 95, 22 become 23, 101, 95, 26.
  it.each([
    {
      name: 'card wave, 200 × 100',
      separator: false,
      w: 200,
      h: 100,
      layer0: [0, 18, 60, 98, 136, 95, 200, 22, 200, 100, 0, 100],
      layer1: [0, 23, 60, 101, 136, 95, 200, 26, 200, 100, 0, 100],
    },
    {
      name: 'separator band, 200 × 100',
      separator: true,
      w: 200,
      h: 100,
      layer0: [0, 12, 60, 98, 136, 95, 200, 22, 200, 100, 0, 100],
      layer1: [0, 17, 60, 101, 136, 95, 200, 26, 200, 100, 0, 100],
    },
    {
      name: 'banner wave, 390 × 22',
      separator: false,
      w: 390,
      h: 22,
      layer0: [0, 3.96, 117, 21.56, 265.2, 20.9, 390, 4.84, 390, 22, 0, 22],
      layer1: [0, 8.96, 117, 24.56, 265.2, 20.9, 390, 8.84, 390, 22, 0, 22],
    },
    {
      name: 'separator band, 326 × 25',
      separator: true,
      w: 326,
      h: 25,
      layer0: [0, 3, 97.8, 24.5, 221.68, 23.75, 326, 5.5, 326, 25, 0, 25],
      layer1: [0, 8, 97.8, 27.5, 221.68, 23.75, 326, 9.5, 326, 25, 0, 25],
    },
  ])('$name', ({ separator, w, h, layer0, layer1 }) => {
    const layers = new MedicalWave(0xff087e91, separator).layers(w, h);
    expect(layers).toHaveLength(2);
    const [back, front] = layers.map(parts);
    for (const [layer, expected] of [
      [back, layer0],
      [front, layer1],
    ] as const) {
      // Start, one cubic curve, down the right edge, along the bottom, closed.
      expect(layer?.commands).toBe('MCLLZ');
      expect(layer?.numbers).toHaveLength(expected.length);
      // The path rounds to three decimals and the expected values need no more than that, so the
      // tolerance only absorbs floating-point noise.
      expected.forEach((n, i) => expect(layer?.numbers[i]).toBeCloseTo(n, 6));
    }
  });

  // The fades come from fixed alphas: 95 and 25 out of 255 for the back layer give 0.3725 and
  // 0.098, and 220 and 110 for the front give 0.8627 and 0.4314.
  it.each([
    ['teal', 0xff087e91, 'rgba(8, 126, 145, 0.3725)', 'rgba(8, 126, 145, 0.098)'],
    [
      'teal with its own alpha, which is ignored',
      0x10087e91,
      'rgba(8, 126, 145, 0.3725)',
      'rgba(8, 126, 145, 0.098)',
    ],
  ])('fades each layer from left to right: %s', (_case, color, from0, to0) => {
    const [back, front] = new MedicalWave(color, false).layers(100, 30);
    expect(back).toMatchObject({ from: from0, to: to0 });
    expect(front).toMatchObject({ from: 'rgba(8, 126, 145, 0.8627)', to: 'rgba(8, 126, 145, 0.4314)' });
  });

  // NaN fails the `> 0` test by itself; infinity passes it and is stopped by the finite check.
  it.each([
    ['zero height', 200, 0],
    ['zero width', 0, 30],
    ['zero size', 0, 0],
    ['negative height', 200, -4],
    ['unknown width', Number.NaN, 30],
    ['infinite width', Number.POSITIVE_INFINITY, 30],
  ])('draws nothing into a box of %s', (_case, w, h) => {
    for (const separator of [false, true]) {
      expect(new MedicalWave(0xff176b87, separator).layers(w, h)).toEqual([]);
    }
  });
});

// Colours are compared as unsigned 32-bit values, so a signed and an unsigned form of the same
// bits count as equal. The alpha byte is part of that comparison, although `layers` ignores it.
describe('MedicalWave.shouldRepaint', () => {
  it.each([
    ['same colour and flag', new MedicalWave(0xff008c95, false), new MedicalWave(0xff008c95, false), false],
    [
      'same colour, separator both',
      new MedicalWave(0xff008c95, true),
      new MedicalWave(0xff008c95, true),
      false,
    ],
    [
      'separator replaced by card wave',
      new MedicalWave(0xff008c95, true),
      new MedicalWave(0xff008c95, false),
      true,
    ],
    [
      'card wave replaced by separator',
      new MedicalWave(0xff008c95, false),
      new MedicalWave(0xff008c95, true),
      true,
    ],
    ['another colour', new MedicalWave(0xff008c95, false), new MedicalWave(0xff16816d, false), true],
    [
      'the same colour at another alpha',
      new MedicalWave(0xff008c95, false),
      new MedicalWave(0x80008c95, false),
      true,
    ],
    [
      'the same bits held as a signed number',
      new MedicalWave(0xff008c95 | 0, false),
      new MedicalWave(0xff008c95, false),
      false,
    ],
  ])('%s: %s', (_case, previous, next, repaint) => {
    // The new wave is asked, with the one it replaces as the argument.
    expect(next.shouldRepaint(previous)).toBe(repaint);
  });
});
