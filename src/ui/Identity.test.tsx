/*
 * Checks the decorative components by the attributes and inline styles they put in the DOM.
 * Colours go in as ARGB numbers and come out as CSS, so 0xff087e91 is expected as 8, 126, 145 with
 * an alpha between 0 and 1. The wave cases come first because the separator, shell and banner
 * cases reuse waveParts to find the wave inside a larger component. Path and viewBox strings are
 * turned into numbers by numbersOf, which keeps the checks free of separators and command letters.
 */
import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { MedicalIcon, MedicalSeparator, MedicalShell, WavePaint } from './Identity';
import { ServiceBanner } from './ServiceBanner';
import { MedicalWave } from './identity';
import { hospitalSign, personOutline } from './symbols';

// Restoring the globals keeps the fake ResizeObserver of one case from reaching the cases after
// it.
afterEach(() => {
  cleanup();
  vi.unstubAllGlobals();
});

/**
 * Reads signed decimals in order and skips everything else: "0 0 100 20" gives [0, 0, 100, 20]. A
 * missing attribute gives an empty array, so the comparison fails instead of the helper throwing.
 */
function numbersOf(d: string | null): number[] {
  return (d?.match(/-?\d+(?:\.\d+)?/g) ?? []).map(Number);
}

/**
 * Selects by the wave's class because shells and banners hold icon drawings too, and takes the
 * first match. It throws when there is none, so a missing wave cannot pass for one without paths.
 */
function waveParts(container: Element): { svg: SVGSVGElement; paths: SVGPathElement[] } {
  const svg = container.querySelector('svg.mi-wave');
  if (!(svg instanceof SVGSVGElement)) throw new Error('no wave drawn');
  return { svg, paths: [...svg.querySelectorAll('path')] };
}

