// A stand-in for the Android shell, for the browser tests of the phone project. Chromium plays the
// web view; this file plays what the host puts around it. Each rule names the host source it
// follows (paths under node_modules/@capacitor/android/capacitor/src/main/ unless said otherwise).
// Where the host's behaviour cannot be read from its sources it says so and picks the plain choice.

import type { BrowserContext, Page } from '@playwright/test';
import { test as base } from './helpers';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

const ROOT = join(import.meta.dirname, '..');
const CORE = 'node_modules/@capacitor/android/capacitor/src/main/';
const CORE_JAVA = `${CORE}java/com/getcapacitor/`;

// Bridge.registerAllPlugins registers the three core plugins, then those `npx cap sync` lists from
// package.json (the App and secure-storage plugins); MainActivity registers the app's own.
const PLUGIN_SOURCES = [
  `${CORE_JAVA}plugin/CapacitorCookies.java`,
  `${CORE_JAVA}plugin/WebView.java`,
  `${CORE_JAVA}plugin/CapacitorHttp.java`,
  'node_modules/@capacitor/app/android/src/main/java/com/capacitorjs/plugins/app/AppPlugin.java',
  'node_modules/@aparajita/capacitor-secure-storage/android/src/main/java/com/aparajita/capacitor/securestorage/SecureStorage.java',
  'android/app/src/main/java/com/corvane/patient/CorvaneChannel.java',
  'android/app/src/main/java/com/corvane/patient/CorvaneHttp.java',
];

interface MethodHeader {
  readonly name: string;
  readonly rtype?: string;
}
interface PluginHeader {
  readonly name: string;
  readonly methods: readonly MethodHeader[];
}

/**
 * Every `@PluginMethod` of a Java source, with its return type, as PluginHandle collects them
 * (the base Plugin class's own methods included, which every plugin inherits).
 */
function pluginMethods(source: string): MethodHeader[] {
  const methods: MethodHeader[] = [];
  const pattern = /@PluginMethod(?:\s*\(([^)]*)\))?(?:\s*@\w+(?:\([^)]*\))?)*\s*public\s+void\s+(\w+)\s*\(/g;
  for (const [, args, name] of source.matchAll(pattern)) {
    const returnType = /RETURN_(NONE|CALLBACK|PROMISE)/.exec(args ?? '')?.[1]?.toLowerCase() ?? 'promise';
    // JSExport.createPluginMethodHeader leaves rtype out for "none".
    methods.push(returnType === 'none' ? { name: name! } : { name: name!, rtype: returnType });
  }
  return methods;
}

function pluginHeaders(): PluginHeader[] {
  const inherited = pluginMethods(readFileSync(join(ROOT, `${CORE_JAVA}Plugin.java`), 'utf8'));
  return PLUGIN_SOURCES.map((path) => {
    const source = readFileSync(join(ROOT, path), 'utf8');
    // PluginHandle: the annotation's name, else the class's simple name.
    const annotation = /@CapacitorPlugin(\s*\((?:[^()]|\([^()]*\))*\))?\s*public\s+class\s+(\w+)/.exec(
      source,
    );
    if (!annotation) throw new Error(`No plugin class in ${path}`);
    const name = /\bname\s*=\s*"([^"]+)"/.exec(annotation[1] ?? '')?.[1] ?? annotation[2]!;
    const own = pluginMethods(source);
    const names = new Set(own.map((m) => m.name));
    return { name, methods: [...own, ...inherited.filter((m) => !names.has(m.name))] };
  });
}

/** JSExport.getPluginJS: one object per plugin on Capacitor.Plugins, then the headers. */
function pluginJs(headers: readonly PluginHeader[]): string {
  const lines = ['// Begin: Capacitor Plugin JS'];
  for (const plugin of headers) {
    lines.push(
      `(function(w) {\nvar a = (w.Capacitor = w.Capacitor || {});\nvar p = (a.Plugins = a.Plugins || {});\nvar t = (p['${plugin.name}'] = {});\nt.addListener = function(eventName, callback) {\n  return w.Capacitor.addListener('${plugin.name}', eventName, callback);\n}`,
    );
    for (const method of plugin.methods) {
      if (method.name === 'addListener' || method.name === 'removeListener') continue;
      const call =
        method.rtype === 'promise'
          ? `w.Capacitor.nativePromise('${plugin.name}', '${method.name}', _options)`
          : method.rtype === 'callback'
            ? `w.Capacitor.nativeCallback('${plugin.name}', '${method.name}', _options, _callback)`
            : `w.Capacitor.nativeCallback('${plugin.name}', '${method.name}', _options)`;
      const args = method.rtype === 'callback' ? '_options, _callback' : '_options';
      lines.push(`t['${method.name}'] = function(${args}) {\nreturn ${call}\n}`);
    }
    lines.push('})(window);\n');
  }
  return `${lines.join('\n')}\nwindow.Capacitor.PluginHeaders = ${JSON.stringify(headers)};`;
}

