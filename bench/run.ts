// npm run bench: builds the app and a minimal Ionic page, starts the sandbox, and times the
// patient's paths in Chromium with the CPU slowed 4×, several runs per figure. Prints a table
// of medians and ranges against the budgets and writes the samples to bench/results/.
//
//   npm run bench [-- --runs 5] [-- --only start,lab] [-- --profile]

import { mkdirSync, rmSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { parseArgs } from 'node:util';
import {
  chromium,
  type Browser,
  type BrowserContext,
  type CDPSession,
  type Locator,
  type Page,
} from '@playwright/test';
import { DEMO_LARGE } from '../sandbox/data/demo.ts';
import { startSandbox, type RunningSandbox } from '../sandbox/serve.ts';
import { buildAll, gzipKb, type BuildReport } from './build.ts';
import { APP, labFormsPath, type AppPaths } from './paths.ts';
import { PROBE, loadedFilesUntil } from './probe.ts';
import { RECORDS_CHECKED } from '../src/session/dataCalls.ts';
import { percentile, summary, type Summary } from './stats.ts';
import { mainThreadTime, TRACE_CATEGORIES } from './trace.ts';

const ROOT = resolve(import.meta.dirname, '..');
const RESULTS = join(ROOT, 'bench/results');
const THROTTLE = 4;

function chromiumPath(): string {
  return process.env['CHROMIUM_PATH'] || '/usr/bin/chromium';
}

interface Figure {
  readonly name: string;
  readonly unit: 'ms' | 'KB' | '×';
  readonly samples: number[];
  /** A figure is within budget when it is at most this; none when it is only reported. */
  readonly budget?: number;
  readonly note?: string;
}

interface Bench {
  readonly sandbox: RunningSandbox;
  readonly browser: Browser;
  readonly outDir: string;
  readonly runs: number;
  readonly profile: boolean;
  readonly figures: Figure[];
  /** The script and style files the app's first screen loaded. */
  readonly firstScreenFiles: string[];
}

function figure(bench: Bench, name: string, unit: Figure['unit'], budget?: number, note?: string): Figure {
  const found = bench.figures.find((item) => item.name === name);
  if (found) return found;
  const created: Figure = {
    name,
    unit,
    samples: [],
    ...(budget === undefined ? {} : { budget }),
    ...(note === undefined ? {} : { note }),
  };
  bench.figures.push(created);
  return created;
}

async function control(bench: Bench, body: Record<string, unknown>): Promise<Record<string, unknown>> {
  const response = await fetch(`${bench.sandbox.url}__sandbox/control`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
  const answer = (await response.json()) as Record<string, unknown>;
  if (!response.ok) throw new Error(`control ${String(body['action'])}: ${JSON.stringify(answer)}`);
  return answer;
}

interface Session {
  readonly context: BrowserContext;
  readonly page: Page;
  readonly cdp: CDPSession;
}

/** A fresh profile (no stored complex, cold cache) with the CPU slowed down. */
async function open(bench: Bench, path: string): Promise<Session> {
  const context = await bench.browser.newContext({
    viewport: { width: 390, height: 844 },
    hasTouch: true,
    deviceScaleFactor: 1,
  });
  await context.addInitScript({ content: PROBE });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: THROTTLE });
  await page.goto(`${bench.sandbox.url.replace(/\/$/, '')}${path}`);
  return { context, page, cdp };
}

/** Evaluates a page expression (awaiting a promise it gives), failing after `timeout`. */
async function within<T>(page: Page, expression: string, timeout = 30_000): Promise<T> {
  let timer: NodeJS.Timeout | undefined;
  const late = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new Error(`waited ${timeout} ms for ${expression}`)), timeout);
  });
  try {
    return await Promise.race([page.evaluate<T>(expression), late]);
  } finally {
    clearTimeout(timer);
  }
}

const readyTime = (page: Page): Promise<number> => within<number>(page, 'window.__bench.ready');

/** The time of the first frame that met what `arm` watched for, named `name`. */
const seen = (page: Page, name: string, timeout = 30_000): Promise<number> =>
  within<number>(page, `window.__bench.seen[${JSON.stringify(name)}]`, timeout);

