/*
 * Tests how Ionic React's one large module is taken apart, step by step and then in a real bundle.
 * partsOf finds the wrappers that can stand alone, partModule writes the module for one of them,
 * splitImports points the app's imports at those modules, and pureBarrel rewrites what stays
 * behind. A small fixture pins down exact results, while the installed package's own text shows
 * that the same parsing still fits it. The last test runs Vite with the plugin and looks for
 * component registrations in the output.
 */
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { describe, expect, it } from 'vitest';
import { build, type Rolldown } from 'vite';
import {
  OVERLAY_MAKER,
  ionicSplit,
  moduleSideEffects,
  partModule,
  partsOf,
  pureBarrel,
  splitImports,
} from './ionicSplit';

const BARREL = readFileSync(createRequire(import.meta.url).resolve('@ionic/react'), 'utf8');
/**
 * Parsed once and shared by the tests on the installed package; the fixture is parsed separately
 * where it is needed.
 */
const installed = partsOf(BARREL);

// A small module in the installed one's own shape: two plain wrappers, an overlay, one wrapper
// that reads a value of the module's own, and one made another way.
const FIXTURE = `import React from 'react';
import { IonChip as IonChip$1, defineCustomElement as defineCustomElement$d } from '@ionic/core/components/ion-chip.js';
import { IonDatetime as IonDatetime$1, defineCustomElement as defineCustomElement$g } from '@ionic/core/components/ion-datetime.js';
import { defineCustomElement as defineCustomElement$1c } from '@ionic/core/components/ion-modal.js';
import { IonButton as IonButton$1 } from '@ionic/core/components/ion-button.js';
const IonChip = /*@__PURE__*/ createComponent({
    tagName: 'ion-chip',
    elementClass: IonChip$1,
    // @ts-ignore - a comment: elementClass: Nothing
    react: React,
    events: {},
    defineCustomElement: defineCustomElement$d
});
const IonDatetime = /*@__PURE__*/ createComponent({
    tagName: 'ion-datetime',
    elementClass: IonDatetime$1,
    react: React,
    events: {
        onIonChange: 'ionChange'
    },
    defineCustomElement: defineCustomElement$g
});
const IonLocal = /*@__PURE__*/ createComponent({
    tagName: 'ion-local',
    elementClass: LocalThing,
    react: React,
    events: {},
    defineCustomElement: defineCustomElement$d
});
const IonModal = /*@__PURE__*/ createInlineOverlayComponent('ion-modal', defineCustomElement$1c, true);
const IonButton = /*@__PURE__*/ createRoutingComponent('ion-button', IonButton$1);
`;

describe('finding the wrappers that can stand alone', () => {
  const parts = partsOf(FIXTURE);

  it.each([
    ['IonChip', 'component', ['IonChip$1', 'defineCustomElement$d']],
    ['IonDatetime', 'component', ['IonDatetime$1', 'defineCustomElement$g']],
    ['IonModal', 'overlay', ['defineCustomElement$1c']],
  ])('%s, a %s, needs only Ionic’s own modules: %j', (name, kind, locals) => {
    const part = parts.get(name);
    expect(part?.kind).toBe(kind);
    // Both lists are sorted, so the order of the imports is free but their set is exact. React is
    // not listed although the component wrappers read it, and the word Nothing in the fixture's
    // comment must not be taken for a value that IonChip reads.
    expect(part?.imports.map((item) => item.local).sort()).toEqual([...locals].sort());
  });

  // LocalThing comes from none of the fixture's imports, so a module holding IonLocal alone could
  // not reach it. IonButton's class is imported, but its maker, createRoutingComponent, is not.
  it.each([
    ['IonLocal', 'reads a value of the module itself'],
    ['IonButton', 'is made by a maker the module keeps to itself'],
  ])('leaves %s where it is: it %s', (name) => {
    expect(parts.has(name)).toBe(false);
  });

  // These names and the ones kept back below are checked against the real package, so an Ionic
  // update that changes how a wrapper is written shows up here.
  it.each(['IonDatetime', 'IonSelect', 'IonTextarea', 'IonRefresher', 'IonModal', 'IonToast'])(
    'finds %s in the installed Ionic React',
    (name) => {
      expect(installed.has(name)).toBe(true);
    },
  );

  it.each(['IonButton', 'IonPage', 'IonNav', 'IonApp', 'IonBackButton', 'setupIonicReact'])(
    'keeps %s of the installed Ionic React in its module',
    (name) => {
      expect(installed.has(name)).toBe(false);
    },
  );
});

describe('the module of one wrapper', () => {
  it('is the wrapper’s own text with the imports it reads', () => {
    const part = installed.get('IonDatetime');
    // Fails with a clear message if the wrapper isn't found, and narrows the type for partModule.
    if (!part) throw new Error('no IonDatetime');
    const code = partModule(part);
    const start = BARREL.indexOf('const IonDatetime = ');
    // The search finds the line break before the first closing line after the declaration; adding
    // 4 takes in that break and the three characters of the closing line.
    const original = BARREL.slice(start, BARREL.indexOf('\n});', start) + 4);
    // The wrapper's text must be carried over unchanged except for the added export.
    expect(code).toContain(original.replace('const IonDatetime', 'export const IonDatetime'));
    expect(code).toContain("from '@ionic/core/components/ion-datetime.js'");
    expect(code).toContain("import { createComponent } from '@stencil/react-output-target/runtime'");
  });

  it('makes an overlay with the module’s own maker, so overlays keep sharing its state', () => {
    const part = installed.get('IonModal');
    if (!part) throw new Error('no IonModal');
    const code = partModule(part);
    expect(code).toContain(`import { ${OVERLAY_MAKER} } from '@ionic/react'`);
    expect(code).toContain("from '@ionic/core/components/ion-modal.js'");
    // An overlay is built by the imported maker alone, so the import that plain components need
    // must not come along.
    expect(code).not.toContain('createComponent');
  });
});