// ---------------------------------------------------------------------------------------------
// The page's side: what the host adds to the window before the app's first script.
// ---------------------------------------------------------------------------------------------

interface PageSetup {
  readonly httpEnabled: boolean;
  readonly cookiesEnabled: boolean;
}

/**
 * Runs in the page, first. MessageHandler adds `androidBridge` through addWebMessageListener: the
 * page posts JSON text, and answers come back as message events on it (the reply proxy). The
 * App plugin's listeners are kept here, so the tests' back button can reach them at once; every
 * other call goes to the Node side through the `__androidHost` binding.
 */
function pageSide(setup: PageSetup): void {
  type Call = { callbackId: string; pluginId: string; methodName: string; options: Record<string, unknown> };
  type Result = Record<string, unknown>;
  const w = window as unknown as Record<string, unknown> & {
    __androidHost: (message: string) => Promise<string>;
  };
  const text = (value: unknown): string => (typeof value === 'string' ? value : '');
  const listeners = new Map<string, Call[]>();
  const retained = new Map<string, unknown[]>();
  const state = { exits: 0, errors: [] as string[], backHandlerEnabled: true };

  const reply = (result: Result): void => {
    // The reply proxy delivers each answer as its own message event.
    setTimeout(() => {
      const bridge = w['androidBridge'] as { onmessage?: (event: { data: string }) => void };
      bridge.onmessage?.({ data: JSON.stringify(result) });
    });
  };
  // MessageHandler.sendResponseMessage: save, callbackId, pluginId, methodName, success, data|error.
  const resolve = (call: Call, data?: unknown, save = false): void =>
    reply({
      save,
      callbackId: call.callbackId,
      pluginId: call.pluginId,
      methodName: call.methodName,
      success: true,
      ...(data === undefined ? {} : { data }),
    });
  const reject = (call: Call, message: string, code?: string): void =>
    reply({
      save: false,
      callbackId: call.callbackId,
      pluginId: call.pluginId,
      methodName: call.methodName,
      success: false,
      error: code === undefined ? { message } : { message, code },
    });

  // Plugin.notifyListeners: each saved addListener call is resolved again with the event's data;
  // with no listener and retainUntilConsumed the data waits for the first one.
  const notify = (eventName: string, data: unknown, retain: boolean): void => {
    const calls = listeners.get(eventName) ?? [];
    if (calls.length === 0) {
      if (retain) retained.set(eventName, [...(retained.get(eventName) ?? []), data]);
      return;
    }
    for (const call of [...calls]) resolve(call, data, true);
  };

  const local = (call: Call): boolean => {
    const eventName = text(call.options['eventName']);
    if (call.methodName === 'addListener') {
      // Plugin.addListener keeps the call alive; Plugin.addEventListener sends retained events.
      listeners.set(eventName, [...(listeners.get(eventName) ?? []), call]);
      const waiting = retained.get(eventName);
      retained.delete(eventName);
      for (const data of waiting ?? []) resolve(call, data, true);
      return true;
    }
    if (call.methodName === 'removeListener') {
      const id = text(call.options['callbackId']);
      listeners.set(
        eventName,
        (listeners.get(eventName) ?? []).filter((saved) => saved.callbackId !== id),
      );
      return true;
    }
    if (call.methodName === 'removeAllListeners') {
      for (const key of [...listeners.keys()]) {
        if (listeners.get(key)?.[0]?.pluginId === call.pluginId) listeners.delete(key);
      }
      resolve(call);
      return true;
    }
    if (call.pluginId !== 'App') return false;
    // AppPlugin.exitApp drops its listeners, resolves, and finishes the activity. The page stays in
    // the tests; they read the count.
    if (call.methodName === 'exitApp') {
      for (const key of [...listeners.keys()]) {
        if (listeners.get(key)?.[0]?.pluginId === 'App') listeners.delete(key);
      }
      state.exits += 1;
      resolve(call);
      return true;
    }
    if (call.methodName === 'toggleBackButtonHandler') {
      state.backHandlerEnabled = call.options['enabled'] === true;
      resolve(call);
      return true;
    }
    if (call.methodName === 'getState') {
      resolve(call, { isActive: true });
      return true;
    }
    // getInfo, getLaunchUrl, minimizeApp: the app does not call them.
    reject(call, `${call.methodName} is not part of the stand-in`, 'UNIMPLEMENTED');
    return true;
  };

  w['androidBridge'] = {
    postMessage(json: string): void {
      const message = JSON.parse(json) as Call & { type?: string; error?: { message?: string } };
      // MessageHandler.postMessage: "js.error" is only logged.
      if (message.type === 'js.error') {
        state.errors.push(String(message.error?.message));
        return;
      }
      if (local(message)) return;
      void w.__androidHost(json).then((answer) => reply(JSON.parse(answer) as Result));
    },
    onmessage: null,
  };
  // The core plugins' JavascriptInterfaces, read by native-bridge.js before it patches fetch,
  // XMLHttpRequest and document.cookie: both follow the app's capacitor.config.ts.
  w['CapacitorHttpAndroidInterface'] = { isEnabled: () => setup.httpEnabled };
  w['CapacitorCookiesAndroidInterface'] = {
    isEnabled: () => setup.cookiesEnabled,
    setCookie: () => undefined,
  };

  // What the tests call. AppPlugin's OnBackPressedCallback: with a backButton listener it notifies
  // the listeners (retained when none) and then Bridge.triggerJSEvent("backbutton", "document")
  // evaluates `Capacitor.triggerEvent` on the main thread; without one the web view goes back in
  // its history. Which of the two reaches the page first is the web view's business, not
  // readable from the host: here the listeners' message goes first and the event a task later.
  w['__phone'] = {
    pressBack(): void {
      if (!state.backHandlerEnabled) return;
      const app = (listeners.get('backButton') ?? []).length > 0;
      if (!app) {
        if (history.length > 1) history.back();
        return;
      }
      notify('backButton', { canGoBack: history.length > 1 }, true);
      setTimeout(() =>
        setTimeout(() => {
          const cap = w['Capacitor'] as { triggerEvent: (name: string, target: string) => boolean };
          cap.triggerEvent('backbutton', 'document');
        }),
      );
    },
    state,
  };
}