const inputTime = (page: Page): Promise<number> => page.evaluate<number>('window.__bench.input');

// The first screen, and the minimal page in the same runs, alternately.

async function firstScreen(bench: Bench): Promise<void> {
  const app = figure(bench, 'first screen ready (app)', 'ms');
  const minimal = figure(bench, 'first screen ready (minimal Ionic page)', 'ms');
  const ratio = figure(bench, 'first screen ready, app / minimal', '×', 1.3, 'median of the runs');
  const appJs = figure(bench, 'first screen JavaScript (gzip)', 'KB', 150);
  const appCss = figure(bench, 'first screen CSS (gzip)', 'KB');
  const minimalJs = figure(bench, 'minimal page JavaScript (gzip)', 'KB');
  // The shortest figure and the one most at the mercy of the machine: three times the runs.
  for (let run = 0; run < bench.runs * 3; run += 1) {
    for (const [path, target] of [
      ['/', app],
      ['/minimal/index.html', minimal],
    ] as const) {
      const session = await open(bench, path);
      const ready = await readyTime(session.page);
      target.samples.push(ready);
      if (run === 0) {
        const files = await session.page.evaluate<string[]>(loadedFilesUntil(ready));
        const js = gzipKb(
          bench.outDir,
          files.filter((file) => file.endsWith('.js')),
        );
        const css = gzipKb(
          bench.outDir,
          files.filter((file) => file.endsWith('.css')),
        );
        if (target === app) {
          appJs.samples.push(js);
          appCss.samples.push(css);
          bench.firstScreenFiles.push(...files);
        } else minimalJs.samples.push(js);
      }
      await session.context.close();
    }
  }
  ratio.samples.push(summary(app.samples).median / summary(minimal.samples).median);
  if (bench.profile) {
    await profileFirstScreen(bench, '/', 'first-screen-app');
    await profileFirstScreen(bench, '/minimal/index.html', 'first-screen-minimal');
  }
}

/** A CPU profile of the first screen up to ready, saved for DevTools, with its heaviest functions. */
async function profileFirstScreen(bench: Bench, path: string, name: string): Promise<void> {
  const context = await bench.browser.newContext({ viewport: { width: 390, height: 844 }, hasTouch: true });
  await context.addInitScript({ content: PROBE });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: THROTTLE });
  await startProfile(cdp);
  await startTrace(bench, page);
  await page.goto(`${bench.sandbox.url.replace(/\/$/, '')}${path}`);
  const ready = await readyTime(page);
  await saveTrace(bench, name, `${path} up to ready (${ready.toFixed(0)} ms)`);
  await saveProfile(cdp, name, `${path} up to ready (${ready.toFixed(0)} ms)`);
  await context.close();
}

async function startTrace(bench: Bench, page: Page): Promise<void> {
  await bench.browser.startTracing(page, { categories: TRACE_CATEGORIES.split(',') });
}

/** A timeline trace, saved for DevTools' performance panel, with the main thread's time by kind. */
async function saveTrace(bench: Bench, name: string, what: string): Promise<void> {
  const trace = await bench.browser.stopTracing();
  mkdirSync(RESULTS, { recursive: true });
  const file = join(RESULTS, `${name}.trace.json`);
  writeFileSync(file, trace);
  console.log(`\ntimeline trace of ${what}: ${file}`);
  console.log('main thread by kind of work (self time, ms):');
  for (const [kind, ms] of mainThreadTime(trace).slice(0, 16)) {
    console.log(`  ${ms.toFixed(1).padStart(8)}  ${kind}`);
  }
}

async function startProfile(cdp: CDPSession): Promise<void> {
  await cdp.send('Profiler.enable');
  await cdp.send('Profiler.setSamplingInterval', { interval: 200 });
  await cdp.send('Profiler.start');
}