describe('WavePaint', () => {
  it('fills both layers with left-to-right gradients that exist in the drawing', () => {
    const { container } = render(<WavePaint wave={new MedicalWave(0xff087e91, false)} height={30} />);
    const { svg, paths } = waveParts(container);
    expect(svg).toHaveAttribute('height', '30');
    expect(svg).toHaveAttribute('aria-hidden', 'true');
    expect(paths).toHaveLength(2);
    // The third number of the viewBox is the drawing's width, the coordinate the gradients have to
    // end at.
    const [, , width] = numbersOf(svg.getAttribute('viewBox'));
    const stops = paths.map((path) => {
      // Follows each fill to its gradient inside the same drawing; a reference to an id that is
      // not there would leave the layer without its gradient.
      const id = /^url\(#(.+)\)$/.exec(path.getAttribute('fill') ?? '')?.[1];
      const gradient = id ? svg.querySelector(`linearGradient[id="${id}"]`) : null;
      expect(gradient).not.toBeNull();
      expect(gradient).toHaveAttribute('gradientUnits', 'userSpaceOnUse');
      expect([
        gradient?.getAttribute('x1'),
        gradient?.getAttribute('y1'),
        gradient?.getAttribute('y2'),
      ]).toEqual(['0', '0', '0']);
      // With userSpaceOnUse, x2 is in viewBox units, so a gradient across the full drawing ends
      // exactly at its width.
      expect(Number(gradient?.getAttribute('x2'))).toBe(width);
      return [...(gradient?.querySelectorAll('stop') ?? [])].map((stop) => stop.getAttribute('stop-color'));
    });
    // The alphas are steps of 255 rounded to four places: 95 / 255 = 0.3725 and 25 / 255 = 0.098
    // for the back layer, 220 / 255 = 0.8627 and 110 / 255 = 0.4314 for the front one.
    expect(stops).toEqual([
      ['rgba(8, 126, 145, 0.3725)', 'rgba(8, 126, 145, 0.098)'],
      ['rgba(8, 126, 145, 0.8627)', 'rgba(8, 126, 145, 0.4314)'],
    ]);
  });

  it('gives two waves on one screen their own gradients', () => {
    const { container } = render(
      <>
        <WavePaint wave={new MedicalWave(0xff087e91, false)} height={30} />
        <WavePaint wave={new MedicalWave(0xff16816d, true)} height={25} />
      </>,
    );
    const ids = [...container.querySelectorAll('linearGradient')].map((g) => g.id);
    // Two waves of two layers each make four gradients. Ids are shared by the whole document, so a
    // repeated one could give a wave the other's colours.
    expect(ids).toHaveLength(4);
    expect(new Set(ids).size).toBe(4);
  });

  it('draws at a nominal width stretched across its box, without measuring it', () => {
    // One spy serves all instances of the stubbed class, so a call from any observer would be
    // seen.
    const observe = vi.fn();
    vi.stubGlobal(
      'ResizeObserver',
      class {
        observe = observe;
        disconnect(): void {}
        unobserve(): void {}
      },
    );
    const { container } = render(<WavePaint wave={new MedicalWave(0xff176b87, false)} height={20} />);
    const { svg, paths } = waveParts(container);
    expect(observe).not.toHaveBeenCalled();
    // Only the width is scaled: the box's width, the drawing's height in pixels.
    expect([
      svg.getAttribute('width'),
      svg.getAttribute('viewBox'),
      svg.getAttribute('preserveAspectRatio'),
    ]).toEqual(['100%', '0 0 100 20', 'none']);
    // Right edge of the back layer's curve: (w, 0.22·h).
    expect(numbersOf(paths[0]?.getAttribute('d') ?? null).slice(6, 8)).toEqual([100, 4.4]);
  });

  it.each([
    ['zero height', 0],
    ['negative height', -3],
  ])('draws nothing at %s and does not fail', (_case, height) => {
    const { container } = render(<WavePaint wave={new MedicalWave(0xff176b87, false)} height={height} />);
    // The svg element itself is still drawn, which is why waveParts finds it; only its layers are
    // gone.
    expect(waveParts(container).paths).toHaveLength(0);
  });

  // The third entry names the part of the drawing that has to differ: the separator flag moves the
  // curve, the colour changes the gradient stops.
  it.each([
    ['a separator flag', new MedicalWave(0xff087e91, true), 'd'],
    ['a colour', new MedicalWave(0xff6852a3, false), 'stops'],
  ])('repaints when the new wave has another %s', (_case, next, changed) => {
    const { container, rerender } = render(
      <WavePaint wave={new MedicalWave(0xff087e91, false)} height={30} />,
    );
    // Reads the DOM afresh at each call, so the same function serves before and after a redraw.
    const look = (): { d: (string | null)[]; stops: (string | null)[] } => ({
      d: [...container.querySelectorAll('path')].map((p) => p.getAttribute('d')),
      stops: [...container.querySelectorAll('stop')].map((s) => s.getAttribute('stop-color')),
    });
    const before = look();
    // A new but equal wave object: WavePaint compares waves through shouldRepaint, not by
    // identity, and the drawing has to stay the same.
    rerender(<WavePaint wave={new MedicalWave(0xff087e91, false)} height={30} />);
    expect(look()).toEqual(before);
    rerender(<WavePaint wave={next} height={30} />);
    expect(look()[changed as 'd' | 'stops']).not.toEqual(before[changed as 'd' | 'stops']);
  });
});

describe('MedicalSeparator', () => {
  it('is a 25-pixel band with the higher separator start', () => {
    const { container } = render(<MedicalSeparator color={0xff087e91} />);
    const { svg, paths } = waveParts(container);
    // The first two numbers of a path are its starting point. At height 25 the back layer starts
    // at 0.12 × 25 = 3 and the front one at 3 + 5 = 8.
    expect(svg).toHaveAttribute('height', '25');
    // (0, 0.12·h) for the back layer, 5 pixels lower for the front one.
    expect(paths.map((p) => numbersOf(p.getAttribute('d')).slice(0, 2))).toEqual([
      [0, 3],
      [0, 8],
    ]);
  });
});

describe('MedicalIcon', () => {
  // The symbol is 0.53 of the badge: 38 gives 20.14, 62 gives 32.86 and 30 gives 15.9. The radius
  // is half the size only for a prominent badge, 62 / 2 = 31, and stays 12 otherwise. An empty
  // border or shadow means that the style is not set at all.
  it.each([
    {
      name: 'default badge',
      props: {},
      box: 38,
      radius: '12px',
      symbol: '20.14',
      symbolColor: 'rgba(8, 126, 145, 1)',
      border: '',
      shadow: '',
    },
    {
      name: 'prominent badge of 62',
      props: { prominent: true, size: 62 },
      box: 62,
      radius: '31px',
      symbol: '32.86',
      symbolColor: 'rgba(255, 255, 255, 1)',
      border: '3px solid rgba(255, 255, 255, 1)',
      shadow: '0 3px 8px rgba(8, 126, 145, 0.2549)',
    },
    {
      name: 'small plain badge',
      props: { size: 30 },
      box: 30,
      radius: '12px',
      symbol: '15.9',
      symbolColor: 'rgba(8, 126, 145, 1)',
      border: '',
      shadow: '',
    },
  ])('$name', ({ props, box, radius, symbol, symbolColor, border, shadow }) => {
    const { container } = render(<MedicalIcon symbol={personOutline} color={0xff087e91} {...props} />);
    const badge = container.firstElementChild as HTMLElement;
    expect(badge.style.width).toBe(`${box}px`);
    expect(badge.style.height).toBe(`${box}px`);
    expect(badge.style.borderRadius).toBe(radius);
    expect(normalizeColors(badge.style.border)).toBe(normalizeColors(border));
    expect(normalizeColors(badge.style.boxShadow)).toBe(normalizeColors(shadow));
    const svg = badge.querySelector('svg');
    // The size is a floating-point product, so it is compared to six decimals instead of as text.
    expect(Number(svg?.getAttribute('width'))).toBeCloseTo(Number(symbol), 6);
    expect(svg).toHaveAttribute('data-symbol', 'person-outline');
    expect(svg?.querySelector('path')).toHaveAttribute('fill', symbolColor);
  });
});

// jsdom writes opaque colours back as rgb(); compare colours in one spelling.
function normalizeColors(css: string): string {
  // Only an alpha of exactly 1 is rewritten, so translucent colours keep theirs. The word boundary
  // limits the second step to a lone 0px: 10px stays as it is.
  return css
    .replace(/rgba\((\d+), (\d+), (\d+), 1\)/g, 'rgb($1, $2, $3)')
    .replace(/\b0px\b/g, '0')
    .trim();
}

describe('MedicalShell', () => {
  it.each([
    [false, '0px'],
    [true, '16px'],
  ])('insurance=%s leaves %s below the card', (insurance, margin) => {
    const { container } = render(
      <MedicalShell accent={0xff087e91} symbol={hospitalSign} insurance={insurance}>
        <p>Inside</p>
      </MedicalShell>,
    );
    const shell = container.firstElementChild as HTMLElement;
    expect(shell.style.marginBottom).toBe(margin);
    // The shadow is the accent at alpha 42, and 42 / 255 = 0.1647; it is the same with and without
    // the margin.
    expect(normalizeColors(shell.style.boxShadow)).toBe('0 7px 16px rgba(8, 126, 145, 0.1647)');
  });

  it('holds its children above a 30-pixel wave and under a rim that ignores touches', () => {
    const { container } = render(
      <MedicalShell accent={0xff16816d} symbol={hospitalSign}>
        <p>First</p>
        <p>Second</p>
      </MedicalShell>,
    );
    // Both children must share one parent, so the shell adds no wrapper around each.
    const content = screen.getByText('First').parentElement;
    expect(content).toHaveClass('mi-shell-content');
    expect(screen.getByText('Second').parentElement).toBe(content);
    expect(waveParts(container).svg).toHaveAttribute('height', '30');
    const symbol = container.querySelector('svg.mi-shell-symbol');
    expect(symbol).toHaveAttribute('width', '82');
    // The accent 0xff16816d is 22, 129, 109, and the symbol's alpha of 45 / 255 gives 0.1765.
    expect(symbol?.querySelector('path')).toHaveAttribute('fill', 'rgba(22, 129, 109, 0.1765)');
    const rim = container.querySelector('.mi-shell-rim');
    // The rim is painted last, over the content.
    expect(rim?.previousElementSibling?.contains(content)).toBe(true);
    expect(rim).toHaveAttribute('aria-hidden', 'true');
  });
});

describe('ServiceBanner', () => {
  // The empty key gets the same symbol and accent as getreq, so a banner without a service key
  // still has a complete look.
  it.each([
    ['lab', 'Laboratory', 'Laboratory results and forms', 'lab-flask', 'rgb(19, 111, 94)'],
    ['booking', 'المواعيد', 'مواعيدك وطلباتك', 'month-calendar', 'rgb(0, 109, 116)'],
    ['getreq', 'Medication & services', '3 requests', 'medical-kit', 'rgb(148, 79, 28)'],
    ['', 'Requests', 'page', 'medical-kit', 'rgb(148, 79, 28)'],
  ])(
    '%j: title, subtitle in the accent (darkened where it reads below 4.5:1), the service symbol',
    (key, title, subtitle, symbol, accent) => {
      const { container } = render(<ServiceBanner title={title} subtitle={subtitle} serviceKey={key} />);
      expect(screen.getByRole('heading', { name: title })).toBeInTheDocument();
      expect(screen.getByText(subtitle)).toHaveStyle({ color: accent });
      // Pairs each symbol's name with its width in document order. The wave carries no data-symbol
      // attribute, so it stays out of the list.
      const symbols = [...container.querySelectorAll('svg[data-symbol]')].map((s) => [
        s.getAttribute('data-symbol'),
        s.getAttribute('width'),
      ]);
      // The faint corner symbol and the badge's white one.
      expect(symbols).toEqual([
        [symbol, '120'],
        [symbol, '26'],
      ]);
      expect(waveParts(container).svg).toHaveAttribute('height', '22');
    },
  );

  it('has only the title beside its badge when the subtitle is empty', () => {
    const { container } = render(
      <ServiceBanner title="Medical reports & sick leaves" subtitle="" serviceKey="reports" />,
    );
    const texts = container.querySelector('.mi-banner-texts');
    // Counting the children shows that an empty subtitle leaves no element behind, which a check
    // of the text alone would not reveal.
    expect(texts?.children).toHaveLength(1);
    expect(texts?.textContent).toBe('Medical reports & sick leaves');
  });
});
