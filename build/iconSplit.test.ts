/*
 * Tests the two text steps of the icon split: reading paths out of the package's source, and
 * rewriting the import statements that name them. The first runs against the installed package,
 * the second on short code strings.
 */
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { describe, expect, it } from 'vitest';
import * as mdi from '@mdi/js';
import { iconPaths, splitIconImports } from './iconSplit';

describe('the pictogram package read as paths', () => {
  it('finds every path the package exports, each exactly as the package gives it', () => {
    const source = readFileSync(createRequire(import.meta.url).resolve('@mdi/js/mdi.js'), 'utf8');
    const paths = iconPaths(source);
    const exported = Object.entries(mdi);
    // Equal sizes plus a match for every export rule out both missed and surplus names, such as a
    // declaration the pattern can't read.
    expect(paths.size).toBe(exported.length);
    for (const [name, path] of exported) expect(paths.get(name), name).toBe(path);
  });
});

describe("rewriting the app's imports of pictograms", () => {
  it.each([
    [
      'one name',
      `import { mdiBellOutline } from '@mdi/js';`,
      `import { mdiBellOutline as mdiBellOutline } from "\\u0000mdi-icon:mdiBellOutline";`,
    ],
    [
      'several names over lines, a local name and a trailing comma',
      `import {\n  mdiKeyOutline,\n  mdiPill as pill,\n} from "@mdi/js";\nconst x = 1;`,
      `import { mdiKeyOutline as mdiKeyOutline } from "\\u0000mdi-icon:mdiKeyOutline"; import { mdiPill as pill } from "\\u0000mdi-icon:mdiPill";\nconst x = 1;`,
    ],
  ])('%s', (_case, code, expected) => {
    // The doubled backslash is deliberate: JSON.stringify writes the prefix's NUL character as a
    // visible escape in the generated code.
    expect(splitIconImports(code)).toBe(expected);
  });

  it.each([
    ['another package', `import { mdiPill } from '@mdi/react';`],
    ['a type-only import', `import { type Foo } from '@mdi/js';`],
    ['no imports', `const mdiPill = 'M0 0';`],
  ])('changes nothing with %s', (_case, code) => {
    // Null means unchanged, which the plugin's transform turns into undefined.
    expect(splitIconImports(code)).toBeNull();
  });
});