// ---------------------------------------------------------------------------------------------
// The native side of the plugins the app calls, in Node.
// ---------------------------------------------------------------------------------------------

interface NativeCall {
  readonly callbackId: string;
  readonly pluginId: string;
  readonly methodName: string;
  readonly options: Record<string, unknown>;
}

type NativeAnswer =
  | { readonly success: true; readonly data?: unknown }
  | { readonly success: false; readonly error: { readonly message: string; readonly code?: string } };

/** PluginCall.getString: the option when it is a string, else the default. */
const optionText = (value: unknown, fallback: string): string =>
  typeof value === 'string' ? value : fallback;

const ok = (data?: unknown): NativeAnswer => ({ success: true, ...(data === undefined ? {} : { data }) });
const failed = (message: string, code?: string): NativeAnswer => ({
  success: false,
  error: code === undefined ? { message } : { message, code },
});

export interface Phone {
  /** The secure-storage plugin's entries, under their prefixed keys. */
  readonly storage: Map<string, string>;
  /** Every address the about channel asked the phone to open. */
  readonly opened: string[];
  /** Every plugin call that reached the native side, in order. */
  readonly calls: NativeCall[];
  /** One press of the hardware back button. */
  pressBack(page: Page): Promise<void>;
  /** How many times the app asked to be closed. */
  exits(page: Page): Promise<number>;
}

// ---- CorvaneHttp (android/app/src/main/java/com/corvane/patient/CorvaneHttp.java, CloudExchange.java)
// The app's own exchange with the backend; CapacitorHttp stays registered but is never called.

/** CloudExchange.Limits.DEFAULT. */
const LIMITS = { headMs: 45_000, bodyMs: 45_000, maxBytes: 16 * 1024 * 1024 } as const;

// android.util.Base64.decode refuses what is not base64 (IllegalArgumentException).
const BASE64 = /^(?:[A-Za-z0-9+/]{4})*(?:[A-Za-z0-9+/]{2}==|[A-Za-z0-9+/]{3}=)?$/;

