// @vitest-environment jsdom
// The committed Android project against what the app asks of it: every native plugin the web
// layer calls is built in, and the manifest keeps the session on the phone and off plain HTTP.
// Each rule runs on the real tree, and on copies with one fault put in, to show it catches it.
import { existsSync, readFileSync, readdirSync, statSync } from 'node:fs';
import { join, relative } from 'node:path';
import { describe, expect, it } from 'vitest';

/**
 * File texts by path from the repository root, with forward slashes. The read-only type keeps the
 * checks from altering the tree that all tests share; faults are put into copies.
 */
type Files = ReadonlyMap<string, string>;

/**
 * Two folders up from src/platform, so the result does not depend on the directory the tests are
 * started in.
 */
const ROOT = join(import.meta.dirname, '..', '..');
const SETTINGS = 'android/capacitor.settings.gradle';
const BUILD = 'android/app/capacitor.build.gradle';
/**
 * The folder constants end in a slash because they serve as prefixes, both for startsWith and for
 * building file names. The slash keeps a sibling folder with a longer name from matching.
 */
const LOCAL_JAVA = 'android/app/src/main/java/';
/**
 * Capacitor's own Java sources. Plugins declared there come with the core library, so nativeGaps
 * accepts them without a Gradle entry of their own.
 */
const CORE_JAVA = 'node_modules/@capacitor/android/capacitor/src/main/java/';
const MANIFEST = 'android/app/src/main/AndroidManifest.xml';
const MAIN_XML = 'android/app/src/main/res/xml/';
/**
 * Android's build lays the debug resources over the main ones, so a file of the same name here
 * replaces the main one in debug builds.
 */
const DEBUG_XML = 'android/app/src/debug/res/xml/';

/**
 * Collects the texts of the files that `keep` accepts, at any depth. `dir` must come without a
 * trailing slash, since one is added to form the keys.
 */
function walk(dir: string, keep: (path: string) => boolean, into: Map<string, string>): void {
  const absolute = join(ROOT, dir);
  // A folder that is not there adds nothing and does not throw; the checks then report the absence
  // as a gap.
  if (!existsSync(absolute)) return;
  for (const name of readdirSync(absolute)) {
    const path = `${dir}/${name}`;
    // `keep` is asked about files, not folders, so a filter on the extension does not stop the
    // descent.
    if (statSync(join(ROOT, path)).isDirectory()) walk(path, keep, into);
    else if (keep(path)) into.set(path, readFileSync(join(ROOT, path), 'utf8'));
  }
}

function readIfThere(path: string, into: Map<string, string>): void {
  const absolute = join(ROOT, path);
  if (existsSync(absolute)) into.set(relative(ROOT, absolute), readFileSync(absolute, 'utf8'));
}

