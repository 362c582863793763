// The Node adapter (node:http to Request/Response) and the command-line start:
//   npx tsx sandbox/serve.ts [--test]
// with SANDBOX_PORT, SANDBOX_HOST, SANDBOX_KEY, SANDBOX_TEST, SANDBOX_TOKEN_LIFE_MS and SANDBOX_DIST
// (the built app to serve; dist/ by default).

import { existsSync, readFileSync } from 'node:fs';
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { join, resolve } from 'node:path';
import { pathToFileURL } from 'node:url';
import { startBanner } from './banner';
import { DEFAULT_SANDBOX_KEY } from './data/demo';
import {
  createSandbox,
  DEFAULT_DIST_DIR,
  DEFAULT_TOKEN_LIFE_MS,
  type Sandbox,
  type SandboxOptions,
} from './handler';
import { isDropped } from './faults';
import { demoWorld } from './world';

export interface StartOptions extends Partial<SandboxOptions> {
  /** 0 (the default) picks a free port. */
  readonly port?: number;
  readonly host?: string;
}

export interface RunningSandbox {
  /** The origin with a trailing slash, e.g. http://127.0.0.1:8787/ */
  readonly url: string;
  readonly port: number;
  readonly sandbox: Sandbox;
  close(): Promise<void>;
}

/**
 * Inclusive: a body of exactly 1,048,576 bytes is kept, one byte more makes readBody give null.
 */
const MAX_BODY_BYTES = 1024 * 1024;

/** The whole body, or null when it is too large; a large body is read to its end and dropped. */
function readBody(request: IncomingMessage): Promise<Buffer | null> {
  return new Promise((resolveBody, rejectBody) => {
    const chunks: Buffer[] = [];
    let size = 0;
    request.on('data', (chunk: Buffer) => {
      // Counting goes on past the limit while chunks are no longer kept, so memory stays bounded
      // and the end handler still knows that the body was too large.
      size += chunk.byteLength;
      if (size <= MAX_BODY_BYTES) chunks.push(chunk);
    });
    request.on('end', () => resolveBody(size > MAX_BODY_BYTES ? null : Buffer.concat(chunks)));
    request.on('error', rejectBody);
  });
}

function toHeaders(request: IncomingMessage): Headers {
  const headers = new Headers();
  for (const [name, value] of Object.entries(request.headers)) {
    // Node gives some repeated headers as an array; append keeps every value where set would keep
    // only the last.
    if (Array.isArray(value)) for (const item of value) headers.append(name, item);
    else if (value !== undefined) headers.set(name, value);
  }
  return headers;
}

function plain(response: ServerResponse, status: number, text: string): void {
  response.writeHead(status, { 'content-type': 'text/plain; charset=utf-8', connection: 'close' });
  response.end(text);
}

async function bridge(sandbox: Sandbox, origin: string, request: IncomingMessage, response: ServerResponse) {
  const target = request.url ?? '';
  // Only origin-form targets ("/path?query"); the base stays ours whatever Host says.
  if (!target.startsWith('/')) return plain(response, 400, 'Bad request\n');
  const method = request.method ?? 'GET';
  // Null means two things here: no body for GET and HEAD, which Request does not allow to have
  // one, or a body over the limit. That is why the next test asks for the method again. An empty
  // POST gives an empty buffer, not null.
  const body = method === 'GET' || method === 'HEAD' ? null : await readBody(request);
  if (body === null && method !== 'GET' && method !== 'HEAD')
    return plain(response, 413, 'Request too large\n');
  let webRequest: Request;
  try {
    // Joined as text and not resolved as a relative URL, so a target such as "//other/x" stays a
    // path on this server. The constructor throws on methods it forbids, such as TRACE, and that
    // becomes the 400 below.
    webRequest = new Request(origin + target, {
      method,
      headers: toHeaders(request),
      body: body ? new Uint8Array(body) : null,
    });
  } catch {
    return plain(response, 400, 'Bad request\n');
  }
  const answer = await sandbox.handle(webRequest, { remoteAddress: request.socket.remoteAddress ?? '' });
  if (isDropped(answer)) {
    // Cuts the connection without any HTTP answer, so the client sees a network failure and not a
    // status.
    request.socket.destroy();
    return;
  }
  const headers: Record<string, string> = {};
  answer.headers.forEach((value, name) => {
    headers[name] = value;
  });
  const bytes = Buffer.from(await answer.arrayBuffer());
  // The length is that of the bytes actually sent. For HEAD no body goes out and no length is
  // stated.
  if (method !== 'HEAD') headers['content-length'] = String(bytes.byteLength);
  response.writeHead(answer.status, headers);
  response.end(method === 'HEAD' ? undefined : bytes);
}