async function saveProfile(cdp: CDPSession, name: string, what: string): Promise<void> {
  const { profile } = await cdp.send('Profiler.stop');
  mkdirSync(RESULTS, { recursive: true });
  const file = join(RESULTS, `${name}.cpuprofile`);
  writeFileSync(file, JSON.stringify(profile));
  const self = new Map<string, number>();
  const byId = new Map(profile.nodes.map((node) => [node.id, node]));
  const deltas = profile.timeDeltas ?? [];
  (profile.samples ?? []).forEach((id, index) => {
    const node = byId.get(id);
    if (!node) return;
    const { functionName, url, lineNumber, columnNumber } = node.callFrame;
    const where = url ? `${url.replace(/^.*\/assets\//, '')}:${lineNumber + 1}:${columnNumber + 1}` : '';
    const key = `${functionName || '(anonymous)'} ${where}`.trim();
    self.set(key, (self.get(key) ?? 0) + (deltas[index] ?? 0) / 1000);
  });
  console.log(`\nCPU profile of ${what}: ${file}`);
  console.log('heaviest functions (self time, ms):');
  for (const [key, ms] of [...self].sort((a, b) => b[1] - a[1]).slice(0, 20)) {
    console.log(`  ${ms.toFixed(1).padStart(8)}  ${key}`);
  }
}

// The language switch on the first screen.

async function languageSwitch(bench: Bench): Promise<void> {
  const target = figure(bench, 'language switch', 'ms', 60);
  const session = await open(bench, '/');
  await readyTime(session.page);
  for (let run = 0; run < bench.runs * 2; run += 1) {
    const english = run % 2 === 0;
    await session.page.evaluate(
      `window.__bench.arm('language', () => document.documentElement.lang === ${JSON.stringify(english ? 'en' : 'ar')})`,
    );
    await session.page.locator(APP.languageButton).click();
    const drawn = await seen(session.page, 'language');
    target.samples.push(drawn - (await inputTime(session.page)));
  }
  await session.context.close();
}

// Sign-in and the laboratory-forms page of the large patient.

async function signIn(bench: Bench, paths: AppPaths): Promise<Session> {
  const session = await open(bench, '/');
  const { page } = session;
  await readyTime(page);
  await page.getByLabel(paths.complexField).fill('1001');
  await page.getByRole('button', { name: paths.activateButton }).click();
  await page.getByText(paths.lookupHeading).waitFor();
  const issued = await control(bench, { action: 'issueCode', code: '1001', id: DEMO_LARGE.nationalId });
  await page.getByLabel(paths.nationalIdField).fill(DEMO_LARGE.nationalId);
  await page.getByLabel(paths.activationField).fill(String(issued['activation']));
  await page.evaluate(
    `window.__bench.arm('dashboard', () => window.__bench.visible(${JSON.stringify(paths.dashboard)}))`,
  );
  await page.getByRole('button', { name: paths.viewFileButton }).click();
  return session;
}

async function signedIn(bench: Bench): Promise<void> {
  const target = figure(bench, 'signed in to dashboard shown', 'ms', 400);
  for (let run = 0; run < bench.runs; run += 1) {
    const session = await signIn(bench, APP);
    const shown = await seen(session.page, 'dashboard');
    target.samples.push(shown - (await inputTime(session.page)));
    await session.context.close();
  }
}

interface LabPage {
  readonly session: Session;
  /** From the laboratory-forms answer's last byte to the frame showing the first cards. */
  readonly firstCards: number;
  /** From the tap on the tile to that frame: what the patient waits for. */
  readonly fromTap: number;
  /** From the records checked to that frame: the page's own work on them. */
  readonly rendered: number;
}

/** The top page's way back, and the frame once the page under it is the top again. */
async function backFromTop(page: Page): Promise<void> {
  const count = await page.locator('.ion-page:not(.ion-page-hidden)').count();
  await page
    .locator('.ion-page:not(.ion-page-hidden)')
    .last()
    .getByRole('button', { name: APP.back })
    .click();
  await page.waitForFunction(
    (before) => document.querySelectorAll('.ion-page:not(.ion-page-hidden)').length < before,
    count,
  );
}