async function corvaneHttp(call: NativeCall): Promise<NativeAnswer> {
  if (call.methodName !== 'post') {
    return failed(`CorvaneHttp.${call.methodName} is not part of the stand-in`, 'UNIMPLEMENTED');
  }
  const o = call.options;
  const address = o['url'];
  const encoded = o['body'];
  const given = o['headers'] ?? {};
  // CorvaneHttp.post: url, headers and body are required.
  if (
    typeof address !== 'string' ||
    typeof encoded !== 'string' ||
    typeof given !== 'object' ||
    given === null
  ) {
    return failed('url, headers and body are required', 'BAD_REQUEST');
  }
  // JSObject.optString(name, null): texts, numbers and booleans as their text; null left out.
  const headers: Record<string, string> = {};
  for (const [name, value] of Object.entries(given as Record<string, unknown>)) {
    if (typeof value === 'string' || typeof value === 'number' || typeof value === 'boolean') {
      headers[name] = String(value);
    }
  }
  let url: URL;
  try {
    url = new URL(address);
  } catch (e) {
    return failed(
      `The request could not be read: ${e instanceof Error ? e.message : String(e)}`,
      'BAD_REQUEST',
    );
  }
  if (!BASE64.test(encoded)) return failed('The request could not be read: bad base64', 'BAD_REQUEST');
  if (url.protocol !== 'http:' && url.protocol !== 'https:') {
    return failed('Only http and https are spoken', 'CONNECTION');
  }
  // CloudExchange.post: one connection, closed afterwards; no cookies, no cache, no redirects, the
  // body as sent; the head within 45 s of sending, the body within 45 s after the head, 16 MB.
  const controller = new AbortController();
  let expired = '';
  const deadline = (ms: number, what: string): ReturnType<typeof setTimeout> =>
    setTimeout(() => {
      expired = what;
      controller.abort();
    }, ms);
  let timer = deadline(LIMITS.headMs, `No answer came within ${LIMITS.headMs} ms`);
  try {
    const response = await fetch(url, {
      method: 'POST',
      headers: { ...headers, connection: 'close', 'accept-encoding': 'identity' },
      body: Buffer.from(encoded, 'base64'),
      redirect: 'manual',
      cache: 'no-store',
      credentials: 'omit',
      signal: controller.signal,
    });
    clearTimeout(timer);
    const length = Number(response.headers.get('content-length') ?? Number.NaN);
    if (length > LIMITS.maxBytes)
      return failed(`The answer is larger than ${LIMITS.maxBytes} bytes`, 'TOO_LARGE');
    timer = deadline(LIMITS.bodyMs, `The answer body did not come within ${LIMITS.bodyMs} ms`);
    const chunks: Uint8Array[] = [];
    let size = 0;
    const reader = response.body?.getReader();
    while (reader) {
      const { done, value } = await reader.read();
      if (done) break;
      size += value.byteLength;
      if (size > LIMITS.maxBytes) {
        controller.abort();
        return failed(`The answer is larger than ${LIMITS.maxBytes} bytes`, 'TOO_LARGE');
      }
      chunks.push(value);
    }
    clearTimeout(timer);
    // Base64.NO_WRAP: one line.
    return ok({ status: response.status, body: Buffer.concat(chunks).toString('base64') });
  } catch (e) {
    clearTimeout(timer);
    if (expired !== '') return failed(expired, 'TIMEOUT');
    return failed(e instanceof Error ? e.message : String(e), 'CONNECTION');
  }
}

// ---- SecureStorage (@aparajita/capacitor-secure-storage, android/.../SecureStorage.java) -------

function secureStorage(call: NativeCall, storage: Map<string, string>): NativeAnswer {
  const key = call.options['prefixedKey'];
  switch (call.methodName) {
    case 'internalSetItem': {
      const data = call.options['data'];
      if (typeof key !== 'string' || typeof data !== 'string')
        return failed('Empty key or data', 'missingKey');
      storage.set(key, data);
      return ok();
    }
    case 'internalGetItem':
      if (typeof key !== 'string') return failed('Empty key', 'missingKey');
      // result.put("data", data != null ? data : JSObject.NULL)
      return ok({ data: storage.get(key) ?? null });
    case 'internalRemoveItem':
      if (typeof key !== 'string') return failed('Empty key', 'missingKey');
      return ok({ success: storage.delete(key) });
    case 'clearItemsWithPrefix': {
      const prefix = optionText(call.options['_prefix'], '');
      for (const k of [...storage.keys()]) if (k.startsWith(prefix)) storage.delete(k);
      return ok();
    }
    case 'getPrefixedKeys': {
      const prefix = optionText(call.options['prefix'], '');
      return ok({ keys: [...storage.keys()].filter((k) => k.startsWith(prefix)) });
    }
    default:
      return failed(`SecureStorage.${call.methodName} is not part of the stand-in`, 'UNIMPLEMENTED');
  }
}

// ---- CorvaneChannel (android/app/src/main/java/com/corvane/patient/CorvaneChannel.java) --------