/** Starts a sandbox server; tests use port 0 and close it when done. */
export async function startSandbox(options: StartOptions = {}): Promise<RunningSandbox> {
  const host = options.host ?? '127.0.0.1';
  // The defaults come after the spread, so an option passed as undefined also gets its default.
  const settings: SandboxOptions = {
    ...options,
    key: options.key ?? DEFAULT_SANDBOX_KEY,
    testMode: options.testMode ?? false,
    tokenLifeMs: options.tokenLifeMs ?? DEFAULT_TOKEN_LIFE_MS,
  };
  const sandbox = createSandbox(settings);
  // Filled in after listening, because with port 0 the port is known only then. The request
  // callback reads the variable at each request and so sees the final value.
  let origin = '';
  const server = createServer((request, response) => {
    bridge(sandbox, origin, request, response).catch(() => {
      // Once the headers are out the status can no longer change, so the connection is broken off
      // instead.
      if (!response.headersSent) plain(response, 500, 'Internal error\n');
      else response.destroy();
    });
  });
  await new Promise<void>((resolveListen, rejectListen) => {
    // Turns a failure to listen, such as a port already in use, into a rejected start. The
    // listener is removed once listening succeeds.
    server.once('error', rejectListen);
    server.listen(options.port ?? 0, host, () => {
      server.off('error', rejectListen);
      resolveListen();
    });
  });
  const { port } = server.address() as AddressInfo;
  origin = `http://${host.includes(':') ? `[${host}]` : host}:${port}`;
  return {
    url: `${origin}/`,
    port,
    sandbox,
    close: () =>
      new Promise<void>((resolveClose) => {
        sandbox.release();
        // server.close calls back only when every connection has ended, so kept-alive ones are
        // dropped first to keep close from hanging.
        server.closeAllConnections();
        server.close(() => resolveClose());
      }),
  };
}

/**
 * Unset or blank gives the fallback, but "0" is a real value and is checked against the range.
 * "80.5", "eighty" and numbers outside low to high throw, naming the setting.
 */
function wholeSetting(name: string, fallback: number, low: number, high: number): number {
  const raw = process.env[name]?.trim();
  if (!raw) return fallback;
  const value = Number(raw);
  if (!Number.isInteger(value) || value < low || value > high) {
    throw new Error(`${name} must be a whole number from ${low} to ${high}, not "${raw}"`);
  }
  return value;
}

/** A warning when the built app calls another backend origin than this server's. */
function originWarning(distDir: string, origin: string): string | undefined {
  const index = join(distDir, 'index.html');
  if (!existsSync(index)) return undefined;
  const calls = /connect-src ([^;"]+)/.exec(readFileSync(index, 'utf8'))?.[1]?.trim();
  if (calls === undefined || calls.split(/\s+/).includes(origin)) return undefined;
  return `the app in dist calls ${calls}, not this server: rebuild it with VITE_BACKEND_URL=${origin} npm run build`;
}

/**
 * All numeric settings are checked before the server starts, so a bad one ends the process with
 * nothing listening.
 */
async function main(): Promise<void> {
  const port = wholeSetting('SANDBOX_PORT', 8787, 0, 65535);
  // Uses || and not ??, so a variable that is set but blank falls back too.
  const host = process.env.SANDBOX_HOST?.trim() || '127.0.0.1';
  const keySetting = process.env.SANDBOX_KEY?.trim();
  const key = keySetting || DEFAULT_SANDBOX_KEY;
  const testFlag = process.env.SANDBOX_TEST?.trim().toLowerCase();
  // The flag or the variable is enough. Values other than "1" and "true", in any case, leave test
  // mode as the flag has it.
  const testMode = process.argv.includes('--test') || testFlag === '1' || testFlag === 'true';
  const tokenLifeMs = wholeSetting(
    'SANDBOX_TOKEN_LIFE_MS',
    DEFAULT_TOKEN_LIFE_MS,
    1,
    365 * 24 * 60 * 60 * 1000,
  );
  const distSetting = process.env.SANDBOX_DIST?.trim();
  const distDir = distSetting ? resolve(distSetting) : DEFAULT_DIST_DIR;
  const running = await startSandbox({
    distDir,
    port,
    host,
    key,
    testMode,
    tokenLifeMs,
    log: (line) => console.log(`${new Date().toISOString()} ${line}`),
  });
  // Sources in the page's policy are compared whole, so the trailing slash has to go first.
  const origin = running.url.replace(/\/$/, '');
  const warning = originWarning(distDir, origin);
  console.log(
    startBanner(demoWorld(), {
      url: running.url,
      testMode,
      defaultKey: key === DEFAULT_SANDBOX_KEY,
      distFound: existsSync(join(distDir, 'index.html')),
      ...(warning ? { originWarning: warning } : {}),
    }),
  );
  const stop = (): void => {
    void running.close().then(() => process.exit(0));
  };
  // Registered with once, so a second signal of the same kind meets Node's default and ends the
  // process even if closing hangs.
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
}

const invoked = process.argv[1];
// Holds only when this module is the script being run. Tests that import startSandbox therefore
// start no server of their own accord.
if (invoked && import.meta.url === pathToFileURL(resolve(invoked)).href) {
  main().catch((error: unknown) => {
    // Prints the message without a stack, so a wrong setting reads as one plain line, and the exit
    // code 1 reports the failure.
    console.error(error instanceof Error ? error.message : error);
    process.exit(1);
  });
}