/** The tap on the laboratory-forms tile, and the time to the frame with the first cards. */
async function tapLabForms(
  page: Page,
  tiles: readonly string[],
): Promise<{ readonly firstCards: number; readonly fromTap: number; readonly rendered: number }> {
  await page.evaluate('performance.clearResourceTimings(); performance.setResourceTimingBufferSize(1000)');
  await page.evaluate(
    `window.__bench.arm('cards', () => window.__bench.visible(${JSON.stringify(APP.card)}))`,
  );
  await labFormsPath(page, { ...APP, tiles });
  const drawn = await seen(page, 'cards', 60_000);
  const received = await page.evaluate<number>(
    String.raw`Math.max(0, ...performance.getEntriesByType('resource')
      .filter((entry) => entry.initiatorType === 'fetch' && entry.responseEnd <= ${drawn})
      .map((entry) => entry.responseEnd))`,
  );
  if (received === 0) throw new Error('no answer was seen before the cards were drawn');
  // The app marks the records once they are in and checked; the page's own work starts there.
  const checked = await page.evaluate<number>(
    String.raw`Math.max(0, ...performance.getEntriesByName(${JSON.stringify(RECORDS_CHECKED)}, 'mark')
      .filter((mark) => mark.startTime <= ${drawn})
      .map((mark) => mark.startTime))`,
  );
  if (checked < received) throw new Error('the records were not marked checked after their answer');
  return {
    firstCards: drawn - received,
    fromTap: drawn - (await inputTime(page)),
    rendered: drawn - checked,
  };
}

async function openLabForms(bench: Bench, profile = false): Promise<LabPage> {
  const session = await signIn(bench, APP);
  const { page } = session;
  await seen(page, 'dashboard');
  // The count run fetches every service after sign-in; let it finish so the page's own call is
  // the only one after the tap.
  await page.locator(APP.countsDone).filter({ hasText: /^\d+/ }).first().waitFor({ timeout: 60_000 });
  if (profile) {
    await startProfile(session.cdp);
    await startTrace(bench, page);
  }
  const opened = await tapLabForms(page, APP.tiles);
  if (profile) {
    const what = 'the laboratory-forms page, tap to first cards';
    await saveTrace(bench, 'lab-forms-open', what);
    await saveProfile(session.cdp, 'lab-forms-open', what);
  }
  return { session, ...opened };
}

/**
 * The page opened again from its choice screen with the answer held back until the page is set
 * up, as on a slow network: from the answer's last byte to the first cards is then the app's own
 * work on the answer alone, not the page's setup, which a quick answer overlaps.
 */
async function labFormsLateAnswer(
  bench: Bench,
  page: Page,
): Promise<{ readonly firstCards: number; readonly rendered: number }> {
  await backFromTop(page);
  await control(bench, { action: 'fault', operation: '/patients/getlabf', kind: 'slow', delayMs: 1500 });
  return tapLabForms(page, APP.tiles.slice(-1));
}

/** Letters that narrow and widen the list: a query typed, then taken back, until 50 keys. */
const KEYS: readonly string[] = (() => {
  const keys: string[] = [];
  const words = ['7123', 'urine', '70', 'lipid', '7159'];
  for (let index = 0; keys.length < 50; index += 1) {
    const word = words[index % words.length] ?? 'cbc';
    keys.push(...word.split(''), ...word.split('').map(() => 'Backspace'));
  }
  return keys.slice(0, 50);
})();

async function keystrokes(page: Page, samples: number[]): Promise<number> {
  const search = page.locator(APP.search).first();
  await search.click();
  let unchanged = 0;
  for (const key of KEYS) {
    await page.evaluate(
      `window.__bench.settle(document.querySelector(${JSON.stringify(APP.list)}) ?? document.body, 150, 600)`,
    );
    await page.keyboard.press(key);
    const result = await page.evaluate<{ input: number; end: number; changed: boolean }>(
      'window.__bench.pending',
    );
    if (!result.changed) unchanged += 1;
    samples.push(result.end - result.input);
  }
  return unchanged;
}

