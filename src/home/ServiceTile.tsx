import { IonRippleEffect } from '@ionic/react';
import { memo, type CSSProperties, type JSX } from 'react';
import { argbToCss, towardAccent } from '../ui/colors';
import { Icon } from '../ui/Icon';
import { WavePaint } from '../ui/Identity';
import { MedicalWave, serviceAccent } from '../ui/identity';
import { badgeText, tileShown, type DashboardFacts, type TileSpec } from './dashboard';
import { chevronLeft, chevronRight } from './homeSymbols';
import './dashboard.css';

const WHITE = 0xffffffff;

export interface ServiceTileProps {
  readonly spec: TileSpec;
  readonly facts: DashboardFacts;
  readonly onTap: (spec: TileSpec) => void;
}

// Ionic's part, the same at every redraw of the tile.
const Ripple = memo(function Ripple(): JSX.Element {
  return <IonRippleEffect />;
});

/** One service of the dashboard; nothing at all when the complex's settings hide it. */
export function ServiceTile({ spec, facts, onTap }: ServiceTileProps): JSX.Element | null {
  if (!tileShown(facts, spec.key)) return null;
  const accent = serviceAccent(spec.key);
  const { arabic } = facts;
  // Start and end follow the reading direction; CSS gradients only know left and right.
  const towardEnd = arabic ? 'to left' : 'to right';
  const colors = {
    '--st-accent': argbToCss(accent),
    '--st-shadow': argbToCss(accent, 38),
    '--st-pill': argbToCss(accent, 28),
    '--st-circle': argbToCss(accent, 24),
    '--st-border': argbToCss(accent, 70),
    background: `linear-gradient(${towardEnd}, ${argbToCss(WHITE)}, ${argbToCss(towardAccent(accent, 0.1))})`,
  } as CSSProperties;
  return (
    <button
      type="button"
      className="st-tile ion-activatable"
      style={colors}
      data-service={spec.key}
      onClick={() => onTap(spec)}
    >
      <Icon className="st-watermark" symbol={spec.symbol} size={104} color={argbToCss(accent, 24)} />
      <span className="st-bar" aria-hidden="true" />
      <WavePaint className="st-wave" wave={new MedicalWave(accent, false)} height={16} />
      <span className="st-content">
        <span
          className="st-badge"
          style={{ background: `linear-gradient(to right, ${argbToCss(accent, 190)}, ${argbToCss(accent)})` }}
        >
          <Icon symbol={spec.symbol} size={26} color={argbToCss(WHITE)} />
        </span>
        <span className="st-texts">
          <span className="st-title">{arabic ? spec.titleArabic : spec.titleEnglish}</span>
          <span className="st-count">{badgeText(facts, spec.key)}</span>
        </span>
        <span className="st-chevron">
          <Icon symbol={arabic ? chevronLeft : chevronRight} size={20} color={argbToCss(accent)} />
        </span>
      </span>
      <span className="st-border" aria-hidden="true" />
      <Ripple />
    </button>
  );
}
