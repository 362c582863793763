/*
 * Holds `inNativeShell` to the answer of Capacitor itself. Each case describes a window; the
 * function gets it as an argument, while Capacitor gets it as globals and is loaded anew to judge
 * it. A Capacitor release that told platforms apart differently in these cases would fail here.
 */
import { createRequire } from 'node:module';
import { pathToFileURL } from 'node:url';
import { afterEach, describe, expect, it } from 'vitest';
import type * as Core from '@capacitor/core';
import { inNativeShell, type ShellWindow } from './shell';

const GLOBALS = ['Capacitor', 'CapacitorCustomPlatform', 'androidBridge', 'webkit'] as const;
const world = globalThis as Record<string, unknown>;

// A bridge left on the global object would make the next case look native.
afterEach(() => {
  for (const name of GLOBALS) delete world[name];
});

// The package's ES module, which a query loads afresh (its CommonJS twin is cached once).
const CORE = new URL('index.js', pathToFileURL(createRequire(import.meta.url).resolve('@capacitor/core')))
  .href;
/**
 * Makes each import address unique, since a repeated one would return the copy already loaded.
 */
let loads = 0;

/** What Capacitor itself answers for a window like `win`: a fresh copy of it, loaded on that window. */
async function capacitorSays(win: ShellWindow): Promise<boolean> {
  // Must come before the import, so that the fresh copy finds the window's values as it loads.
  Object.assign(world, win);
  loads += 1;
  const { Capacitor } = (await import(/* @vite-ignore */ `${CORE}?copy=${loads}`)) as typeof Core;
  return Capacitor.isNativePlatform();
}

describe('telling the native shell from a browser without loading Capacitor', () => {
  // A custom platform decides before any bridge is looked at, but a null one does not count and
  // the bridge decides again.
  it.each<[string, ShellWindow, boolean]>([
    ['a plain browser', {}, false],
    ['the Android shell', { androidBridge: { postMessage: () => undefined } }, true],
    ['the iOS shell', { webkit: { messageHandlers: { bridge: {} } } }, true],
    ['Safari without the bridge', { webkit: { messageHandlers: {} } }, false],
    [
      'a custom web platform, even with a bridge',
      { CapacitorCustomPlatform: { name: 'web' }, androidBridge: {} },
      false,
    ],
    ['a custom native platform', { CapacitorCustomPlatform: { name: 'electron' } }, true],
    ['an empty custom platform value', { CapacitorCustomPlatform: null, androidBridge: {} }, true],
  ])('%s', async (_case, win, native) => {
    expect(inNativeShell(win)).toBe(native);
    expect(await capacitorSays(win)).toBe(native);
  });
});