/** Frame times while the list scrolls 40 px a frame for two seconds. */
async function scrolling(session: Session): Promise<number[]> {
  const { frames, moved } = await session.page.evaluate<{ frames: number[]; moved: number }>(
    'window.__bench.scrollFor(2000, 40)',
  );
  if (moved < 1000) throw new Error(`the list scrolled by ${moved} px only`);
  return frames.slice(1).map((time, index) => time - (frames[index] ?? time));
}

async function labForms(bench: Bench): Promise<void> {
  const tapped = figure(bench, 'lab forms: tap → first cards', 'ms', 500, '5,000 records');
  const first = figure(bench, 'lab forms: data received → first cards', 'ms', 250, 'answer after the setup');
  const overlapped = figure(bench, 'lab forms: data received → first cards, quick answer', 'ms');
  const keys = figure(bench, 'lab forms: keystroke → filtered list, p95 of 50', 'ms', 40, '5,000 records');
  const scroll = figure(bench, 'lab forms: scrolling frame time, p95', 'ms', undefined, '40 px a frame');
  const redrawn: number[] = [];
  let slowest: string[] = [];
  for (let run = 0; run < bench.runs; run += 1) {
    const page = await openLabForms(bench, bench.profile && run === 0);
    tapped.samples.push(page.fromTap);
    overlapped.samples.push(page.firstCards);
    const frames = await scrolling(page.session);
    scroll.samples.push(percentile(frames, 0.95));
    const typed: number[] = [];
    const profiled = bench.profile && run === 0;
    if (profiled) {
      await startProfile(page.session.cdp);
      await startTrace(bench, page.session.page);
    }
    const unchanged = await keystrokes(page.session.page, typed);
    if (profiled) {
      await saveTrace(bench, 'lab-forms-keys', 'the 50 keystrokes in the search');
      await saveProfile(page.session.cdp, 'lab-forms-keys', 'the 50 keystrokes in the search');
    }
    // Keys that leave the list as it was end at the frame after their input; if none redrew it,
    // the keys never reached the search.
    if (unchanged === KEYS.length) throw new Error('no key changed the list');
    redrawn.push(KEYS.length - unchanged);
    keys.samples.push(percentile(typed, 0.95));
    slowest = typed
      .map((ms, index) => ({ ms, index }))
      .sort((a, b) => b.ms - a.ms)
      .slice(0, 5)
      .map(({ ms, index }) => `#${String(index)} ${KEYS[index] ?? ''} ${ms.toFixed(0)} ms`);
    first.samples.push((await labFormsLateAnswer(bench, page.session.page)).firstCards);
    await page.session.context.close();
  }
  console.log(`  keys that changed the list, per run: ${redrawn.join(', ')} of ${KEYS.length}`);
  console.log(`  slowest keys of the last run: ${slowest.join(', ')}`);
}

// A blood count value over time, from the control in its row to the chart, over the large
// patient's laboratory forms.

/**
 * Opens request pages from the top of the list until one shows the haemoglobin's control, and
 * the time from the tap on that request's card to the frame with its first report: what any
 * page pushed on this stack costs, for comparison.
 */
async function haemoglobinRow(page: Page): Promise<{ control: Locator; requestPage: number }> {
  const cards = page.locator(`.ion-page:not(.ion-page-hidden) ${APP.card} .rc-card`);
  for (let index = 0; index < 8; index += 1) {
    await page.evaluate(
      `window.__bench.arm('request', () => window.__bench.visible('.rq-page .lab-banner'))`,
    );
    await cards.nth(index).click();
    const requestPage = (await seen(page, 'request')) - (await inputTime(page));
    const control = page
      .locator('.ion-page:not(.ion-page-hidden)')
      .last()
      .getByRole('button', { name: APP.haemoglobinHistory, exact: true });
    const banner = page.locator('.ion-page:not(.ion-page-hidden) .lab-banner').first();
    await banner.waitFor();
    if ((await control.count()) > 0) return { control: control.first(), requestPage };
    await page
      .locator('.ion-page:not(.ion-page-hidden)')
      .last()
      .getByRole('button', { name: APP.back })
      .click();
    await cards.nth(index).waitFor();
  }
  throw new Error('no request near the top of the list has a haemoglobin value');
}

