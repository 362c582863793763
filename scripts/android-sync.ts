// Runs `cap sync android` and fails when it changed, added or removed any file of the Android
// project that git keeps: the committed project must already be what the sync makes of it.
// Works in a tree with changes of its own: it compares the files before and after the sync.
import { execFileSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { existsSync, readFileSync } from 'node:fs';

function keptFiles(): Map<string, string> {
  const listing = execFileSync(
    'git',
    ['ls-files', '-z', '--cached', '--others', '--exclude-standard', '--', 'android'],
    {
      encoding: 'utf8',
    },
  );
  const files = new Map<string, string>();
  for (const path of listing.split('\0')) {
    if (!path) continue;
    const digest = existsSync(path)
      ? createHash('sha256').update(readFileSync(path)).digest('hex')
      : 'missing';
    files.set(path, digest);
  }
  return files;
}

const before = keptFiles();
// CI=1: the CLI asks nothing and sends nothing when it is not interactive.
execFileSync('npx', ['cap', 'sync', 'android'], { stdio: 'inherit', env: { ...process.env, CI: '1' } });
const after = keptFiles();

const changed = [...new Set([...before.keys(), ...after.keys()])]
  .filter((path) => before.get(path) !== after.get(path))
  .sort();
if (changed.length > 0) {
  console.error(
    `cap sync changed the committed Android project; commit these or ignore them:\n  ${changed.join('\n  ')}`,
  );
  process.exit(1);
}
console.log(`cap sync left the Android project's ${after.size} kept files as they were`);