const IMPORT = /(?:\bfrom\s*|\bimport\s*\(?\s*)['"]((?:@[^'"/]+\/)?[^'"./][^'"/]*)/g;
/**
 * Takes an optional type argument before the bracket, so registerPlugin<unknown>('Scanner') gives
 * Scanner. The g flag is required by matchAll, which works on a copy of the pattern, so no search
 * position carries over from one text to the next.
 */
const REGISTER = /\bregisterPlugin\s*(?:<[^>]*>)?\s*\(\s*['"]([^'"]+)['"]/g;

/**
 * Maps a package to the source files importing it. A file with two imports of one package is
 * listed twice; nativeGaps removes the repeats when it writes its message.
 */
function importedPackages(files: Files): Map<string, string[]> {
  const users = new Map<string, string[]>();
  for (const [path, text] of sourceFiles(files)) {
    for (const [, name] of text.matchAll(IMPORT)) {
      if (name && !name.startsWith('node:')) users.set(name, [...(users.get(name) ?? []), path]);
    }
  }
  return users;
}

/**
 * Tests are left out because they are not part of the app and may hold plugin calls as mere text:
 * this one contains a registerPlugin call for 'Scanner' inside a string, which would otherwise
 * count as a real use.
 */
function sourceFiles(files: Files): [string, string][] {
  return [...files].filter(([path]) => path.startsWith('src/') && !/\.test\.tsx?$/.test(path));
}

/**
 * Null means the package's manifest was not read into the map, as happens for a name that has no
 * folder in node_modules.
 */
function packageJson(files: Files, name: string): Record<string, unknown> | null {
  const text = files.get(`node_modules/${name}/package.json`);
  return text === undefined ? null : (JSON.parse(text) as Record<string, unknown>);
}

/** The folder of a package's Android plugin, or null when it has none. */
function androidSource(files: Files, name: string): string | null {
  // Capacitor plugins announce their Android folder under capacitor.android.src in package.json. A
  // package without that entry has no native part, and the Gradle checks skip it.
  const capacitor = packageJson(files, name)?.['capacitor'] as { android?: { src?: unknown } } | undefined;
  const src = capacitor?.android?.src;
  return typeof src === 'string' ? src : null;
}

/** Plugin names declared by the Java files under `dir`, with the class declaring each. */
function declaredPlugins(files: Files, dir: string): Map<string, string> {
  const plugins = new Map<string, string>();
  for (const [path, text] of files) {
    if (!path.startsWith(dir) || !path.endsWith('.java')) continue;
    // The first group runs from the annotation to the word "class" and so holds the annotation's
    // arguments; the second is the class name.
    for (const [, head, className] of text.matchAll(/@CapacitorPlugin\b([\s\S]*?)\bclass\s+(\w+)/g)) {
      if (!className) continue;
      // The name given in the annotation wins, and without one the class name serves. This is the
      // name that registerPlugin must use on the web side, while the class name is needed for the
      // registration in the activity.
      plugins.set(/\bname\s*=\s*"([^"]+)"/.exec(head ?? '')?.[1] ?? className, className);
    }
  }
  return plugins;
}

/**
 * Reads all that the checks look at into one map. The order counts: package.json and the sources
 * must be in before the package names are gathered, because those names are worked out from the
 * map itself.
 */
function readHostTree(): Files {
  const files = new Map<string, string>();
  readIfThere('package.json', files);
  walk('src', (path) => /\.tsx?$/.test(path), files);
  readIfThere(SETTINGS, files);
  readIfThere(BUILD, files);
  // The slice takes off the trailing slash, which walk adds again; otherwise the keys would hold a
  // double slash and the prefix tests would miss them.
  walk(LOCAL_JAVA.slice(0, -1), (path) => path.endsWith('.java'), files);
  walk(CORE_JAVA.slice(0, -1), (path) => path.endsWith('.java'), files);
  const manifest = JSON.parse(files.get('package.json') ?? '{}') as Record<string, Record<string, string>>;
  // Imported names are added to the declared ones so that a plugin used without being listed in
  // package.json is still read and can be reported.
  const named = [
    ...Object.keys(manifest['dependencies'] ?? {}),
    ...Object.keys(manifest['devDependencies'] ?? {}),
    ...importedPackages(files).keys(),
  ];
  for (const name of new Set(named)) {
    // The manifest has to be read first, since androidSource looks it up in the map.
    readIfThere(`node_modules/${name}/package.json`, files);
    const src = androidSource(files, name);
    if (src) walk(`node_modules/${name}/${src}`, (path) => path.endsWith('.java'), files);
  }
  readIfThere(MANIFEST, files);
  walk(MAIN_XML.slice(0, -1), (path) => path.endsWith('.xml'), files);
  walk(DEBUG_XML.slice(0, -1), (path) => path.endsWith('.xml'), files);
  return files;
}

/** What the app needs from the Android project and does not find there, one line per gap. */
function nativeGaps(files: Files): string[] {
  // Gaps are gathered in three passes: plugin packages against the Gradle files, imports against
  // the dependencies, and registered names against the Java classes. The first pass also fills
  // `native`, which the last one relies on.
  const gaps: string[] = [];
  const manifest = JSON.parse(files.get('package.json') ?? '{}') as Record<string, Record<string, string>>;
  // Dev dependencies are kept out on purpose of this set: a plugin found there alone is reported
  // by the second pass.
  const dependencies = new Set(Object.keys(manifest['dependencies'] ?? {}));
  const settings = files.get(SETTINGS) ?? '';
  const build = files.get(BUILD) ?? '';
  // Both this set and the one for the build file hold Gradle project names with their colon, such
  // as ':capacitor-app', so they can be compared directly.
  const included = new Set([...settings.matchAll(/^\s*include\s+'(:[^']+)'/gm)].map((m) => m[1]));
  const projectDirs = [
    ...settings.matchAll(/project\('(:[^']+)'\)\.projectDir\s*=\s*new File\('([^']+)'\)/g),
  ];
  const built = new Set([...build.matchAll(/\bimplementation\s+project\('(:[^']+)'\)/g)].map((m) => m[1]));

  // Starts with the core's plugins; a package's plugins join once it is found in both Gradle
  // files.
  const native = declaredPlugins(files, CORE_JAVA);
  for (const name of [...dependencies].sort()) {
    const src = androidSource(files, name);
    if (src === null) continue;
    // The folder must match in full, relative to the android folder. A project redirected to
    // '../plugins/secure-storage' is therefore not found and counts as absent from the settings.
    const project = projectDirs.find(([, , dir]) => dir === `../node_modules/${name}/${src}`)?.[1];
    // The settings are tested before the build file and the chain stops at the first gap, so one
    // package gives one line even when both entries are absent.
    if (project === undefined || !included.has(project)) gaps.push(`${name}: not in ${SETTINGS}`);
    else if (!built.has(project)) gaps.push(`${name}: not in ${BUILD}`);
    else
      for (const [plugin, className] of declaredPlugins(files, `node_modules/${name}/${src}/`))
        native.set(plugin, className);
  }

  // Catches the plugin that works in the browser but is not declared as a dependency. Packages
  // without an Android folder are of no concern here.
  for (const [name, users] of [...importedPackages(files)].sort()) {
    if (androidSource(files, name) !== null && !dependencies.has(name)) {
      gaps.push(
        `${name}: imported by ${[...new Set(users)].sort().join(', ')} but not among the dependencies`,
      );
    }
  }

  const local = declaredPlugins(files, LOCAL_JAVA);
  // The activity is recognised by the class it extends and not by its file name.
  const activity = [...files].find(
    ([path, text]) => path.startsWith(LOCAL_JAVA) && /extends\s+BridgeActivity\b/.test(text),
  );
  const registered = new Set<string>();
  for (const [, text] of sourceFiles(files))
    for (const [, name] of text.matchAll(REGISTER)) if (name) registered.add(name);
  for (const name of [...registered].sort()) {
    // Plugins of the core and of the packages need no line in the activity; what follows concerns
    // the app's own Java classes.
    if (native.has(name)) continue;
    const className = local.get(name);
    if (className === undefined) {
      gaps.push(`${name}: no Android plugin of that name`);
      continue;
    }
    // Without an activity the text is empty, both searches give -1, and the plugin is reported as
    // not registered.
    const body = activity?.[1] ?? '';
    const at = body.search(new RegExp(`\\bregisterPlugin\\(\\s*${className}\\.class\\s*\\)`));
    const start = body.search(/\bsuper\.onCreate\(/);
    // The bridge is created inside super.onCreate with the plugins registered up to then, so a
    // later registration comes too late for it. The positions in the text stand for the order of
    // the calls, and the order is not judged when there is no super.onCreate.
    if (at < 0) gaps.push(`${name}: ${className} is not registered in MainActivity`);
    else if (start >= 0 && at > start) gaps.push(`${name}: ${className} is registered after super.onCreate`);
  }
  return gaps;
}

/**
 * One fault to put into a copy of the tree; it alters the map it is given.
 */
type Change = (files: Map<string, string>) => void;

/**
 * Builds a change that replaces the first match in one file. The replacement may use patterns such
 * as $& for the matched text, which the cases use to insert a line after an existing one.
 */
function edit(path: string, from: string | RegExp, to: string): Change {
  return (files) => {
    const text = files.get(path);
    // Throws when the text to replace is not there. Otherwise a reworded Android file would leave
    // the copy unaltered, and the case would no longer test its fault.
    if (text === undefined || !(typeof from === 'string' ? text.includes(from) : from.test(text))) {
      throw new Error(`fixture: ${String(from)} not in ${path}`);
    }
    files.set(path, text.replace(from, to));
  };
}

function withChanges(files: Files, ...changes: Change[]): Files {
  // The texts are strings and cannot be altered in place, so copying the map alone keeps the
  // shared tree intact. Changes run in the order given, and a later one sees the result of an
  // earlier one.
  const copy = new Map(files);
  for (const change of changes) change(copy);
  return copy;
}

/**
 * Read once when the module loads, and shared by the tests below.
 */
const tree = readHostTree();
const CHANNEL_JAVA = `${LOCAL_JAVA}com/corvane/patient/CorvaneChannel.java`;
const ACTIVITY_JAVA = `${LOCAL_JAVA}com/corvane/patient/MainActivity.java`;

function moveToDevDependencies(name: string): Change {
  return (files) => {
    const manifest = JSON.parse(files.get('package.json') ?? '{}') as Record<string, Record<string, string>>;
    const dependencies = { ...manifest['dependencies'] };
    const version = dependencies[name];
    // As in `edit`, a fixture that no longer fits the real package.json must fail loudly.
    if (version === undefined) throw new Error(`fixture: ${name} is not a dependency`);
    delete dependencies[name];
    // The version moves along with the name, so the copy differs from the real manifest just in
    // the group that holds the package.
    files.set(
      'package.json',
      JSON.stringify({
        ...manifest,
        dependencies,
        devDependencies: { ...manifest['devDependencies'], [name]: version },
      }),
    );
  };
}

/** Where the app's window lets its screens out: screenshots, recordings, the recent-apps view. */
function windowGaps(files: Files): string[] {
  const text = files.get(ACTIVITY_JAVA);
  if (text === undefined) return ['no MainActivity'];
  // Comments are taken out first, so that a call which is merely commented out does not count as
  // made.
  const code = text.replace(/\/\/.*$/gm, '').replace(/\/\*[\s\S]*?\*\//g, '');
  // Accepts addFlags with the flag, or setFlags with the flag in both places. The second argument
  // of setFlags is the mask of bits to change, so the flag has no effect unless the mask holds it
  // as well.
  const secure =
    /getWindow\(\)\s*\.\s*(?:addFlags\(\s*(?:WindowManager\.)?LayoutParams\.FLAG_SECURE\s*\)|setFlags\(\s*(?:WindowManager\.)?LayoutParams\.FLAG_SECURE\s*,\s*(?:WindowManager\.)?LayoutParams\.FLAG_SECURE\s*\))/;
  const at = code.search(secure);
  const gaps: string[] = [];
  // Compares positions in the stripped text. With no super.onCreate at all its position is -1, so
  // any call that sets the flag is reported as coming after it.
  if (at < 0) gaps.push('the window is not secure');
  else if (at > code.search(/\bsuper\.onCreate\(/))
    gaps.push('the window is made secure after the bridge starts');
  // Looked for on its own, wherever it stands: clearing the flag undoes an otherwise correct
  // start, so this gap can appear alone or beside another.
  if (/clearFlags\([^)]*FLAG_SECURE/.test(code)) gaps.push('FLAG_SECURE is cleared');
  return gaps;
}

describe('the app window', () => {
  // Takes the whole statement up to its semicolon, with the white space before it, so that
  // removing it leaves no remnant.
  const FLAGS = /\s*getWindow\(\)\.setFlags\([^;]*\);/;
  // Each case gives a title, the changes and the full list of gaps expected. The first has no
  // changes and so judges the real activity.
  it.each<[string, Change[], string[]]>([
    ['the committed activity', [], []],
    ['without FLAG_SECURE', [edit(ACTIVITY_JAVA, FLAGS, '')], ['the window is not secure']],
    [
      'FLAG_SECURE only in a comment',
      [
        edit(
          ACTIVITY_JAVA,
          FLAGS,
          '\n        // getWindow().addFlags(WindowManager.LayoutParams.FLAG_SECURE);',
        ),
      ],
      ['the window is not secure'],
    ],
    [
      'FLAG_SECURE set once the bridge has started',
      [
        edit(ACTIVITY_JAVA, FLAGS, ''),
        edit(
          ACTIVITY_JAVA,
          /super\.onCreate\(savedInstanceState\);/,
          '$&\n        getWindow().addFlags(WindowManager.LayoutParams.FLAG_SECURE);',
        ),
      ],
      ['the window is made secure after the bridge starts'],
    ],
    [
      'FLAG_SECURE cleared later',
      [
        edit(
          ACTIVITY_JAVA,
          /super\.onCreate\(savedInstanceState\);/,
          '$&\n        getWindow().clearFlags(WindowManager.LayoutParams.FLAG_SECURE);',
        ),
      ],
      ['FLAG_SECURE is cleared'],
    ],
  ])('%s', (_name, changes, gaps) => {
    expect(windowGaps(withChanges(tree, ...changes))).toEqual(gaps);
  });
});

describe('native plugins in the Android project', () => {
  // An empty list of gaps would also result if the patterns or paths had stopped matching
  // anything. These assertions rule that out by naming plugins that must be found.
  it('finds the plugins the app uses, so the checks below look at something', () => {
    const registered = sourceFiles(tree).flatMap(([, text]) => [...text.matchAll(REGISTER)].map((m) => m[1]));
    expect(registered).toContain('CorvaneChannel');
    expect(androidSource(tree, '@capacitor/app')).not.toBeNull();
    expect(androidSource(tree, '@aparajita/capacitor-secure-storage')).not.toBeNull();
    expect(declaredPlugins(tree, LOCAL_JAVA).get('CorvaneChannel')).toBe('CorvaneChannel');
  });

  // The expected lists are complete, so a fault must give its own gap and no other. The case of a
  // package without a sync supplies a manifest but no Java files, since the check already stops at
  // the Gradle settings. The package moved to the dev dependencies passes the Gradle loop unseen
  // and is caught by its import.
  it.each<[string, Change[], string[]]>([
    ['the committed tree', [], []],
    [
      'a plugin package left out of the Gradle settings',
      [edit(SETTINGS, /include ':capacitor-app'\n.*\n/, '')],
      [`@capacitor/app: not in ${SETTINGS}`],
    ],
    [
      'a plugin project pointing at another folder',
      [
        edit(
          SETTINGS,
          '../node_modules/@aparajita/capacitor-secure-storage/android',
          '../plugins/secure-storage',
        ),
      ],
      [`@aparajita/capacitor-secure-storage: not in ${SETTINGS}`],
    ],
    [
      'a plugin package not built into the app',
      [edit(BUILD, "implementation project(':capacitor-app')", '')],
      [`@capacitor/app: not in ${BUILD}`],
    ],
    [
      'a plugin package installed without a sync',
      [
        edit('package.json', '"dependencies": {', '"dependencies": {\n    "@capacitor/haptics": "^7.0.0",'),
        (files) =>
          files.set(
            'node_modules/@capacitor/haptics/package.json',
            '{"capacitor":{"android":{"src":"android"}}}',
          ),
      ],
      [`@capacitor/haptics: not in ${SETTINGS}`],
    ],
    [
      'a plugin package the app imports kept among the dev dependencies',
      [moveToDevDependencies('@capacitor/app')],
      ['@capacitor/app: imported by src/platform/native.ts but not among the dependencies'],
    ],
    [
      'the local plugin not registered',
      [edit(ACTIVITY_JAVA, /registerPlugin\(CorvaneChannel\.class\);/, '')],
      ['CorvaneChannel: CorvaneChannel is not registered in MainActivity'],
    ],
    [
      'the local plugin registered once the bridge has started',
      [
        edit(ACTIVITY_JAVA, /registerPlugin\(CorvaneChannel\.class\);/, ''),
        edit(
          ACTIVITY_JAVA,
          /super\.onCreate\(savedInstanceState\);/,
          '$&\n        registerPlugin(CorvaneChannel.class);',
        ),
      ],
      ['CorvaneChannel: CorvaneChannel is registered after super.onCreate'],
    ],
    [
      'the local plugin under another name',
      [edit(CHANNEL_JAVA, 'name = "CorvaneChannel"', 'name = "Corvane"')],
      ['CorvaneChannel: no Android plugin of that name'],
    ],
    [
      'the local plugin class missing',
      [(files) => files.delete(CHANNEL_JAVA)],
      ['CorvaneChannel: no Android plugin of that name'],
    ],
    [
      'a new plugin in the app without native code',
      [(files) => files.set('src/platform/scanner.ts', "const s = registerPlugin<unknown>('Scanner');")],
      ['Scanner: no Android plugin of that name'],
    ],
  ])('%s', (_name, changes, gaps) => {
    expect(nativeGaps(withChanges(tree, ...changes))).toEqual(gaps);
  });
});

/**
 * Attributes are looked up by this namespace, so the prefix chosen in the XML does not matter.
 */
const ANDROID = 'http://schemas.android.com/apk/res/android';
/**
 * The manifest elements that can be opened to other apps through android:exported.
 */
const COMPONENTS = ['activity', 'activity-alias', 'service', 'receiver', 'provider'];
/** Together these cover every folder of the app's data. */
const WHOLE_DATA = ['root', 'device_root', 'external'];
const SANDBOX_HOSTS = ['10.0.2.2', '127.0.0.1', 'localhost'];

/**
 * Null stands for an absent file and for malformed XML alike. DOMParser does not throw on bad
 * input but returns a document with a parsererror element, hence the search for one.
 */
function xml(files: Files, path: string): Document | null {
  const text = files.get(path);
  if (text === undefined) return null;
  const doc = new DOMParser().parseFromString(text, 'application/xml');
  return doc.getElementsByTagName('parsererror').length > 0 ? null : doc;
}

function attr(element: Element | null | undefined, name: string): string | null {
  return element?.getAttributeNS(ANDROID, name) ?? null;
}

function xmlResource(files: Files, dir: string, reference: string | null): Document | null {
  const name = /^@xml\/(\w+)$/.exec(reference ?? '')?.[1];
  return name ? xml(files, `${dir}${name}.xml`) : null;
}

/**
 * Demands that the rules leave out all the data, section by section. An empty section name means
 * the root element itself, for the format that has no sections.
 */
function backupGaps(doc: Document | null, sections: string[], label: string): string[] {
  if (!doc) return [`${label}: no rules file`];
  const gaps: string[] = [];
  if (doc.getElementsByTagName('include').length > 0) gaps.push(`${label}: includes files`);
  for (const section of sections) {
    // A section that is absent leaves the scope undefined, so nothing counts as excluded and all
    // three domains are reported as kept.
    const scope = section ? doc.getElementsByTagName(section)[0] : doc.documentElement;
    // An exclusion counts when it covers the whole domain, with the path '.', an empty path or
    // none. Leaving out a single file does not.
    const excluded = new Set(
      [...(scope?.getElementsByTagName('exclude') ?? [])]
        .filter((rule) => ['.', ''].includes(rule.getAttribute('path') ?? ''))
        .map((rule) => rule.getAttribute('domain')),
    );
    // If device-transfer lacks the rule for root, this leaves ['root'] and the gap reads
    // "dataExtractionRules device-transfer: keeps root".
    const kept = WHOLE_DATA.filter((domain) => !excluded.has(domain));
    if (kept.length > 0) gaps.push(`${label}${section ? ` ${section}` : ''}: keeps ${kept.join(', ')}`);
  }
  return gaps;
}

/**
 * Null means there is no configuration to read, and an empty list means that no host is allowed.
 * The callers treat the two differently.
 */
function cleartextHosts(doc: Document | null): string[] | null {
  if (!doc) return null;
  const base = doc.getElementsByTagName('base-config')[0];
  // A domain with its subdomains gets the suffix " and below", so widening a permitted host
  // changes the list even though the host stays the same.
  const hosts = [...doc.getElementsByTagName('domain-config')]
    .filter((config) => config.getAttribute('cleartextTrafficPermitted') === 'true')
    .flatMap((config) =>
      [...config.getElementsByTagName('domain')].map(
        (domain) =>
          `${domain.textContent?.trim() ?? ''}${domain.getAttribute('includeSubdomains') === 'true' ? ' and below' : ''}`,
      ),
    );
  // The base rule has to say "false" outright. When it is absent or says anything else, the list
  // opens with "every host".
  return base?.getAttribute('cleartextTrafficPermitted') === 'false'
    ? hosts.sort()
    : ['every host', ...hosts];
}

/** Where the manifest lets the session leave the phone or travel in clear. */
function manifestGaps(files: Files): string[] {
  const doc = xml(files, MANIFEST);
  const app = doc?.getElementsByTagName('application')[0];
  if (!doc || !app) return ['no readable manifest'];
  const gaps: string[] = [];
  // An absent attribute fails as well, since Android allows backup unless told otherwise.
  if (attr(app, 'allowBackup') !== 'false') gaps.push('allowBackup is not false');
  // Two attributes are needed: dataExtractionRules is read from Android 12 on and has separate
  // sections for the cloud and for a move to another device, while fullBackupContent serves
  // earlier versions.
  gaps.push(
    ...backupGaps(
      xmlResource(files, MAIN_XML, attr(app, 'dataExtractionRules')),
      ['cloud-backup', 'device-transfer'],
      'dataExtractionRules',
    ),
    ...backupGaps(xmlResource(files, MAIN_XML, attr(app, 'fullBackupContent')), [''], 'fullBackupContent'),
  );
  if (attr(app, 'usesCleartextTraffic') !== 'false') gaps.push('usesCleartextTraffic is not false');
  // Reported whatever its value, even "false": the build type is meant to decide this, not the
  // manifest.
  if (attr(app, 'debuggable') !== null) gaps.push('debuggable is set in the manifest');
  // Release builds use the main resources, and there an empty list is the one result without a
  // gap.
  const release = cleartextHosts(xmlResource(files, MAIN_XML, attr(app, 'networkSecurityConfig')));
  if (release === null) gaps.push('no network security config');
  else if (release.length > 0) gaps.push(`release builds allow plain HTTP to ${release.join(', ')}`);
  // The same reference, looked up in the debug folder. The list has to match exactly, so a host
  // too few is a gap just as one too many is.
  const debug = cleartextHosts(xmlResource(files, DEBUG_XML, attr(app, 'networkSecurityConfig')));
  if (debug === null) gaps.push('no debug network security config');
  else if (debug.join() !== SANDBOX_HOSTS.join())
    gaps.push(`debug builds allow plain HTTP to ${debug.join(', ') || 'nothing'}`);

  // Nothing of the app is handed to other apps as a file.
  for (const provider of doc.getElementsByTagName('provider')) {
    const name = attr(provider, 'name') ?? '?';
    // Judged by the end of the class name, so a provider of this kind is reported even when it is
    // not exported: it can still grant other apps access to single files.
    if (/FileProvider$/.test(name)) gaps.push(`provider ${name} shares files`);
  }
  // Goes through all the XML resources and not just those the manifest names, so a leftover list
  // of shared paths is found too.
  for (const path of [...files.keys()].filter((key) => key.startsWith(MAIN_XML)).sort()) {
    const paths = xml(files, path)?.documentElement;
    if (paths?.tagName === 'paths')
      gaps.push(
        `${path} lists shared paths: ${[...paths.children].map((child) => child.tagName).join(', ')}`,
      );
  }

  // Elements are gathered tag by tag, so the gaps come grouped by the order of COMPONENTS and not
  // by their place in the manifest.
  for (const component of COMPONENTS.flatMap((tag) => [...doc.getElementsByTagName(tag)])) {
    const launcher = [...component.getElementsByTagName('category')].some(
      (category) => attr(category, 'name') === 'android.intent.category.LAUNCHER',
    );
    const exported = attr(component, 'exported');
    // The launcher entry must be exported or the app could not be started from the home screen;
    // the others must say "false" outright. An unset attribute is a gap, because the value would
    // then be left to the platform's default.
    if (exported !== (launcher ? 'true' : 'false')) {
      gaps.push(`${component.tagName} ${attr(component, 'name') ?? '?'} has exported=${exported ?? 'unset'}`);
    }
  }
  return gaps;
}

/**
 * Both builds use one file name in different folders, which is what lets a single reference in the
 * manifest serve both.
 */
const DEBUG_CONFIG = `${DEBUG_XML}network_security_config.xml`;
const RELEASE_CONFIG = `${MAIN_XML}network_security_config.xml`;

describe('the Android manifest', () => {
  it.each<[string, Change[], string[]]>([
    ['the committed manifest', [], []],
    [
      'backup allowed',
      [edit(MANIFEST, 'android:allowBackup="false"', 'android:allowBackup="true"')],
      ['allowBackup is not false'],
    ],
    [
      'no extraction rules for Android 12 and later',
      [edit(MANIFEST, /android:dataExtractionRules="[^"]*"/, '')],
      ['dataExtractionRules: no rules file'],
    ],
    [
      'a device transfer that keeps the shared preferences',
      [
        edit(
          `${MAIN_XML}data_extraction_rules.xml`,
          /(<device-transfer>[\s\S]*?)<exclude domain="root" \/>/,
          '$1',
        ),
      ],
      ['dataExtractionRules device-transfer: keeps root'],
    ],
    [
      'backup rules that include a file',
      [
        edit(
          `${MAIN_XML}backup_rules.xml`,
          '</full-backup-content>',
          '<include domain="file" path="session.json" /></full-backup-content>',
        ),
      ],
      ['fullBackupContent: includes files'],
    ],
    [
      'cleartext allowed everywhere in release builds',
      [edit(RELEASE_CONFIG, 'cleartextTrafficPermitted="false"', 'cleartextTrafficPermitted="true"')],
      ['release builds allow plain HTTP to every host'],
    ],
    [
      'the sandbox allowed in release builds',
      [(files) => files.set(RELEASE_CONFIG, files.get(DEBUG_CONFIG) ?? '')],
      ['release builds allow plain HTTP to 10.0.2.2, 127.0.0.1, localhost'],
    ],
    [
      'a network address allowed in debug builds',
      [edit(DEBUG_CONFIG, '10.0.2.2', '192.168.1.20')],
      ['debug builds allow plain HTTP to 127.0.0.1, 192.168.1.20, localhost'],
    ],
    [
      'the sandbox allowed with its subdomains',
      [
        edit(
          DEBUG_CONFIG,
          '<domain includeSubdomains="false">localhost',
          '<domain includeSubdomains="true">localhost',
        ),
      ],
      ['debug builds allow plain HTTP to 10.0.2.2, 127.0.0.1, localhost and below'],
    ],
    [
      'the application-wide cleartext switch on',
      [edit(MANIFEST, 'android:usesCleartextTraffic="false"', 'android:usesCleartextTraffic="true"')],
      ['usesCleartextTraffic is not false'],
    ],
    [
      'a debuggable manifest',
      [edit(MANIFEST, '<application', '<application android:debuggable="true"')],
      ['debuggable is set in the manifest'],
    ],
    [
      'a provider exported',
      [
        edit(
          MANIFEST,
          '</application>',
          '<provider android:name=".Files" android:exported="true" /></application>',
        ),
      ],
      ['provider .Files has exported=true'],
    ],
    [
      'the template’s file provider back',
      [
        edit(
          MANIFEST,
          '</application>',
          '<provider android:name="androidx.core.content.FileProvider" android:exported="false">' +
            '<meta-data android:name="android.support.FILE_PROVIDER_PATHS" android:resource="@xml/file_paths" />' +
            '</provider></application>',
        ),
        (files) =>
          files.set(
            `${MAIN_XML}file_paths.xml`,
            '<paths xmlns:android="http://schemas.android.com/apk/res/android"><external-path name="my_images" path="." /></paths>',
          ),
      ],
      [
        'provider androidx.core.content.FileProvider shares files',
        `${MAIN_XML}file_paths.xml lists shared paths: external-path`,
      ],
    ],
    [
      'a service that leaves exported to the platform',
      [edit(MANIFEST, '</application>', '<service android:name=".Sync" /></application>')],
      ['service .Sync has exported=unset'],
    ],
  ])('%s', (_name, changes, gaps) => {
    // Comparing the full list also shows that a change has not set off another rule by accident.
    expect(manifestGaps(withChanges(tree, ...changes))).toEqual(gaps);
  });
});
