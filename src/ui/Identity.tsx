// The shared decorative language: card frames, icon badges and the wave.
import { memo, type CSSProperties, type JSX, type ReactNode } from 'react';
import { argbToCss, towardAccent } from './colors';
import { Icon } from './Icon';
import { MedicalWave, waveImage } from './identity';
import { symbolImage, type MedicalSymbol } from './symbols';
import './identity.css';

const WHITE = 0xffffffff;

export interface WavePaintProps {
  readonly wave: MedicalWave;
  /** Height in CSS pixels; the width is the box's own. */
  readonly height: number;
  readonly className?: string;
}

// One box that paints the wave as its background: no drawing of its own to lay out, and no
// measuring, as the picture stretches to whatever width the box has.
function WavePaintView({ wave, height, className }: WavePaintProps): JSX.Element {
  return (
    <span
      className={className ? `mi-wave ${className}` : 'mi-wave'}
      style={{ height: Math.max(0, height), '--mi-wave': waveImage(wave, height) } as CSSProperties}
      aria-hidden="true"
    />
  );
}

/** Draws `wave` across its box, left to right in both reading directions. */
export const WavePaint = memo(
  WavePaintView,
  (previous, next) =>
    previous.height === next.height &&
    previous.className === next.className &&
    !next.wave.shouldRepaint(previous.wave),
);

export interface MedicalShellProps {
  readonly accent: number;
  readonly symbol: MedicalSymbol;
  /** Leaves room under the card for the one that follows it. */
  readonly insurance?: boolean;
  readonly children?: ReactNode;
}

/** The card frame of the home screen: gradient, corner circle and symbol, wave, white rim. */
export function MedicalShell({
  accent,
  symbol,
  insurance = false,
  children,
}: MedicalShellProps): JSX.Element {
  return (
    <div
      className="mi-shell"
      style={{
        boxShadow: `0 7px 16px ${argbToCss(accent, 42)}`,
        marginBottom: insurance ? 16 : 0,
      }}
    >
      <div
        className="mi-shell-clip"
        style={{
          background: `linear-gradient(to bottom left, ${argbToCss(WHITE)}, ${argbToCss(towardAccent(accent, 0.09))})`,
        }}
      >
        {/* The faint symbol is painted by the circle, inside which it lies whole. */}
        <div
          className="mi-shell-circle"
          style={
            {
              background: `linear-gradient(to right, ${argbToCss(accent, 40)}, ${argbToCss(accent, 4)})`,
              '--mi-symbol': symbolImage(symbol, argbToCss(accent, 45)),
            } as CSSProperties
          }
        />
        <WavePaint className="mi-shell-wave" wave={new MedicalWave(accent, false)} height={30} />
        <div className="mi-shell-content">{children}</div>
      </div>
      <div className="mi-shell-rim" aria-hidden="true" />
    </div>
  );
}

export interface MedicalIconProps {
  readonly symbol: MedicalSymbol;
  readonly color: number;
  /** A white-rimmed circle with a solid fill and a shadow, instead of a pale rounded square. */
  readonly prominent?: boolean;
  readonly size?: number;
}

/** A square badge holding a symbol at 0.53 of its size. */
export function MedicalIcon({ symbol, color, prominent = false, size = 38 }: MedicalIconProps): JSX.Element {
  const style = prominent
    ? {
        borderRadius: size / 2,
        background: `linear-gradient(to right, ${argbToCss(color, 190)}, ${argbToCss(color)})`,
        border: `3px solid ${argbToCss(WHITE)}`,
        boxShadow: `0 3px 8px ${argbToCss(color, 65)}`,
      }
    : {
        borderRadius: 12,
        background: `linear-gradient(to right, ${argbToCss(color, 35)}, ${argbToCss(color, 65)})`,
      };
  return (
    <div className="mi-icon" style={{ width: size, height: size, ...style }}>
      <Icon symbol={symbol} size={size * 0.53} color={argbToCss(prominent ? WHITE : color)} />
    </div>
  );
}

export interface MedicalSeparatorProps {
  readonly color: number;
}

/** A 25-pixel wave band between the sections of a card. */
export function MedicalSeparator({ color }: MedicalSeparatorProps): JSX.Element {
  return <WavePaint className="mi-separator" wave={new MedicalWave(color, true)} height={25} />;
}