async function history(bench: Bench): Promise<void> {
  const target = figure(bench, 'lab value over time: tap → chart', 'ms', 300, 'haemoglobin, 3,046 requests');
  const pushed = figure(bench, 'lab forms: tap on a card → its request page', 'ms');
  let values = 0;
  for (let run = 0; run < bench.runs; run += 1) {
    const { session } = await openLabForms(bench);
    const { page } = session;
    const { control, requestPage } = await haemoglobinRow(page);
    pushed.samples.push(requestPage);
    await page.evaluate(
      `window.__bench.arm('chart', () => window.__bench.visible(${JSON.stringify(APP.chart)}))`,
    );
    const profiled = bench.profile && run === 0;
    if (profiled) {
      await startProfile(session.cdp);
      await startTrace(bench, page);
    }
    await control.click();
    const drawn = await seen(page, 'chart');
    if (profiled) {
      const what = 'a haemoglobin value over time, tap to chart';
      await saveTrace(bench, 'lab-history-open', what);
      await saveProfile(session.cdp, 'lab-history-open', what);
    }
    target.samples.push(drawn - (await inputTime(page)));
    values = Number(await page.locator(APP.chart).last().getAttribute('data-points'));
    await session.context.close();
  }
  console.log(`  values drawn: ${String(values)}`);
}

/**
 * The page's rendering of 100 and of 10,000 records (from the records checked to the first
 * cards), and beside it the whole of the app's work on the answer (from its last byte), whose
 * parsing and checks grow with the answer's length.
 */
async function growth(bench: Bench): Promise<void> {
  const small = figure(bench, 'lab forms, 100 records: checked → first cards', 'ms');
  const large = figure(bench, 'lab forms, 10,000 records: checked → first cards', 'ms');
  const ratio = figure(bench, 'lab forms rendering, 10,000 / 100', '×', 3, 'median of the runs');
  const smallAnswer = figure(bench, 'lab forms, 100 records: data received → first cards', 'ms');
  const largeAnswer = figure(bench, 'lab forms, 10,000 records: data received → first cards', 'ms');
  const answerRatio = figure(bench, 'lab forms data received → first cards, 10,000 / 100', '×');
  try {
    for (let run = 0; run < bench.runs; run += 1) {
      for (const [count, rendered, answered] of [
        [100, small, smallAnswer],
        [10_000, large, largeAnswer],
      ] as const) {
        await control(bench, { action: 'largeRecords', count });
        const page = await openLabForms(bench);
        const late = await labFormsLateAnswer(bench, page.session.page);
        rendered.samples.push(late.rendered);
        answered.samples.push(late.firstCards);
        await page.session.context.close();
      }
    }
  } finally {
    await control(bench, { action: 'reset' });
  }
  ratio.samples.push(summary(large.samples).median / summary(small.samples).median);
  answerRatio.samples.push(summary(largeAnswer.samples).median / summary(smallAnswer.samples).median);
}

// The report.

function formatted(value: number, unit: Figure['unit']): string {
  if (!Number.isFinite(value)) return '—';
  return unit === '×' ? value.toFixed(2) : unit === 'KB' ? value.toFixed(1) : value.toFixed(0);
}

function verdict(item: Figure, stats: Summary): string {
  if (item.budget === undefined) return '';
  if (stats.runs === 0) return `no data (≤ ${formatted(item.budget, item.unit)} ${item.unit})`;
  const within = stats.median <= item.budget;
  return `${within ? 'ok' : 'OVER'} (≤ ${formatted(item.budget, item.unit)} ${item.unit})`;
}

