// Serves the built app from the same origin as the API.

import { readFile, realpath, stat } from 'node:fs/promises';
import { extname, resolve, sep } from 'node:path';
import { textResponse } from './http';

/**
 * Keys are lower case with their dot, matching what contentType looks up: "LOGO.PNG" yields
 * ".png".
 */
const CONTENT_TYPES: Readonly<Record<string, string>> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.webmanifest': 'application/manifest+json; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.ico': 'image/x-icon',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.ttf': 'font/ttf',
  '.wasm': 'application/wasm',
};

/**
 * A name without an extension, or with one the table lacks, goes out as plain bytes.
 */
function contentType(path: string): string {
  return CONTENT_TYPES[extname(path).toLowerCase()] ?? 'application/octet-stream';
}

const NOT_BUILT_TEXT =
  'The app is not built yet, so there is nothing to show here.\n' +
  'Run "npm start" (or "npm run build" and restart the sandbox) to serve it.\n' +
  'The backend itself is running: POST /functions/v1/corvane-patient answers as usual.\n';

/**
 * Both paths must already be absolute and normalised. The separator matters: for a root of
 * /srv/dist, a bare prefix test would also accept /srv/dist-old/a.js.
 */
function inside(root: string, path: string): boolean {
  return path === root || path.startsWith(root + sep);
}

async function isDirectory(path: string): Promise<boolean> {
  try {
    return (await stat(path)).isDirectory();
  } catch {
    return false;
  }
}

/** A GET or HEAD of a file of the build folder; anything outside it is refused. */
export async function serveStatic(distDir: string, pathname: string, method: string): Promise<Response> {
  let path: string;
  try {
    path = decodeURIComponent(pathname);
  } catch {
    return textResponse(400, 'Bad request\n');
  }
  // Decoding turns %00 into a NUL character, which Node's file functions refuse by throwing.
  if (path.includes('\0')) return textResponse(400, 'Bad request\n');
  const root = resolve(distDir);
  // The leading dot keeps the path relative; without it, resolve would take "/a.js" as absolute
  // and drop the root. Any ".." is resolved here, so the check below sees the final location.
  const file = resolve(root, `.${path === '/' ? '/index.html' : path}`);
  if (!inside(root, file)) return textResponse(403, 'Forbidden\n');
  if (!(await isDirectory(root))) {
    return path === '/' || path === '/index.html'
      ? textResponse(503, NOT_BUILT_TEXT)
      : textResponse(404, 'Not found\n');
  }
  let real: string;
  try {
    // The root is resolved as well, since under a linked build folder every real path would
    // otherwise seem to lie outside.
    real = await realpath(file);
    // A link inside the folder must not lead out of it.
    if (!inside(await realpath(root), real) || (await stat(real)).isDirectory()) {
      return textResponse(404, 'Not found\n');
    }
  } catch {
    return textResponse(404, 'Not found\n');
  }
  const content = await readFile(real);
  // Files under /assets/ are cached for a year without asking again, so changed content there
  // needs a new name. Others are revalidated on each use.
  const hashed = path.startsWith('/assets/');
  // HEAD reads the file too, so its content-length equals that of GET.
  return new Response(method === 'HEAD' ? null : content, {
    status: 200,
    headers: {
      'content-type': contentType(real),
      'content-length': String(content.byteLength),
      'cache-control': hashed ? 'public, max-age=31536000, immutable' : 'no-cache',
      'x-content-type-options': 'nosniff',
    },
  });
}