describe("rewriting the app's imports", () => {
  const parts = partsOf(FIXTURE);

  it.each([
    [
      'moves the standalone names and keeps the rest',
      `import { IonButton, IonDatetime } from "@ionic/react";`,
      `import { IonButton } from '@ionic/react'; import { IonDatetime as IonDatetime } from "\\u0000ionic-react-part:IonDatetime";`,
    ],
    [
      'keeps a local name',
      `import { IonChip as Chip } from '@ionic/react';`,
      `import { IonChip as Chip } from "\\u0000ionic-react-part:IonChip";`,
    ],
    [
      'takes imports over several lines',
      `import {\n  IonModal,\n  IonButton,\n} from '@ionic/react';\nconst x = 1;`,
      `import { IonButton } from '@ionic/react'; import { IonModal as IonModal } from "\\u0000ionic-react-part:IonModal";\nconst x = 1;`,
    ],
  ])('%s', (_case, code, expected) => {
    // Names that stay are gathered in one import placed first, so IonButton precedes IonModal in
    // the last case although it was listed second. If every name moves, as with IonChip, no import
    // of the package is left.
    expect(splitImports(code, parts)).toBe(expected);
  });

  it.each([
    ['nothing standalone', `import { IonButton, IonPage } from '@ionic/react';`],
    ['another package', `import { IonDatetime } from '@ionic/vue';`],
    ['no imports', `const IonDatetime = 1;`],
  ])('changes nothing with %s', (_case, code) => {
    // Null, not the same text again, is how an untouched module is reported.
    expect(splitImports(code, parts)).toBeNull();
  });
});

describe('the module with nothing keeping its unused classes', () => {
  it('reads the class bases once and marks the makers pure', () => {
    const code = pureBarrel(
      [
        "import React from 'react';",
        'class A extends React.Component {}',
        'class B extends React.PureComponent {}',
        'const Ctx = React.createContext(null);',
        "const C = createForwardRef(A, 'C');",
        'const D = React.memo(() => null);',
      ].join('\n'),
    );
    expect(code).not.toMatch(/extends React\./);
    expect(code).toContain('class A extends Component$base {}');
    expect(code).toContain('class B extends PureComponent$base {}');
    // The three marked calls are createContext, createForwardRef and memo. A bundler may drop a
    // pure call whose result is unused, and with it the classes passed in.
    expect(code.match(/\/\*@__PURE__\*\/ /g)).toHaveLength(3);
  });

  it('refuses a module of another shape, rather than quietly shipping everything again', () => {
    // This source has the React import but no class or maker to rewrite, so it must throw instead
    // of coming back as it was.
    expect(() => pureBarrel("import React from 'react';\nconst x = 1;")).toThrow(/changed shape/);
  });

  // What the first screen takes from Ionic, bundled as the app is: the tab bar, router outlet,
  // back button and icon element it never draws must not be in it.
  it('leaves the components the app does not draw out of a bundle', async () => {
    // The leading NUL is the Rollup convention for a module that exists only inside a plugin.
    const entry = '\0entry';
    // The project's own config is left out and the output stays in memory, so the result depends
    // on just the options given here. As this is a full build of the package, the test gets 30
    // seconds.
    const output = (await build({
      configFile: false,
      logLevel: 'silent',
      plugins: [
        ionicSplit(),
        {
          name: 'entry',
          resolveId: (id) => (id === entry ? id : undefined),
          // Logging the five names uses them, so tree shaking can't remove them; whatever else
          // turns up in the output was kept for another reason.
          load: (id) =>
            id === entry
              ? "import { IonApp, IonNav, IonPage, IonButton, setupIonicReact } from '@ionic/react';\n" +
                'console.log(IonApp, IonNav, IonPage, IonButton, setupIonicReact);'
              : undefined,
        },
      ],
      build: {
        write: false,
        rolldownOptions: { input: entry, treeshake: { moduleSideEffects } },
      },
    })) as Rolldown.RolldownOutput;
    // All chunks are searched as one text, so a component can't go unnoticed by landing in a
    // second chunk.
    const code = output.output.map((file) => (file.type === 'chunk' ? file.code : '')).join('\n');
    // A Stencil component ships with its registration: [flags,"tag",{members}].
    const registered = (tag: string): boolean => new RegExp(`\\[\\d+,["'\`]${tag}["'\`],\\{`).test(code);
    // IonNav is used by the entry, so its registration has to be found. This also proves that the
    // pattern fits the output; otherwise the five absences checked next would pass without meaning
    // anything.
    expect(registered('ion-nav')).toBe(true);
    for (const unused of [
      'ion-tab-button',
      'ion-tab-bar',
      'ion-router-outlet',
      'ion-back-button',
      'ion-icon',
    ])
      expect(registered(unused), unused).toBe(false);
  }, 30_000);
});
