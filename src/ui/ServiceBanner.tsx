// The head of every service screen; only screens beyond the home screen draw it.
import type { JSX } from 'react';
import { argbToCss, readableOn, towardAccent } from './colors';
import { Icon } from './Icon';
import { WavePaint } from './Identity';
import { MedicalWave, serviceAccent, serviceSymbol } from './identity';
import { langOf, useLanguage } from './language';
import './identity.css';

const TITLE_COLOR = 0xff202b39;
const WHITE = 0xffffffff;

export interface ServiceBannerProps {
  readonly title: string;
  /** Empty for no subtitle line. */
  readonly subtitle: string;
  readonly serviceKey: string;
}

/**
 * The banner's subtitle in the accent, darkened just enough to read at 4.5:1 on the banner's
 * tint end and on its watermark symbol.
 */
export function bannerSubtitleColor(accent: number): number {
  const tint = towardAccent(accent, 0.14);
  return readableOn(accent, [tint, overTint(accent, 22, tint)], 4.5);
}

function overTint(top: number, alpha: number, bottom: number): number {
  const mix = (shift: number): number =>
    Math.round((((top >>> shift) & 255) * alpha + ((bottom >>> shift) & 255) * (255 - alpha)) / 255);
  return ((0xff << 24) | (mix(16) << 16) | (mix(8) << 8) | mix(0)) >>> 0;
}

/** The head of a service screen, in the service's accent and symbol. */
export function ServiceBanner({ title, subtitle, serviceKey }: ServiceBannerProps): JSX.Element {
  const { arabic } = useLanguage();
  const accent = serviceAccent(serviceKey);
  const symbol = serviceSymbol(serviceKey);
  return (
    <div
      className="mi-banner"
      style={{
        background: `linear-gradient(to right, ${argbToCss(WHITE)}, ${argbToCss(towardAccent(accent, 0.14))})`,
      }}
    >
      <Icon className="mi-banner-symbol" symbol={symbol} size={120} color={argbToCss(accent, 22)} />
      <WavePaint className="mi-banner-wave" wave={new MedicalWave(accent, false)} height={22} />
      <div className="mi-banner-content">
        <div
          className="mi-banner-badge"
          style={{ background: `linear-gradient(to right, ${argbToCss(accent, 190)}, ${argbToCss(accent)})` }}
        >
          <Icon symbol={symbol} size={26} color={argbToCss(WHITE)} />
        </div>
        <div className="mi-banner-texts">
          <h2
            className="mi-banner-title"
            style={{ color: argbToCss(TITLE_COLOR) }}
            lang={langOf(title, arabic)}
          >
            {title}
          </h2>
          {subtitle !== '' && (
            <p
              className="mi-banner-subtitle"
              style={{ color: argbToCss(bannerSubtitleColor(accent)) }}
              lang={langOf(subtitle, arabic)}
            >
              {subtitle}
            </p>
          )}
        </div>
      </div>
    </div>
  );
}