function corvaneChannel(call: NativeCall, website: string, opened: string[]): NativeAnswer {
  if (call.methodName !== 'invoke') return failed(`No method ${call.methodName}`, 'UNIMPLEMENTED');
  if (call.options['channel'] !== 'corvane/about' || call.options['method'] !== 'website') {
    return failed('No handler for this channel and method', 'NOT_IMPLEMENTED');
  }
  // webAddress: an http or https URI with a host, else NO_WEBSITE. Starting the browser's
  // activity is recorded, not done.
  let address: URL;
  try {
    address = new URL(website.trim());
  } catch {
    return failed('No website address is set', 'NO_WEBSITE');
  }
  if (!/^https?:$/.test(address.protocol) || !address.hostname) {
    return failed('No website address is set', 'NO_WEBSITE');
  }
  opened.push(address.href);
  return ok();
}

export interface BridgeOptions {
  /** The website the native side opens; capacitor.config.ts passes the build's. */
  readonly website?: string;
}

/** Puts the stand-in into every page of `context` before the app's first script. */
async function installAndroidBridge(context: BrowserContext, options: BridgeOptions = {}): Promise<Phone> {
  const website = options.website ?? 'https://quillon.example/';
  const storage = new Map<string, string>();
  const opened: string[] = [];
  const calls: NativeCall[] = [];
  await context.exposeBinding('__androidHost', async (_source, json: string) => {
    const call = JSON.parse(json) as NativeCall;
    calls.push(call);
    let answer: NativeAnswer;
    if (call.pluginId === 'CorvaneHttp') answer = await corvaneHttp(call);
    else if (call.pluginId === 'SecureStorage') answer = secureStorage(call, storage);
    else if (call.pluginId === 'CorvaneChannel') answer = corvaneChannel(call, website, opened);
    else answer = failed(`${call.pluginId} is not part of the stand-in`, 'UNIMPLEMENTED');
    return JSON.stringify({
      save: false,
      callbackId: call.callbackId,
      pluginId: call.pluginId,
      methodName: call.methodName,
      ...answer,
    });
  });
  // JSInjector.getScriptString: the globals, the local URL, native-bridge.js, the plugins. The
  // web view's origin plays the local server's (WEBVIEW_SERVER_URL). loggingBehavior "none" in
  // capacitor.config.ts turns logging off; DEBUG is true in a debug build.
  const setup: PageSetup = { httpEnabled: false, cookiesEnabled: false };
  const bridgeJs = readFileSync(join(ROOT, `${CORE}assets/native-bridge.js`), 'utf8');
  const script = [
    `(${pageSide.toString()})(${JSON.stringify(setup)});`,
    'window.Capacitor = { DEBUG: true, isLoggingEnabled: false, Plugins: {} };',
    'window.WEBVIEW_SERVER_URL = location.origin;',
    bridgeJs,
    pluginJs(pluginHeaders()),
  ].join('\n\n');
  await context.addInitScript({ content: script });
  return {
    storage,
    opened,
    calls,
    async pressBack(page) {
      await page.evaluate(() =>
        (window as unknown as { __phone: { pressBack(): void } }).__phone.pressBack(),
      );
    },
    async exits(page) {
      return page.evaluate(
        () => (window as unknown as { __phone: { state: { exits: number } } }).__phone.state.exits,
      );
    },
  };
}

// An Android phone's web view: Chrome's WebView user agent ("; wv" and "Version/4.0"), a
// 360 × 740 screen at 2.625 device pixels per CSS pixel, touch.
export const PHONE = {
  userAgent:
    'Mozilla/5.0 (Linux; Android 14; Pixel 7 Build/UQ1A.240205.004; wv) AppleWebKit/537.36 (KHTML, like Gecko) Version/4.0 Chrome/131.0.6778.135 Mobile Safari/537.36',
  viewport: { width: 360, height: 740 },
  screen: { width: 360, height: 740 },
  deviceScaleFactor: 2.625,
  isMobile: true,
  hasTouch: true,
} as const;

/**
 * The tests of the phone project: `phone` is the stand-in, in every page of the test;
 * `hostWebsite` is the website the host was built with (`test.use` sets another).
 */
export const test = base.extend<{ phone: Phone; hostWebsite: string | undefined }>({
  hostWebsite: [undefined, { option: true }],
  phone: [
    async ({ context, hostWebsite }, use) => {
      await use(await installAndroidBridge(context, { website: hostWebsite }));
    },
    { auto: true },
  ],
});
export { expect } from './helpers';
