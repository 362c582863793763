/*
 * Checks that each class listed for advance layout has its own rem font size in the two
 * stylesheets.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { SIGNED_IN_TEXT_CLASSES } from './signedInTexts';

const STYLES = ['patientCard.css', 'dashboard.css'].map((file) =>
  readFileSync(join(import.meta.dirname, file), 'utf8'),
);

/** The declarations of the rule whose selector is exactly `.name`. */
function ruleOf(name: string): string | undefined {
  for (const css of STYLES) {
    // A selector list such as `.a, .b` does not match, and the first file with a match wins.
    const found = new RegExp(`(?:^|\\n)\\.${name}\\s*\\{([^}]*)\\}`).exec(css);
    if (found) return found[1];
  }
  return undefined;
}

describe('the signed-in texts laid out ahead', () => {
  it.each(SIGNED_IN_TEXT_CLASSES.map((name) => [name]))(
    '%s is a class with a text size of its own',
    (name) => {
      expect(ruleOf(name)).toMatch(/font-size:\s*[\d.]+rem/);
    },
  );
});
