// Draws the launcher icons, splash screens and web icons from the patient card's own artwork
// (its symbol in white on its teal accent) with the system's Chromium, and writes them where
// the Android project and the web build take them from. Run after changing the artwork:
//   npx tsx scripts/render-icons.ts
import { chromium } from '@playwright/test';
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { PATIENT_CARD_ACCENT, PATIENT_CARD_SYMBOL } from '../src/home/patientCard.ts';

const ROOT = join(import.meta.dirname, '..');
const RES = join(ROOT, 'android/app/src/main/res');
const PUBLIC = join(ROOT, 'public');

const hex = (argb: number): string => `#${(argb & 0xffffff).toString(16).padStart(6, '0')}`;
const ACCENT = hex(PATIENT_CARD_ACCENT);
const SYMBOL = PATIENT_CARD_SYMBOL.path;

/** The symbol, `size` units wide (its own box is 24), centred on (cx, cy). */
function glyph(cx: number, cy: number, size: number): string {
  const scale = size / 24;
  return `<path fill="#fff" transform="translate(${cx - size / 2} ${cy - size / 2}) scale(${scale})" d="${SYMBOL}"/>`;
}

function svg(width: number, height: number, viewBox: string, body: string): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="${viewBox}">${body}</svg>`;
}

// On a 48-unit grid, as Android's legacy icons are drawn.
const squareIcon = (px: number): string =>
  svg(
    px,
    px,
    '0 0 48 48',
    `<rect x="2" y="2" width="44" height="44" rx="9" fill="${ACCENT}"/>${glyph(24, 24, 30)}`,
  );
const roundIcon = (px: number): string =>
  svg(px, px, '0 0 48 48', `<circle cx="24" cy="24" r="22" fill="${ACCENT}"/>${glyph(24, 24, 28)}`);
// The adaptive icon's 108-unit layer: the launcher masks it down to the central 66 units.
const ADAPTIVE_GLYPH = 54;
const adaptiveForeground = (px: number): string => svg(px, px, '0 0 108 108', glyph(54, 54, ADAPTIVE_GLYPH));
// Full bleed, the symbol inside the maskable safe circle (80 % of the side).
const maskableIcon = (px: number): string =>
  svg(px, px, '0 0 48 48', `<rect width="48" height="48" fill="${ACCENT}"/>${glyph(24, 24, 24)}`);
const splash = (width: number, height: number): string => {
  const size = Math.round(Math.min(width, height) * 0.3);
  return svg(
    width,
    height,
    `0 0 ${width} ${height}`,
    `<rect width="${width}" height="${height}" fill="${ACCENT}"/>${glyph(width / 2, height / 2, size)}`,
  );
};

const DENSITIES: [string, number][] = [
  ['mdpi', 1],
  ['hdpi', 1.5],
  ['xhdpi', 2],
  ['xxhdpi', 3],
  ['xxxhdpi', 4],
];
// The splash sizes of the project template, portrait; landscape swaps them.
const SPLASH: Record<string, [number, number]> = {
  mdpi: [320, 480],
  hdpi: [480, 800],
  xhdpi: [720, 1280],
  xxhdpi: [960, 1600],
  xxxhdpi: [1280, 1920],
};

interface Picture {
  readonly path: string;
  readonly width: number;
  readonly height: number;
  readonly svg: string;
}

const pictures: Picture[] = [];
for (const [density, factor] of DENSITIES) {
  const icon = Math.round(48 * factor);
  const layer = Math.round(108 * factor);
  const mipmap = join(RES, `mipmap-${density}`);
  pictures.push(
    { path: join(mipmap, 'ic_launcher.png'), width: icon, height: icon, svg: squareIcon(icon) },
    { path: join(mipmap, 'ic_launcher_round.png'), width: icon, height: icon, svg: roundIcon(icon) },
    {
      path: join(mipmap, 'ic_launcher_foreground.png'),
      width: layer,
      height: layer,
      svg: adaptiveForeground(layer),
    },
  );
  const [w, h] = SPLASH[density] ?? [0, 0];
  pictures.push(
    { path: join(RES, `drawable-port-${density}`, 'splash.png'), width: w, height: h, svg: splash(w, h) },
    { path: join(RES, `drawable-land-${density}`, 'splash.png'), width: h, height: w, svg: splash(h, w) },
  );
}
pictures.push(
  { path: join(RES, 'drawable', 'splash.png'), width: 480, height: 320, svg: splash(480, 320) },
  { path: join(PUBLIC, 'icons', 'icon-192.png'), width: 192, height: 192, svg: squareIcon(192) },
  { path: join(PUBLIC, 'icons', 'icon-512.png'), width: 512, height: 512, svg: squareIcon(512) },
  { path: join(PUBLIC, 'icons', 'maskable-512.png'), width: 512, height: 512, svg: maskableIcon(512) },
);

function write(path: string, content: string | Buffer): void {
  mkdirSync(dirname(path), { recursive: true });
  writeFileSync(path, content);
}

// Vector forms: the browser's tab icon, and the themed (monochrome) layer of the adaptive icon.
write(join(PUBLIC, 'favicon.svg'), `${squareIcon(48)}\n`);
const offset = 54 - ADAPTIVE_GLYPH / 2;
write(
  join(RES, 'drawable-v24', 'ic_launcher_foreground.xml'),
  `<?xml version="1.0" encoding="utf-8"?>
<!-- Made by scripts/render-icons.ts: the patient card's symbol on the adaptive icon's grid. -->
<vector xmlns:android="http://schemas.android.com/apk/res/android"
    android:width="108dp"
    android:height="108dp"
    android:viewportWidth="108"
    android:viewportHeight="108">
    <group
        android:translateX="${offset}"
        android:translateY="${offset}"
        android:scaleX="${ADAPTIVE_GLYPH / 24}"
        android:scaleY="${ADAPTIVE_GLYPH / 24}">
        <path
            android:fillColor="#FFFFFFFF"
            android:pathData="${SYMBOL}" />
    </group>
</vector>
`,
);
write(
  join(RES, 'values', 'ic_launcher_background.xml'),
  `<?xml version="1.0" encoding="utf-8"?>
<resources>
    <!-- The patient card's accent, from scripts/render-icons.ts. -->
    <color name="ic_launcher_background">${ACCENT.toUpperCase()}</color>
</resources>
`,
);

const browser = await chromium.launch({
  executablePath: process.env['CHROMIUM_PATH'] ?? '/usr/bin/chromium',
});
try {
  const page = await browser.newPage({ deviceScaleFactor: 1 });
  for (const picture of pictures) {
    await page.setViewportSize({ width: picture.width, height: picture.height });
    await page.setContent(
      `<!doctype html><html><body style="margin:0;background:transparent">${picture.svg}</body></html>`,
    );
    const png = await page.screenshot({
      omitBackground: true,
      clip: { x: 0, y: 0, width: picture.width, height: picture.height },
    });
    write(picture.path, png);
  }
} finally {
  await browser.close();
}
console.log(`drew ${pictures.length} pictures`);
