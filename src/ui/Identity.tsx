// The shared decorative language: card frames, icon badges and the wave.
import { memo, useId, type JSX, type ReactNode } from 'react';
import { argbToCss, towardAccent } from './colors';
import { Icon } from './Icon';
import { MedicalWave } from './identity';
import type { MedicalSymbol } from './symbols';
import './identity.css';

const WHITE = 0xffffffff;

// Every x of the wave is a fraction of the width and every y is in pixels, so the wave drawn at a
// nominal width and stretched across the box (only its width is scaled) is the wave drawn at the
// box's own width: no measuring, and no second drawing once the box is laid out.
const NOMINAL_WIDTH = 100;

export interface WavePaintProps {
  readonly wave: MedicalWave;
  /** Height in CSS pixels; the width is the box's own. */
  readonly height: number;
  readonly className?: string;
}

function WavePaintView({ wave, height, className }: WavePaintProps): JSX.Element {
  const width = NOMINAL_WIDTH;
  const gradient = `mi-wave-${useId().replace(/[^A-Za-z0-9_-]/g, '')}`;
  const layers = wave.layers(width, height);
  return (
    <svg
      className={className ? `mi-wave ${className}` : 'mi-wave'}
      width="100%"
      height={height}
      viewBox={layers.length > 0 ? `0 0 ${width} ${height}` : undefined}
      preserveAspectRatio="none"
      aria-hidden="true"
      focusable="false"
    >
      <defs>
        {layers.map((layer, i) => (
          <linearGradient
            key={i}
            id={`${gradient}-${i}`}
            gradientUnits="userSpaceOnUse"
            x1={0}
            y1={0}
            x2={width}
            y2={0}
          >
            <stop offset={0} stopColor={layer.from} />
            <stop offset={1} stopColor={layer.to} />
          </linearGradient>
        ))}
      </defs>
      {layers.map((layer, i) => (
        <path key={i} d={layer.d} fill={`url(#${gradient}-${i})`} />
      ))}
    </svg>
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
        <ShellBackdrop accent={accent} symbol={symbol} />
        <div className="mi-shell-content">{children}</div>
      </div>
      <div className="mi-shell-rim" aria-hidden="true" />
    </div>
  );
}

/** The circle, the faint symbol and the wave behind a card's content: the same in both languages. */
const ShellBackdrop = memo(function ShellBackdrop({
  accent,
  symbol,
}: {
  readonly accent: number;
  readonly symbol: MedicalSymbol;
}): JSX.Element {
  return (
    <>
      <div
        className="mi-shell-circle"
        style={{
          background: `linear-gradient(to right, ${argbToCss(accent, 40)}, ${argbToCss(accent, 4)})`,
        }}
      />
      <Icon className="mi-shell-symbol" symbol={symbol} size={82} color={argbToCss(accent, 45)} />
      <WavePaint className="mi-shell-wave" wave={new MedicalWave(accent, false)} height={30} />
    </>
  );
});

export interface MedicalIconProps {
  readonly symbol: MedicalSymbol;
  readonly color: number;
  /** A white-rimmed circle with a solid fill and a shadow, instead of a pale rounded square. */
  readonly prominent?: boolean;
  readonly size?: number;
}

function MedicalIconView({ symbol, color, prominent = false, size = 38 }: MedicalIconProps): JSX.Element {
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

/** A square badge holding a symbol at 0.53 of its size; drawn again only when its props change. */
export const MedicalIcon = memo(MedicalIconView);

export interface MedicalSeparatorProps {
  readonly color: number;
}

/** A 25-pixel wave band between the sections of a card. */
export function MedicalSeparator({ color }: MedicalSeparatorProps): JSX.Element {
  return <WavePaint className="mi-separator" wave={new MedicalWave(color, true)} height={25} />;
}
