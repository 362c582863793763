// The host's own settings that keep the session's data out of logs and match what the app shows.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import config from '../../capacitor.config';
import { APP_BUILD, APP_VERSION } from './buildSettings';

const ROOT = join(import.meta.dirname, '..', '..');

/** One `name value` line of the app module's defaultConfig, without quotes. */
function gradleValue(gradle: string, name: string): string | null {
  const found = new RegExp(`^\\s*${name}\\s+"?([^"\\s]+)"?\\s*$`, 'm').exec(gradle);
  return found?.[1] ?? null;
}

describe('Capacitor configuration', () => {
  it('logs no plugin call, in any build', () => {
    expect(config.loggingBehavior).toBe('none');
    expect(config.android?.loggingBehavior).toBeUndefined();
  });

  it('leaves the global fetch patch off', () => {
    expect(config.plugins?.['CapacitorHttp']).toEqual({ enabled: false });
  });
});

describe('Android version', () => {
  const gradle = readFileSync(join(ROOT, 'android/app/build.gradle'), 'utf8');
  it.each([
    ['versionCode', APP_BUILD],
    ['versionName', APP_VERSION],
  ])('%s is the one the app shows', (name, expected) => {
    expect(gradleValue(gradle, name)).toBe(expected);
  });
});
