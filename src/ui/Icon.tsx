import { memo, type JSX } from 'react';
import type { MedicalSymbol } from './symbols';

export interface IconProps {
  readonly symbol: MedicalSymbol;
  /** Width and height in CSS pixels. */
  readonly size: number;
  /** Any CSS colour. */
  readonly color: string;
  readonly className?: string;
  /** Names the symbol for assistive technology; without it the symbol is decoration. */
  readonly title?: string;
}

function IconView({ symbol, size, color, className, title }: IconProps): JSX.Element {
  const named = title !== undefined && title !== '';
  return (
    <svg
      viewBox="0 0 24 24"
      width={size}
      height={size}
      className={className}
      data-symbol={symbol.name}
      role={named ? 'img' : undefined}
      aria-hidden={named ? undefined : true}
      aria-label={named ? title : undefined}
      focusable="false"
      style={{ display: 'block', flexShrink: 0 }}
    >
      {named && <title>{title}</title>}
      <path d={symbol.path} fill={color} />
    </svg>
  );
}

/** Drawn again only when its props change: a redraw of the screen around it leaves it as it is. */
export const Icon = memo(IconView);
