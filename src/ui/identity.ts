// Each service's accent and symbol, and the two-layer wave the cards and banners share.
import { servicesOn } from '../session/services';
import { argbToCss, PALETTE } from './colors';
import {
  clipboardLines,
  infoCircle,
  labFlask,
  medicalKit,
  monitorHeartbeat,
  monthCalendar,
  type MedicalSymbol,
} from './symbols';

interface ServiceLook {
  readonly keys: readonly string[];
  readonly accent: number;
  readonly symbol: MedicalSymbol;
}

const onChoice = (choice: 'lab' | 'reports'): string[] => [
  choice,
  ...servicesOn(choice).map((row) => row.key),
];

// Tested in order; a key that no row names takes the last one. A choice screen's services look
// like the choice.
const LOOKS: readonly ServiceLook[] = [
  { keys: ['getrad'], accent: PALETTE.teal, symbol: monitorHeartbeat },
  { keys: onChoice('lab'), accent: PALETTE.green, symbol: labFlask },
  { keys: onChoice('reports'), accent: PALETTE.purple, symbol: clipboardLines },
  { keys: ['booking'], accent: PALETTE.cyan, symbol: monthCalendar },
  { keys: ['about'], accent: PALETTE.indigo, symbol: infoCircle },
];
const OTHER_SERVICE: ServiceLook = { keys: [], accent: PALETTE.amberBrown, symbol: medicalKit };

function lookOf(key: string): ServiceLook {
  return LOOKS.find((look) => look.keys.includes(key)) ?? OTHER_SERVICE;
}

export function serviceAccent(key: string): number {
  return lookOf(key).accent;
}

export function serviceSymbol(key: string): MedicalSymbol {
  return lookOf(key).symbol;
}

/** One filled layer of the wave: its outline and the ends of its left-to-right gradient. */
export interface WaveLayer {
  readonly d: string;
  readonly from: string;
  readonly to: string;
}

// Alphas (out of 255) at the left and right ends of each layer's gradient.
const LAYER_ALPHAS: readonly (readonly [number, number])[] = [
  [95, 25],
  [220, 110],
];

function num(n: number): string {
  // Three decimals are far below a device pixel and keep the path text stable.
  return String(Math.round(n * 1000) / 1000);
}

/** The wave along the bottom of a card or banner; never mirrored for right-to-left. */
export class MedicalWave {
  /** Both layers are tinted with it; its own alpha is ignored. */
  readonly color: number;
  /** A band inside a card, starting higher at the left edge. */
  readonly separator: boolean;

  constructor(color: number, separator: boolean) {
    this.color = color;
    this.separator = separator;
  }

  /**
   * The layers to fill, back to front, in a `width` × `height` box with y growing downwards.
   * An empty box gets none: the layers' fixed pixel offsets would otherwise spill below it.
   */
  layers(width: number, height: number): WaveLayer[] {
    if (!(width > 0 && height > 0 && Number.isFinite(width) && Number.isFinite(height))) return [];
    const w = width;
    const h = height;
    const s = this.separator ? 0.12 : 0.18;
    return LAYER_ALPHAS.map(([fromAlpha, toAlpha], i) => ({
      d:
        `M${num(0)},${num(s * h + 5 * i)} ` +
        `C${num(0.3 * w)},${num(0.98 * h + 3 * i)} ${num(0.68 * w)},${num(0.95 * h)} ` +
        `${num(w)},${num(0.22 * h + 4 * i)} ` +
        `L${num(w)},${num(h)} L${num(0)},${num(h)} Z`,
      from: argbToCss(this.color, fromAlpha),
      to: argbToCss(this.color, toAlpha),
    }));
  }

  shouldRepaint(previous: MedicalWave): boolean {
    return previous.color >>> 0 !== this.color >>> 0 || previous.separator !== this.separator;
  }
}
