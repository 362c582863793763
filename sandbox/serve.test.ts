/*
 * Tests the command-line start by running it as a child process and talking to it over HTTP.
 * startCli waits for the banner and reads the address from it, since the server picks a free port;
 * stop ends the child. One group shares a single child in test mode, with its own key and a token
 * life of one millisecond. The other starts a child per test to check the settings without test
 * mode and a port that is refused.
 */
import { spawn, type ChildProcess } from 'node:child_process';
import { fileURLToPath } from 'node:url';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { DEMO_ACTIVATION_CODES, DEMO_INSURED, DEMO_PATIENTS, demoActivationCodes } from './data/demo';
import { ENDPOINT, newDevice, objectOf, reply } from './testing/client';

const PROJECT = fileURLToPath(new URL('..', import.meta.url));
/**
 * Given to the child through its environment and sent with each post, so a login succeeds only if
 * the child really took its key from there.
 */
const KEY = 'sb_publishable_key_chosen_by_the_environment_0';

interface Started {
  readonly child: ChildProcess;
  readonly output: () => string;
  readonly url: string;
}

/** Runs the command-line start as a user would, and waits for its banner. */
function startCli(env: Readonly<Record<string, string>>, args: readonly string[] = []): Promise<Started> {
  // Runs the same Node binary without a shell, so kill reaches the server itself. The port 0 comes
  // before the caller's settings in env, so a test can override it.
  const child = spawn(process.execPath, ['--import', 'tsx', 'sandbox/serve.ts', ...args], {
    cwd: PROJECT,
    env: { ...process.env, SANDBOX_PORT: '0', ...env },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let output = '';
  return new Promise((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error(`no banner:\n${output}`)), 15_000);
    const read = (chunk: Buffer): void => {
      // Both output streams are gathered here, and the pattern runs over the whole text because
      // the banner may arrive split across chunks.
      output += chunk.toString('utf8');
      const url = /Sign in: open (http:\/\/127\.0\.0\.1:\d+\/)/.exec(output)?.[1];
      if (url) {
        clearTimeout(timer);
        // Passes a function, not the text, so that tests also see what is logged after the banner.
        resolve({ child, output: () => output, url });
      }
    };
    child.stdout.on('data', read);
    child.stderr.on('data', read);
    // Covers a child that ends before its banner, with its error text in the message. After the
    // promise has resolved, a later exit changes nothing here.
    child.once('exit', (code) => {
      clearTimeout(timer);
      reject(new Error(`exited with ${code}:\n${output}`));
    });
  });
}

function stop(started: Started | undefined): Promise<void> {
  if (!started || started.child.exitCode !== null) return Promise.resolve();
  return new Promise((resolve) => {
    // The listener is attached before the signal is sent, so the exit cannot be missed.
    started.child.once('exit', () => resolve());
    started.child.kill('SIGTERM');
  });
}

const post = (url: string, payload: unknown, headers: Record<string, string> = {}) =>
  fetch(url + ENDPOINT, {
    method: 'POST',
    headers: { apikey: KEY, ...headers },
    body: JSON.stringify(payload),
  }).then(reply);

describe('the command-line start in test mode', () => {
  let started: Started | undefined;

  beforeAll(async () => {
    started = await startCli({ SANDBOX_KEY: KEY, SANDBOX_TOKEN_LIFE_MS: '1' }, ['--test']);
  }, 20_000);

  afterAll(() => stop(started));

  it('prints every demo complex, national ID and activation code', () => {
    const output = started?.output() ?? '';
    for (const entry of DEMO_ACTIVATION_CODES) expect(output).toContain(entry.complex);
    for (const patient of DEMO_PATIENTS) expect(output).toContain(patient.nationalId);
    for (const code of DEMO_ACTIVATION_CODES.flatMap((entry) => entry.codes)) expect(output).toContain(code);
    expect(output).toContain('/__sandbox/control');
  });

  it('takes its key and token life from the environment, and never logs the token', async () => {
    const url = started?.url ?? '';
    expect((await post(url, { code: '1001', path: 'activate' }, { apikey: 'wrong' })).status).toBe(401);
    const activation = demoActivationCodes('1001', DEMO_INSURED.nationalId)[0];
    const login = await post(url, {
      code: '1001',
      path: 'login',
      body: { id: DEMO_INSURED.nationalId, device: newDevice(), activation },
    });
    const token = String(objectOf(login.json).token);
    // Five milliseconds outlast the token life of one set in beforeAll, so the 401 below comes
    // from expiry; key and body are valid.
    await new Promise((resolve) => setTimeout(resolve, 5));
    const expired = await post(
      url,
      { code: '1001', path: '/patients/getreq', body: { patno: '100245' } },
      { authorization: `Bearer ${token}` },
    );
    expect(expired.status).toBe(401);
    expect(started?.output()).toMatch(/login 200/);
    expect(started?.output()).not.toContain(token);
  });

  it('has the control', async () => {
    const answer = await fetch(`${started?.url ?? ''}__sandbox/control`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ action: 'reset' }),
    });
    expect(answer.status).toBe(200);
  });
});

describe('the command-line start', () => {
  it('has no control without test mode', async () => {
    // The empty value overrides any SANDBOX_TEST inherited from the surrounding environment.
    const started = await startCli({ SANDBOX_TEST: '' });
    try {
      const answer = await fetch(`${started.url}__sandbox/control`, {
        method: 'POST',
        body: JSON.stringify({ action: 'reset' }),
      });
      expect(answer.status).toBe(404);
      expect(started.output()).not.toMatch(/test mode/);
    } finally {
      // In finally, so a failed expectation does not leave the child running.
      await stop(started);
    }
  }, 20_000);

  it('refuses a port that is not a number', async () => {
    // The child exits before printing a banner, so startCli rejects with the output, which holds
    // the setting's error message.
    await expect(startCli({ SANDBOX_PORT: 'eighty' })).rejects.toThrow(/SANDBOX_PORT must be a whole number/);
  }, 20_000);
});