function table(figures: readonly Figure[]): string {
  const rows = figures.map((item) => {
    const stats = summary(item.samples);
    const range =
      stats.runs > 1 ? `${formatted(stats.min, item.unit)} – ${formatted(stats.max, item.unit)}` : '';
    return [
      item.name,
      `${formatted(stats.median, item.unit)} ${item.unit}`,
      range,
      String(stats.runs),
      verdict(item, stats),
    ];
  });
  const head = ['figure', 'median', 'range', 'runs', 'budget'];
  const widths = head.map((title, column) =>
    Math.max(title.length, ...rows.map((row) => (row[column] ?? '').length)),
  );
  const line = (cells: readonly string[]): string =>
    cells
      .map((cell, column) => cell.padEnd(widths[column] ?? 0))
      .join('  ')
      .trimEnd();
  return [line(head), line(widths.map((width) => '-'.repeat(width))), ...rows.map(line)].join('\n');
}

function buildLines(report: BuildReport): string[] {
  const lines = [
    `colour library modules in the built chunks: ${report.colourLibraryModules === 0 ? 'none' : report.colourLibraryModules}`,
  ];
  for (const screen of report.screens) {
    const state =
      screen.chunk === null
        ? 'not in the build'
        : screen.initial
          ? `loaded with the first screen (${screen.chunk})`
          : screen.shared
            ? `shares a chunk with another screen (${screen.chunk})`
            : `own lazy chunk (${screen.chunk})`;
    lines.push(`${screen.screen}: ${state}`);
  }
  return lines;
}

const STEPS = {
  start: firstScreen,
  language: languageSwitch,
  signin: signedIn,
  lab: labForms,
  history,
  growth,
} as const;
type Step = keyof typeof STEPS;

async function main(): Promise<void> {
  const { values } = parseArgs({
    options: {
      runs: { type: 'string', default: '5' },
      only: { type: 'string' },
      profile: { type: 'boolean', default: false },
    },
  });
  const runs = Number(values.runs);
  if (!Number.isInteger(runs) || runs < 1) throw new Error('--runs takes a whole number of at least 1');
  const steps = (values.only?.split(',') ?? Object.keys(STEPS)) as Step[];
  for (const step of steps)
    if (!(step in STEPS)) throw new Error(`--only takes ${Object.keys(STEPS).join(', ')}`);

  const outDir = join(ROOT, 'node_modules/.bench-dist', String(process.pid));
  const sandbox = await startSandbox({ testMode: true, distDir: outDir });
  const origin = sandbox.url.replace(/\/$/, '');
  let browser: Browser | undefined;
  try {
    console.log(`building for ${origin} ...`);
    const report = await buildAll(origin, outDir, values.profile);
    browser = await chromium.launch({
      executablePath: chromiumPath(),
      args: [
        '--disable-gpu',
        '--no-first-run',
        '--disable-background-networking',
        '--disable-component-update',
      ],
    });
    const bench: Bench = {
      sandbox,
      browser,
      outDir,
      runs,
      profile: values.profile,
      figures: [],
      firstScreenFiles: [],
    };
    for (const step of steps) {
      console.log(`measuring ${step} ...`);
      try {
        await STEPS[step](bench);
      } catch (error) {
        console.error(`  ${step} failed: ${error instanceof Error ? error.message : String(error)}`);
      }
    }
    console.log(`\nCPU throttled ${THROTTLE}×, Chromium at 390×844, ${runs} runs per figure\n`);
    console.log(table(bench.figures));
    console.log(`\n${buildLines(report).join('\n')}`);
    mkdirSync(RESULTS, { recursive: true });
    const file = join(RESULTS, 'bench.json');
    writeFileSync(
      file,
      JSON.stringify(
        {
          when: new Date().toISOString(),
          throttle: THROTTLE,
          runs,
          figures: bench.figures.map((item) => ({ ...item, ...summary(item.samples) })),
          build: report,
          firstScreenFiles: bench.firstScreenFiles.map((file) => ({
            file,
            gzipKb: gzipKb(outDir, [file]),
          })),
        },
        null,
        2,
      ),
    );
    console.log(`\nsamples written to ${file}`);
  } finally {
    await browser?.close();
    await sandbox.close();
    // A profile's positions point into this build, so it stays for reading them.
    if (values.profile) console.log(`build kept for the profile: ${outDir}`);
    else rmSync(outDir, { recursive: true, force: true });
  }
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? (error.stack ?? error.message) : error);
  process.exit(1);
});
