/*
 * Checks the session state behind the patient screen: activating a complex, restoring it at start,
 * refreshing its settings, signing a patient in and leaving again. A test builds a `_PilotState`
 * over a scripted backend and an in-memory store, puts text in its fields, calls a method, and
 * then compares the state, the sent payloads and the store entries. Answers have to be registered
 * before the call that asks for them. Deferred answers hold a request or a store read open, so
 * that a second press, a closed screen or a change of complex can happen in between. The later
 * groups cover the plain read helpers and the start-up reads begun before the screen exists.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { createMemoryStore, type MemoryStore } from '../platform/memoryStore';
import { StoreError, type JsonMap } from '../platform/types';
import {
  _PilotState,
  beginStartup,
  deviceKey,
  readStartup,
  digitsOnly,
  makeDeviceId,
  type StartupReads,
} from './pilotState';
import { FakeBackend, deferred, settle, type FakeAnswer } from './testing/fakeBackend';

/**
 * Device identifiers are stored under a key made from this code and the patient's ID, so tests
 * look them up with `deviceKey(COMPLEX, ID)`.
 */
const COMPLEX = '1001';
/**
 * Exactly ten digits, the length `lookup` accepts. It also has to equal `PAT_ID` in the record
 * below, or the sign-in ends in a record mismatch.
 */
const ID = '1234567890';
/**
 * 32 lower-case hexadecimal digits, the accepted form. It holds both letters and digits, so tests
 * can change the case of the letters and the script of the digits separately.
 */
const CODE = '0123456789abcdef0123456789abcdef';
/**
 * A record that passes the sign-in checks: it has a file number, and its ID matches the one typed.
 */
const PATIENT: JsonMap = {
  PAT_NO: 55012,
  PAT_ID: ID,
  PAT_NAME_A: 'محمد عبدالله',
  PAT_NAME_E: 'Mohammed Abdullah',
  PAT_BIRTH: '1985-03-14T00:00:00',
};

/**
 * Builds a successful activation answer. Members of `extra` are spread after the two names, so
 * they can replace them.
 */
function activation(settings: JsonMap | undefined = {}, extra: JsonMap = {}): FakeAnswer {
  const body: JsonMap = {
    complex_name: 'مجمع كورفان الطبي',
    complex_name_en: 'Corvane Medical Complex',
    ...extra,
  };
  if (settings !== undefined) body['settings'] = settings;
  return { status: 200, body };
}

/**
 * Builds a successful login answer. The token stands beside the patient part, which is itself an
 * envelope with a success flag and a list; the sign-in needs exactly one record in that list.
 */
function loginOk(patient: JsonMap = PATIENT, token = 'tok-1'): FakeAnswer {
  return { status: 200, body: { token, patient: { success: true, data: [patient] } } };
}

/**
 * What a test holds on to. `widget` is the same object the state was given, so setting
 * `widget.arabic` in mid-test changes the language the state uses from then on.
 */
interface Harness {
  state: _PilotState;
  backend: FakeBackend;
  store: MemoryStore;
  log: ReturnType<typeof vi.fn>;
  widget: { arabic: boolean; onToggleLanguage: () => void };
}

/**
 * Creates a state with nothing activated and no answers registered. `startup` is a function
 * because the store it works on is made in here, and its result is passed on only when a test
 * supplies one.
 */
function harness(
  options: {
    arabic?: boolean;
    random?: (n: number) => Uint8Array;
    startup?: (store: MemoryStore) => StartupReads;
  } = {},
): Harness {
  const backend = new FakeBackend();
  const store = createMemoryStore();
  const log = vi.fn();
  const widget = { arabic: options.arabic ?? false, onToggleLanguage: () => undefined };
  // The default byte source is predictable: byte i is (i * 37 + 5) & 255, so the sequence starts
  // 5, 42, 79, and byte 7 wraps from 264 to 8. Device identifiers made from it are therefore the
  // same in every run.
  const state = new _PilotState(widget, {
    transport: backend,
    store,
    random: options.random ?? ((n) => new Uint8Array(n).map((_, i) => (i * 37 + 5) & 255)),
    endpoint: { url: 'https://backend.example/functions/v1/corvane-patient', key: 'k'.repeat(46) },
    log,
    ...(options.startup ? { startup: options.startup(store) } : {}),
  });
  // Set by hand because most tests call methods directly without going through `initState`. The
  // test of `initState` sets it back to false first.
  state.mounted = true;
  return { state, backend, store, log, widget };
}

/** A harness with complex 1001 active and the sign-in form showing. */
async function activeHarness(settings: JsonMap = {}, arabic = false): Promise<Harness> {
  // The answer registered here stays in force after activation, so the settings refresh inside a
  // later `lookup` gets the same settings unless a test registers another answer.
  const h = harness({ arabic });
  h.backend.on('activate', () => activation(settings));
  // `restore` is not run here, so readiness is set directly; a state that is not ready shows the
  // starting layout instead of the sign-in form.
  h.state.ready = true;
  h.state.complexCodeField = COMPLEX;
  await h.state.activate();
  // Drops the activation request from the record, so that `calls[0]` in a test is the first
  // request the test itself caused.
  h.backend.calls.length = 0;
  return h;
}

// Activation checks the typed code, asks the backend, takes over the names and settings, and
// writes the code to the store. The tests cover a failure at each of these steps, then overlapping
// presses and a screen closed in between.
describe('activate', () => {
  it.each([
    ['empty', ''],
    ['only spaces', '   '],
    ['21 digits', '1'.repeat(21)],
    ['a letter', '10a1'],
    ['Arabic-Indic digits', '١٠٠١'],
  ])('refuses a code that is %s before any call', async (_name, code) => {
    // Each row breaks the rule for a code: ASCII digits, at least one and fewer than 21, after
    // trimming. Arabic-Indic digits put straight into the field are refused too, so `activate`
    // itself does not convert them.
    const { state, backend } = harness();
    state.complexCodeField = code;
    await state.activate();
    expect(state.message).toBe('Enter complex code');
    expect(backend.calls).toHaveLength(0);
    // A refused code must not leave the state busy, since a busy state ignores the next press.
    expect(state.busy).toBe(false);
  });

  it('says so in Arabic without the exception prefix', async () => {
    const { state } = harness({ arabic: true });
    // The field is still empty here, which is enough for the refusal. This text is put in the
    // message line directly; failures that are thrown and caught appear with "Exception: " in
    // front.
    await state.activate();
    expect(state.message).toBe('أدخل كود المجمع');
  });

  it('sends the bare activation object, stores the trimmed code and takes names and settings', async () => {
    const { state, backend, store } = harness();
    backend.on('activate', () => activation({ announcement: 'Hi', radiology: false }));
    state.complexCodeField = ' 1001 ';
    await state.activate();
    // The raw text is compared, not the parsed object, so member order counts and a `body` member
    // would fail the test. `refreshSettings` uses the same path but does send an empty `body`.
    expect(backend.calls[0]?.text).toBe('{"code":"1001","path":"activate"}');
    expect(backend.calls[0]?.headers).not.toHaveProperty('authorization');
    expect(state.complexCode).toBe('1001');
    expect(state.complexName).toBe('مجمع كورفان الطبي');
    expect(state.complexNameEn).toBe('Corvane Medical Complex');
    expect(state.settings).toEqual({ announcement: 'Hi', radiology: false });
    // Trimming applies to the code that is sent, held and stored; the field keeps what the user
    // typed.
    expect(state.complexCodeField).toBe(' 1001 ');
    expect(await store.get('complex_code')).toBe('1001');
    expect(state.message).toBe('');
    expect(state.busy).toBe(false);
  });

  // A complex counts as activated only with status 200 and a name that is non-blank text. When the
  // name is at fault the message still carries the status, which is why three rows expect "HTTP
  // 200".
  it.each<[string, FakeAnswer, string]>([
    ['a name of spaces', { status: 200, body: { complex_name: '   ' } }, 'Exception: ACTIVATE HTTP 200'],
    ['no name', { status: 200, body: { settings: {} } }, 'Exception: ACTIVATE HTTP 200'],
    ['a name that is not text', { status: 200, body: { complex_name: 7 } }, 'Exception: ACTIVATE HTTP 200'],
    ['status 404', { status: 404, body: { complex_name: 'x' } }, 'Exception: ACTIVATE HTTP 404'],
    ['status 500', { status: 500, body: { error: 'x' } }, 'Exception: ACTIVATE HTTP 500'],
  ])('fails on %s', async (_name, answer, message) => {
    // Arabic is on, yet the expected messages are English: this failure text is not translated.
    const { state, backend, store } = harness({ arabic: true });
    backend.on('activate', () => answer);
    state.complexCodeField = COMPLEX;
    await state.activate();
    expect(state.message).toBe(message);
    expect(state.complexCode).toBe('');
    // The code reaches the store only after the answer was accepted, so a mistyped code is not
    // tried again at the next start.
    expect(await store.get('complex_code')).toBeNull();
    expect(state.busy).toBe(false);
  });

  it('shows the transport failure in its own words', async () => {
    const { state, backend } = harness();
    // A rejected request reaches the message line as the error's own text, name first, instead of
    // being turned into an activation status.
    backend.on('activate', () => Promise.reject(new TypeError('fetch failed')));
    state.complexCodeField = COMPLEX;
    await state.activate();
    expect(state.message).toBe('TypeError: fetch failed');
    expect(state.busy).toBe(false);
  });

  it('shows an answer that is not JSON as a failure, not as its status', async () => {
    const { state, backend } = harness();
    backend.on('activate', () => ({ status: 429, raw: '' }));
    state.complexCodeField = COMPLEX;
    await state.activate();
    // The body is parsed before the status is judged, so the parse failure wins over the 429. Its
    // wording belongs to the JSON parser, so the test checks just that there is a message and that
    // it lacks the status.
    expect(state.message).not.toContain('429');
    expect(state.message).not.toBe('');
    expect(state.complexCode).toBe('');
  });

  // Settings that are missing or not an object do not make activation fail; they become an empty
  // map. The name is valid in each row, so nothing else is under test.
  it.each<[string, JsonMap, JsonMap]>([
    ['absent', { complex_name: 'A' }, {}],
    ['a list', { complex_name: 'A', settings: [] }, {}],
    ['a text', { complex_name: 'A', settings: 'x' }, {}],
  ])('takes an empty settings map when settings are %s', async (_name, body, settings) => {
    const { state, backend } = harness();
    backend.on('activate', () => ({ status: 200, body }));
    state.complexCodeField = COMPLEX;
    await state.activate();
    expect(state.settings).toEqual(settings);
    // With an empty map the defaults apply: no maintenance, features switched on, no announcement.
    expect(state.maintenance).toBe(false);
    expect(state.enabled('radiology')).toBe(true);
    expect(state.announcement).toBe('');
  });

  // A missing or null English name becomes an empty string and a number becomes its digits, so
  // unlike the main name it cannot stop an activation.
  it.each([
    [null, ''],
    [undefined, ''],
    [12, '12'],
    ['Clinic', 'Clinic'],
  ])('keeps the English name %j as %j', async (nameEn, expected) => {
    const { state, backend } = harness();
    const body: JsonMap = { complex_name: 'عربي' };
    // For the undefined row the member is left out altogether, which is how JSON expresses a
    // missing value.
    if (nameEn !== undefined) body['complex_name_en'] = nameEn;
    backend.on('activate', () => ({ status: 200, body }));
    state.complexCodeField = COMPLEX;
    await state.activate();
    expect(state.complexNameEn).toBe(expected);
  });

  it('stays active in memory when the store cannot save the code', async () => {
    const { state, backend, store } = harness();
    backend.on('activate', () => activation());
    // Makes the next write fail. The complex must still become active, because the backend
    // accepted it; the user sees the store's error code and can go on working until the next
    // start.
    store.failNext('osError', ['set']);
    state.complexCodeField = COMPLEX;
    await state.activate();
    expect(state.complexCode).toBe(COMPLEX);
    expect(state.message).toContain('osError');
    expect(state.busy).toBe(false);
  });

  it('sends one request for two quick presses', async () => {
    const { state, backend } = harness();
    const answer = deferred<FakeAnswer>();
    backend.on('activate', () => answer.promise);
    state.complexCodeField = COMPLEX;
    // Both calls start before either is awaited. The first must set `busy` before its first await,
    // or the second would pass the check and send its own request.
    const first = state.activate();
    const second = state.activate();
    expect(state.busy).toBe(true);
    answer.resolve(activation());
    await Promise.all([first, second]);
    expect(backend.calls).toHaveLength(1);
  });

  it('changes nothing on the closed screen but still remembers the code', async () => {
    const { state, backend, store } = harness();
    const answer = deferred<FakeAnswer>();
    backend.on('activate', () => answer.promise);
    state.complexCodeField = COMPLEX;
    const running = state.activate();
    // Closes the screen while the request is out. From here on the state's fields may not change,
    // which is why `busy` is still true at the end.
    state.dispose();
    answer.resolve(activation());
    await running;
    expect(state.complexCode).toBe('');
    expect(state.busy).toBe(true);
    // The write to the store does not depend on the screen, so the next start can restore the
    // accepted code.
    expect(await store.get('complex_code')).toBe(COMPLEX);
  });
});

// `restore` runs once at start: it clears old entries, reads the stored code and activates it.
// Whatever happens on the way it has to end with `ready` set, or the screen would stay on the
// starting layout.
describe('restore', () => {
  it('deletes the legacy entries, reads the stored code and activates it', async () => {
    const { state, backend, store } = harness();
    // Two entries under old keys; `restore` removes them and sends neither value to the backend.
    await store.set('operator_user', 'u');
    await store.set('operator_password', 'p');
    await store.set('complex_code', ' 1001 ');
    backend.on('activate', () => activation());
    await state.restore();
    expect(await store.get('operator_user')).toBeNull();
    expect(await store.get('operator_password')).toBeNull();
    expect(state.ready).toBe(true);
    // The stored text goes into the field as it is, spaces included, while the activation request
    // carries the trimmed code.
    expect(state.complexCodeField).toBe(' 1001 ');
    expect(backend.calls[0]?.payload).toEqual({ code: '1001', path: 'activate' });
    expect(state.layout).toBe('signIn');
  });

  it('becomes ready without a call when nothing is stored', async () => {
    const { state, backend } = harness();
    await state.restore();
    expect(state.ready).toBe(true);
    expect(state.layout).toBe('noComplex');
    expect(backend.calls).toHaveLength(0);
  });

  it('keeps the stored code in the card when its activation fails', async () => {
    const { state, backend, store } = harness();
    await store.set('complex_code', '2002');
    backend.on('activate', () => ({ status: 404, body: { error: 'unknown' } }));
    await state.restore();
    expect(state.layout).toBe('noComplex');
    // The code stays in the field after the failure, so the user can press activate again without
    // typing it.
    expect(state.complexCodeField).toBe('2002');
    expect(state.message).toBe('Exception: ACTIVATE HTTP 404');
  });

  it('becomes ready after a store failure, shows nothing and passes the failure on', async () => {
    const { state, backend, store } = harness();
    await store.set('complex_code', '1001');
    // The read fails, so `restore` rejects and leaves reporting to its caller. The message line
    // stays empty, and the stored code, never read, is not activated.
    store.failNext('osError', ['get']);
    await expect(state.restore()).rejects.toMatchObject({ code: 'osError' });
    expect(state.ready).toBe(true);
    expect(state.message).toBe('');
    expect(state.complexCodeField).toBe('');
    expect(backend.calls).toHaveLength(0);
  });

  it('logs the start-up failure through initState instead of leaving it unhandled', async () => {
    const { state, store, log } = harness();
    state.mounted = false;
    // An old entry has to be present, because removal is attempted only for entries that were
    // found; without it the armed failure would never be met.
    await store.set('operator_password', 'p');
    store.failNext('osError', ['remove']);
    state.initState();
    // `initState` returns before the restore has finished, so the test waits for pending work
    // before it looks at the log.
    await settle();
    expect(state.ready).toBe(true);
    expect(log).toHaveBeenCalledTimes(1);
  });
});

// A refresh fetches the settings of the active complex again. It leaves the names alone, tells
// subscribers only about a real difference, and throws on a refusal so that its callers can decide
// what to show.
describe('refreshSettings', () => {
  it('sends the three-member envelope and replaces the settings', async () => {
    const h = await activeHarness({ announcement: 'old' });
    h.backend.on('activate', () => activation({ maintenance: true }));
    await h.state.refreshSettings();
    // Compared as raw text: the same members as an activation plus an empty `body`, in this order.
    expect(h.backend.calls[0]?.text).toBe('{"code":"1001","path":"activate","body":{}}');
    expect(h.state.settings).toEqual({ maintenance: true });
    expect(h.state.complexName).toBe('مجمع كورفان الطبي');
  });

  // The last column is the number of notifications expected. Settings are compared by content, so
  // an equal map in a new object gives 0, while an added `maintenance: false` gives 1 although it
  // has the same effect as no member.
  it.each<[string, JsonMap, JsonMap, number]>([
    ['the same settings', { pilot: true, announcement: 'a' }, { pilot: true, announcement: 'a' }, 0],
    ['a changed value', { pilot: true, announcement: 'a' }, { pilot: true, announcement: 'b' }, 1],
    ['a new member', { pilot: true }, { pilot: true, maintenance: false }, 1],
    ['a member gone', { pilot: true, maintenance: false }, { pilot: true }, 1],
  ])('redraws for %s only when they differ', async (_name, held, fresh, redraws) => {
    const h = await activeHarness(held);
    h.backend.on('activate', () => activation(fresh));
    const notified = vi.fn();
    // Subscribed after the activation, so notifications from that step are not counted.
    h.state.subscribe(notified);
    await h.state.refreshSettings();
    expect(notified).toHaveBeenCalledTimes(redraws);
    expect(h.state.settings).toEqual(fresh);
  });

  it('does nothing without a complex', async () => {
    const { state, backend } = harness();
    await state.refreshSettings();
    expect(backend.calls).toHaveLength(0);
  });

  it('keeps the settings when the answer has none', async () => {
    const h = await activeHarness({ radiology: false });
    // An answer without settings leaves the held ones in place, unlike `activate`, which then
    // takes an empty map. Otherwise a feature switched off, such as radiology here, would come
    // back on.
    h.backend.on('activate', () => ({ status: 200, body: { complex_name: 'x' } }));
    await h.state.refreshSettings();
    expect(h.state.settings).toEqual({ radiology: false });
  });

  it('puts a refusal in the message line from the button, in the current language', async () => {
    const h = await activeHarness({}, true);
    h.backend.on('activate', () => ({ status: 503, body: {} }));
    // `refreshSettings` itself rejects, which `lookup` relies on to stop a sign-in.
    // `refreshSettingsPressed` catches the same failure and puts it in the message line.
    await expect(h.state.refreshSettings()).rejects.toThrow('المجمع غير متاح');
    // The language is switched between the two calls to show that the text is chosen when the
    // failure is raised.
    h.widget.arabic = false;
    await h.state.refreshSettingsPressed();
    expect(h.state.message).toBe('Exception: Complex unavailable');
    expect(h.state.complexCode).toBe(COMPLEX);
  });

  it('ignores an answer that arrives after the complex was changed and another activated', async () => {
    const h = await activeHarness({ announcement: 'first' });
    // Holds the refresh of complex 1001 open while the user moves to 3003.
    const late = deferred<FakeAnswer>();
    h.backend.on('activate', () => late.promise);
    const refreshing = h.state.refreshSettings();
    await h.state.forget();
    // Registering a new answer affects later requests; the refresh already under way keeps waiting
    // for the late one.
    h.backend.on('activate', () => activation({ announcement: 'second' }));
    h.state.complexCodeField = '3003';
    await h.state.activate();
    late.resolve(activation({ announcement: 'stale', maintenance: true }));
    await refreshing;
    expect(h.state.complexCode).toBe('3003');
    // The answer belongs to a complex that is no longer active, so it is dropped. Taking it would
    // put 3003 under the maintenance mode of 1001.
    expect(h.state.settings).toEqual({ announcement: 'second' });
  });
});

// A sign-in refreshes the settings, finds or creates the device identifier, logs in and then
// checks the patient record. The order matters in these tests: each later step must not happen
// when an earlier one refuses.
describe('lookup', () => {
  let h: Harness;
  beforeEach(async () => {
    h = await activeHarness();
  });

  // An ID is exactly ten ASCII digits. The row with a letter has ten characters, so it fails on
  // its content and not on its length.
  it.each([
    ['9 digits', '123456789'],
    ['a letter', '12345678a0'],
    ['empty', ''],
    ['11 digits', '12345678901'],
  ])('refuses an ID of %s before any call', async (_name, id) => {
    h.state.nationalIdField = id;
    await h.state.lookup();
    expect(h.state.message).toBe('Enter national ID');
    expect(h.backend.calls).toHaveLength(0);
  });

  it('refuses without a complex', async () => {
    const { state, backend } = harness();
    // The ID is valid here, so the refusal comes from the missing complex alone; the message is
    // the same as for a bad ID.
    state.nationalIdField = ID;
    await state.lookup();
    expect(state.message).toBe('Enter national ID');
    expect(backend.calls).toHaveLength(0);
  });

  it('asks for the activation code on a first sign-in, sending and storing nothing', async () => {
    h.state.nationalIdField = ID;
    await h.state.lookup();
    expect(h.state.message).toBe('Exception: Enter device activation code from administrator');
    expect(h.backend.callsTo('login')).toHaveLength(0);
    // No identifier is created until a code has been typed. A stored one without an enrolment
    // would make the next attempt look like a return visit.
    expect(await h.store.get(deviceKey(COMPLEX, ID))).toBeNull();
  });

  it('enrols the device: settings first, identifier stored before the call, code lowered', async () => {
    // Starts as "unread" so that a handler that never ran can be told apart from one that found
    // nothing in the store.
    let storedAtCall: string | null = 'unread';
    h.backend.on('login', async () => {
      storedAtCall = await h.store.get(deviceKey(COMPLEX, ID));
      return loginOk();
    });
    // Spaces around the ID and the code are typed on purpose; the payload below shows that both
    // are trimmed and the code is put in lower case.
    h.state.nationalIdField = ` ${ID} `;
    h.state.activationCodeField = `  ${CODE.toUpperCase()} `;
    await h.state.lookup();
    // What follows the login is the count run it starts.
    expect(h.backend.calls.slice(0, 2).map((call) => call.payload['path'])).toEqual(['activate', 'login']);
    const device = await h.store.get(deviceKey(COMPLEX, ID));
    expect(device).toMatch(/^[0-9a-f]{64}$/);
    // The identifier is written before the request goes out. If it were written afterwards, a lost
    // answer could leave the backend with a device that this store does not know.
    expect(storedAtCall).toBe(device);
    const login = h.backend.callsTo('login')[0];
    expect(login?.payload).toEqual({
      code: COMPLEX,
      path: 'login',
      body: { id: ID, device, activation: CODE },
    });
    expect(login?.headers).not.toHaveProperty('authorization');
    expect(h.state.patient).toEqual(PATIENT);
    expect(h.state.token).toBe('tok-1');
    // The typed code is cleared once the login is accepted; failed logins keep it.
    expect(h.state.activationCodeField).toBe('');
    expect(h.state.message).toBe('');
    expect(h.state.busy).toBe(false);
    expect(h.state.layout).toBe('signedIn');
  });

  it('signs in again with the stored identifier and no activation member', async () => {
    await h.store.set(deviceKey(COMPLEX, ID), 'f'.repeat(64));
    h.backend.on('login', () => loginOk());
    h.state.nationalIdField = ID;
    await h.state.lookup();
    // The stored identifier is enough on its own. The `activation` member is left out when no code
    // was typed, not sent as an empty text.
    expect(h.backend.callsTo('login')[0]?.payload['body']).toEqual({ id: ID, device: 'f'.repeat(64) });
    expect(h.state.patient).not.toBeNull();
  });

  it('sends a stored identifier and a newly typed code together', async () => {
    // With an identifier already stored, a typed code enrols that same identifier again instead of
    // creating a new one.
    await h.store.set(deviceKey(COMPLEX, ID), 'e'.repeat(64));
    h.backend.on('login', () => loginOk());
    h.state.nationalIdField = ID;
    h.state.activationCodeField = CODE;
    await h.state.lookup();
    expect(h.backend.callsTo('login')[0]?.payload['body']).toEqual({
      id: ID,
      device: 'e'.repeat(64),
      activation: CODE,
    });
  });

  // What an Arabic or a Persian keyboard types for the code's digits; its letters stay Latin.
  const eastern = (code: string, zero: number): string =>
    code.replace(/[0-9]/g, (d) => String.fromCharCode(zero + Number(d)));
  // The columns are the typed text, what the field then holds and the test name's subject. Digits
  // are converted by code point: 7 in Arabic-Indic is U+0660 + 7 = U+0667 and comes back as ASCII
  // 7.
  it.each([
    ['Arabic-Indic digits', eastern(CODE, 0x0660), CODE],
    ['Persian digits', eastern(CODE, 0x06f0), CODE],
    [
      'both, upper-case letters and spaces',
      ` ${eastern(CODE.slice(0, 16), 0x0660)}${eastern(CODE.slice(16), 0x06f0).toUpperCase()} `,
      ` ${CODE.slice(0, 16)}${CODE.slice(16).toUpperCase()} `,
    ],
  ])('takes an activation code typed with %s as ASCII and sends it so', async (_name, typed, field) => {
    h.backend.on('login', () => loginOk());
    h.state.nationalIdField = ID;
    h.state.setActivationCodeField(typed);
    // The setter converts digits and nothing else, so the field still shows spaces and upper-case
    // letters. Trimming and lower-casing wait until `lookup` builds the request.
    expect(h.state.activationCodeField).toBe(field);
    await h.state.lookup();
    expect(h.state.message).toBe('');
    expect(h.backend.callsTo('login')[0]?.payload['body']).toMatchObject({ activation: CODE });
  });

  it("keeps other scripts' digits in the activation code, which is then refused", async () => {
    // One foreign digit replaces the first character, so the length stays 32 and the refusal can
    // come only from the character itself.
    const devanagari = `१${CODE.slice(1)}`;
    h.state.nationalIdField = ID;
    h.state.setActivationCodeField(devanagari);
    expect(h.state.activationCodeField).toBe(devanagari);
    await h.state.lookup();
    expect(h.state.message).toBe('Exception: Invalid activation code');
    expect(h.backend.callsTo('login')).toHaveLength(0);
  });

  it.each<[string, JsonMap, string]>([
    ['maintenance', { maintenance: true }, 'Exception: Login currently unavailable'],
    ['sign-in switched off', { pilot: false }, 'Exception: Login currently unavailable'],
  ])('refuses under %s with the fresh settings', async (_name, settings, message) => {
    // The state still holds empty settings, which would allow the sign-in. The refusal proves that
    // `lookup` judges the settings it has just fetched.
    h.backend.on('activate', () => activation(settings));
    h.state.nationalIdField = ID;
    h.state.activationCodeField = CODE;
    await h.state.lookup();
    expect(h.state.message).toBe(message);
    expect(h.backend.callsTo('login')).toHaveLength(0);
  });

  it('lets the text "false" and "true" leave sign-in on and maintenance off', async () => {
    // Both switches react to booleans alone. The text "false" does not close sign-in and the text
    // "true" does not start maintenance.
    h.backend.on('activate', () => activation({ pilot: 'false', maintenance: 'true' }));
    h.backend.on('login', () => loginOk());
    h.state.nationalIdField = ID;
    h.state.activationCodeField = CODE;
    await h.state.lookup();
    expect(h.state.patient).not.toBeNull();
  });

  it('ends the sign-in when the settings refresh is refused', async () => {
    // The settings held from the activation are not used as a fallback: without a fresh answer
    // there is no login.
    h.backend.on('activate', () => ({ status: 500, body: { error: 'x' } }));
    h.state.nationalIdField = ID;
    h.state.activationCodeField = CODE;
    await h.state.lookup();
    expect(h.state.message).toBe('Exception: Complex unavailable');
    expect(h.backend.callsTo('login')).toHaveLength(0);
  });

  // The rows miss the rule of 32 hexadecimal digits in different ways: 6 characters, 32 characters
  // that are not hexadecimal, and 33 that are.
  it.each([
    ['too short', 'abc123'],
    ['not hexadecimal', 'g'.repeat(32)],
    ['33 digits', 'a'.repeat(33)],
  ])('refuses an activation code that is %s', async (_name, code) => {
    h.state.nationalIdField = ID;
    h.state.activationCodeField = code;
    await h.state.lookup();
    expect(h.state.message).toBe('Exception: Invalid activation code');
    expect(h.backend.callsTo('login')).toHaveLength(0);
    // The code is checked before an identifier is made, so a typing mistake leaves no trace in the
    // store.
    expect(await h.store.get(deviceKey(COMPLEX, ID))).toBeNull();
  });

  // Status 429 has its own message, other refusals share one, and a 200 answer without a usable
  // token ends as "SESSION".
  it.each<[string, FakeAnswer, string]>([
    ['429', { status: 429, body: { error: 'slow down' } }, 'Exception: Try later'],
    [
      '403',
      { status: 403, body: { error: 'no' } },
      'Exception: Sign-in failed. Check device enrollment or request a new code',
    ],
    [
      '500',
      { status: 500, body: {} },
      'Exception: Sign-in failed. Check device enrollment or request a new code',
    ],
    [
      'no token',
      { status: 200, body: { patient: { success: true, data: [PATIENT] } } },
      'Exception: SESSION',
    ],
    ['an empty token', { status: 200, body: { token: '', patient: {} } }, 'Exception: SESSION'],
  ])('fails on %s and keeps the identifier and the typed code', async (_name, answer, message) => {
    h.backend.on('login', () => answer);
    h.state.nationalIdField = ID;
    h.state.activationCodeField = CODE;
    await h.state.lookup();
    expect(h.state.message).toBe(message);
    expect(h.state.patient).toBeNull();
    expect(h.state.nationalIdField).toBe(ID);
    expect(h.state.activationCodeField).toBe(CODE);
    // The identifier was stored before the call and stays there, so a retry sends the same one
    // together with the code still in the field.
    expect(await h.store.get(deviceKey(COMPLEX, ID))).toMatch(/^[0-9a-f]{64}$/);
    expect(h.state.busy).toBe(false);
  });

  // Two checks follow an accepted login. The envelope must report success and list exactly one
  // record; that record must then have a file number and the ID that was typed.
  it.each<[string, JsonMap, string]>([
    ['two records', { success: true, data: [PATIENT, PATIENT] }, 'Exception: No unique matching patient'],
    ['no record', { success: true, data: [] }, 'Exception: No unique matching patient'],
    ['success false', { success: false, data: [PATIENT] }, 'Exception: No unique matching patient'],
    ['data not a list', { success: true, data: PATIENT }, 'Exception: No unique matching patient'],
    ['no file number', { success: true, data: [{ PAT_ID: ID }] }, 'Exception: GETPAT: record mismatch'],
    [
      'a null file number',
      { success: true, data: [{ PAT_NO: null, PAT_ID: ID }] },
      'Exception: GETPAT: record mismatch',
    ],
    [
      'another ID',
      { success: true, data: [{ PAT_NO: 1, PAT_ID: '1234567891' }] },
      'Exception: GETPAT: record mismatch',
    ],
    ['no ID', { success: true, data: [{ PAT_NO: 1 }] }, 'Exception: GETPAT: record mismatch'],
  ])('keeps the token but refuses %s', async (_name, patient, message) => {
    h.backend.on('login', () => ({ status: 200, body: { token: 'tok-9', patient } }));
    h.state.nationalIdField = ID;
    h.state.activationCodeField = CODE;
    await h.state.lookup();
    expect(h.state.message).toBe(message);
    expect(h.state.patient).toBeNull();
    // The token is taken before the record is checked, so it survives the refusal. The layout
    // depends on the patient, which is why the sign-in form is still shown.
    expect(h.state.token).toBe('tok-9');
    expect(h.state.activationCodeField).toBe('');
    expect(h.state.layout).toBe('signIn');
  });

  // A wrong type at these two places raises a type failure, while `data` that is not a list, as in
  // the table above, counts as no unique match.
  it.each([
    ['patient not an object', { token: 't', patient: 'x' }],
    ['record not an object', { token: 't', patient: { success: true, data: ['x'] } }],
  ])('fails with a type failure when the %s', async (_name, body) => {
    h.backend.on('login', () => ({ status: 200, body }));
    h.state.nationalIdField = ID;
    h.state.activationCodeField = CODE;
    await h.state.lookup();
    // Only the start of the message is fixed; the rest is left open.
    expect(h.state.message).toMatch(/^TypeError: /);
    expect(h.state.patient).toBeNull();
  });

  // The ID is compared as trimmed text, so the number 1234567890 matches. A file number of 0 is
  // valid as well: the check is for a missing or null value, not for a falsy one.
  it.each([
    ['as a number', { PAT_NO: 'F-1', PAT_ID: 1234567890 }],
    ['with spaces around it', { PAT_NO: 0, PAT_ID: ' 1234567890 ' }],
  ])('accepts a record whose ID is held %s', async (_name, record) => {
    h.backend.on('login', () => loginOk(record));
    h.state.nationalIdField = ID;
    h.state.activationCodeField = CODE;
    await h.state.lookup();
    // The record is kept as it came; the trimming serves the comparison and does not change the
    // stored value.
    expect(h.state.patient).toEqual(record);
  });

  it.each([
    ['reading', 'get'],
    ['writing', 'set'],
  ] as const)('shows a store failure while %s the identifier as a connection code', async (_name, op) => {
    // Arms one failure for the named operation. With no identifier stored, `lookup` first reads
    // and then writes, so both rows reach the store before any login.
    h.store.failNext('osError', [op]);
    h.state.nationalIdField = ID;
    h.state.activationCodeField = CODE;
    await h.state.lookup();
    expect(h.state.message).toBe('Connection: osError');
    expect(h.backend.callsTo('login')).toHaveLength(0);
  });

  it('reads the stored identifier while the settings are still on their way', async () => {
    await h.store.set(deviceKey(COMPLEX, ID), 'f'.repeat(64));
    const read = vi.spyOn(h.store, 'get');
    const hold = deferred<FakeAnswer>();
    h.backend.on('activate', () => hold.promise);
    h.backend.on('login', () => loginOk());
    h.state.nationalIdField = ID;
    const running = h.state.lookup();
    // Lets `lookup` run as far as it can with the settings answer still held back.
    await settle();
    expect(read).toHaveBeenCalledWith(deviceKey(COMPLEX, ID));
    // The store read may overlap the settings request, but the login may not: it has to wait for
    // the verdict of the fresh settings.
    expect(h.backend.callsTo('login')).toHaveLength(0);
    hold.resolve(activation());
    await running;
    expect(h.backend.callsTo('login')[0]?.payload['body']).toEqual({ id: ID, device: 'f'.repeat(64) });
  });

  it.each<[string, FakeAnswer, string]>([
    ['refused', { status: 500, body: { error: 'x' } }, 'Exception: Complex unavailable'],
    ['under maintenance', activation({ maintenance: true }), 'Exception: Login currently unavailable'],
  ])(
    'reports the settings, not a failed read of the identifier, when they are %s',
    async (_n, answer, message) => {
      // The identifier is read while the settings are on their way, so this failure can be there
      // first. It has to be held back until the settings have allowed the sign-in, and dropped if
      // they have not.
      h.store.failNext('osError', ['get']);
      h.backend.on('activate', () => answer);
      h.state.nationalIdField = ID;
      h.state.activationCodeField = CODE;
      await h.state.lookup();
      expect(h.state.message).toBe(message);
      expect(h.backend.callsTo('login')).toHaveLength(0);
      expect(h.store.entries()).not.toHaveProperty(deviceKey(COMPLEX, ID));
    },
  );

  it('resets the patient context at the start, keeping the token', async () => {
    // Leftovers of an earlier patient, including a count run still marked as loading.
    h.state.patient = { PAT_NO: 1 };
    h.state.token = 'old';
    h.state.counts = { getrad: 2 };
    h.state.countsLoading = true;
    h.state.message = 'earlier';
    const generation = h.state.generation;
    const hold = deferred<FakeAnswer>();
    h.backend.on('activate', () => hold.promise);
    h.state.nationalIdField = ID;
    const running = h.state.lookup();
    // Looked at without an await in between, so the reset must happen before the first pause in
    // `lookup`. Otherwise the earlier patient's data would stay on screen while the settings load.
    expect(h.state).toMatchObject({
      busy: true,
      message: '',
      patient: null,
      counts: {},
      countsLoading: false,
      token: 'old',
    });
    // The number goes up by one for a new patient context, here and in `newLookup`.
    expect(h.state.generation).toBe(generation + 1);
    hold.resolve(activation());
    // No code was typed and no identifier is stored, so this run ends with a message; it is
    // awaited to leave no work running into the next test.
    await running;
  });

  it('runs one sign-in for two quick presses', async () => {
    await h.store.set(deviceKey(COMPLEX, ID), 'a'.repeat(64));
    h.backend.on('login', () => loginOk());
    h.state.nationalIdField = ID;
    // The second call meets `busy` and returns at once, so one login is sent although both calls
    // were started together.
    await Promise.all([h.state.lookup(), h.state.lookup()]);
    expect(h.backend.callsTo('login')).toHaveLength(1);
  });

  it('leaves a closed screen unchanged when the answer comes late', async () => {
    await h.store.set(deviceKey(COMPLEX, ID), 'a'.repeat(64));
    const hold = deferred<FakeAnswer>();
    h.backend.on('login', () => hold.promise);
    h.state.nationalIdField = ID;
    const running = h.state.lookup();
    // Waits until the login request is out, so the screen is closed at the last step and not
    // during the settings refresh.
    await settle();
    h.state.dispose();
    hold.resolve(loginOk());
    await running;
    expect(h.state.patient).toBeNull();
    expect(h.state.busy).toBe(true);
  });

  it('raises its messages in the language of the moment', async () => {
    h.widget.arabic = true;
    h.backend.on('login', () => ({ status: 429, body: {} }));
    h.state.nationalIdField = ID;
    h.state.activationCodeField = CODE;
    await h.state.lookup();
    expect(h.state.message).toBe('Exception: حاول لاحقاً');
    h.widget.arabic = false;
    // The message is held as finished text, so changing the language afterwards does not translate
    // it.
    expect(h.state.message).toBe('Exception: حاول لاحقاً');
  });
});

// There are two ways out: `newLookup` drops the patient and keeps the complex, while `forget`
// drops both. Neither removes the device identifier.
describe('leaving the session', () => {
  // Runs the whole enrolment instead of setting fields, so the store holds a real identifier. The
  // login answer stays registered for a second sign-in.
  async function signedIn(): Promise<Harness> {
    const h = await activeHarness({ announcement: 'a' });
    h.backend.on('login', () => loginOk());
    h.state.nationalIdField = ID;
    h.state.activationCodeField = CODE;
    await h.state.lookup();
    expect(h.state.layout).toBe('signedIn');
    return h;
  }

  it('"New lookup" ends the patient session and keeps the complex', async () => {
    const h = await signedIn();
    const generation = h.state.generation;
    h.state.message = 'x';
    h.state.newLookup();
    // The session token and both typed fields are emptied along with the patient, so the next
    // person starts from a blank form. The complex and its settings stay.
    expect(h.state).toMatchObject({
      patient: null,
      token: '',
      nationalIdField: '',
      activationCodeField: '',
      message: '',
      counts: {},
      countsLoading: false,
      complexCode: COMPLEX,
      complexCodeField: COMPLEX,
      settings: { announcement: 'a' },
    });
    expect(h.state.generation).toBe(generation + 1);
    expect(h.state.layout).toBe('signIn');
  });

  it('"Change complex" forgets the complex but keeps the device identifier', async () => {
    const h = await signedIn();
    const device = await h.store.get(deviceKey(COMPLEX, ID));
    await h.state.forget();
    expect(h.state).toMatchObject({
      token: '',
      settings: {},
      complexCode: '',
      complexName: '',
      complexNameEn: '',
      complexCodeField: '',
      activationCodeField: '',
      nationalIdField: '',
      patient: null,
      message: '',
    });
    expect(h.state.layout).toBe('noComplex');
    expect(await h.store.get('complex_code')).toBeNull();
    // The identifier is filed under complex and ID, so forgetting the active complex does not
    // touch it.
    expect(await h.store.get(deviceKey(COMPLEX, ID))).toBe(device);

    // The same patient signs in again without a code once the complex is back.
    h.state.complexCodeField = COMPLEX;
    await h.state.activate();
    h.state.nationalIdField = ID;
    await h.state.lookup();
    // This is the second login, hence `at(-1)`. It carries the old identifier and no activation
    // member, so a return to the complex needs no new code.
    expect(h.backend.callsTo('login').at(-1)?.payload['body']).toEqual({ id: ID, device });
    expect(h.state.layout).toBe('signedIn');
  });

  it('leaves everything as it was when the store cannot forget the code', async () => {
    const h = await signedIn();
    // The stored code is removed before anything in memory is cleared. A failed removal can
    // therefore leave the session intact, instead of a cleared screen whose complex returns at the
    // next start.
    h.store.failNext('osError', ['remove']);
    await h.state.forget();
    expect(h.state.complexCode).toBe(COMPLEX);
    expect(h.state.patient).not.toBeNull();
    // `forget` does not reject on this failure; it goes to the log.
    expect(h.log).toHaveBeenCalled();
  });

  it('renewing the session always fails', async () => {
    const h = await signedIn();
    // There is no way to renew a token here: the method rejects whatever the state, with its text
    // in the language of the moment.
    await expect(h.state.sessionExpired()).rejects.toThrow('Session expired; start a new lookup');
    h.widget.arabic = true;
    await expect(h.state.sessionExpired()).rejects.toThrow('انتهت الجلسة، ابدأ استعلاماً جديداً');
  });
});

describe('reads', () => {
  // Zero and false are real values and are shown; null, blank text and absent keys give null.
  // Blankness is tested on trimmed text, but " Ali " is returned with its spaces. Cutting at "T"
  // is limited to the birth date, as "Tunisia" would otherwise end up empty.
  it.each<[string, JsonMap, string, string, string | null]>([
    ['a birth date with a time', { PAT_BIRTH: '1985-03-14T08:30:00' }, 'PAT_BIRTH', '', '1985-03-14'],
    ['a birth date without a time', { PAT_BIRTH: '1985-03-14' }, 'PAT_BIRTH', '', '1985-03-14'],
    ['a T in another key', { PAT_NAT: 'Tunisia' }, 'PAT_NAT', '', 'Tunisia'],
    ['a whole number', { PAT_NO: 5.0 }, 'PAT_NO', '', '5'],
    ['a fraction', { COPAY: 12.5 }, 'COPAY', '', '12.5'],
    ['a number with a suffix', { COPAY: 30 }, 'COPAY', '%', '30 %'],
    ['spaces', { PAT_NAME_E: '   ' }, 'PAT_NAME_E', '', null],
    ['null', { PAT_NAME_E: null }, 'PAT_NAME_E', '', null],
    ['an absent key', {}, 'PAT_NAME_E', '', null],
    ['untrimmed text', { PAT_NAME_E: ' Ali ' }, 'PAT_NAME_E', '', ' Ali '],
    ['a boolean', { INSURED: true }, 'INSURED', '', 'true'],
    ['zero', { BALANCE: 0 }, 'BALANCE', 'SAR', '0 SAR'],
  ])('value of %s', (_name, patient, key, suffix, expected) => {
    const { state } = harness();
    state.patient = patient;
    expect(state.value(key, suffix)).toBe(expected);
  });

  // `t` returns the text of the current language even when it is empty; falling back to the other
  // language is left to callers.
  it.each<[boolean, string, string, string]>([
    [true, '', 'English', ''],
    [false, 'عربي', '', ''],
    [true, 'عربي', 'English', 'عربي'],
  ])('t in arabic=%s picks one text with no fallback', (arabic, ar, en, expected) => {
    expect(harness({ arabic }).state.t(ar, en)).toBe(expected);
  });

  it('value gives nothing without a patient', () => {
    const { state } = harness();
    expect(state.value('PAT_NO')).toBeNull();
  });

  // The result is a key, not a value. The key of the current language wins if it has something to
  // show; otherwise the other key is returned without checking it, so with both names empty in
  // English the answer is `PAT_NAME_A`.
  it.each<[boolean, JsonMap, string]>([
    [false, { PAT_NAME_A: 'علي', PAT_NAME_E: 'Ali' }, 'PAT_NAME_E'],
    [true, { PAT_NAME_A: 'علي', PAT_NAME_E: 'Ali' }, 'PAT_NAME_A'],
    [false, { PAT_NAME_A: 'علي', PAT_NAME_E: ' ' }, 'PAT_NAME_A'],
    [false, { PAT_NAME_A: '', PAT_NAME_E: '' }, 'PAT_NAME_A'],
    [true, { PAT_NAME_E: 'Ali' }, 'PAT_NAME_E'],
  ])('localizedKey in arabic=%s for %j is %s', (arabic, patient, expected) => {
    const { state } = harness({ arabic });
    state.patient = patient;
    expect(state.localizedKey('PAT_NAME_A', 'PAT_NAME_E')).toBe(expected);
  });

  // An empty main name gives the fixed fallback even if an English name is set, because an
  // activated complex has a non-blank main name. With a main name present, English uses its own
  // name and falls back to the main one.
  it.each<[boolean, string, string, string]>([
    [true, '', '', 'Corvane Medical'],
    [false, '', 'English', 'Corvane Medical'],
    [true, 'عربي', 'English', 'عربي'],
    [false, 'عربي', 'English', 'English'],
    [false, 'عربي', '', 'عربي'],
  ])('displayComplex in arabic=%s of %j/%j is %j', (arabic, name, nameEn, expected) => {
    const { state } = harness({ arabic });
    state.complexName = name;
    state.complexNameEn = nameEn;
    expect(state.displayComplex).toBe(expected);
  });

  // Null and a missing member mean no announcement. Other values are turned into text, so `false`
  // is shown as the word and does not hide the line.
  it.each<[JsonMap, string]>([
    [{}, ''],
    [{ announcement: null }, ''],
    [{ announcement: 'Clinic closed Friday' }, 'Clinic closed Friday'],
    [{ announcement: 42 }, '42'],
    [{ announcement: false }, 'false'],
  ])('announcement of %j is %j', (settings, expected) => {
    const { state } = harness();
    state.settings = settings;
    expect(state.announcement).toBe(expected);
  });

  // The two switches have opposite defaults: a feature is on unless its member is exactly `false`,
  // and maintenance is off unless its member is exactly `true`. Texts, numbers and null leave both
  // at their default.
  it.each<[string, JsonMap, boolean, boolean]>([
    ['nothing set', {}, true, false],
    ['boolean false and true', { pilot: false, maintenance: true }, false, true],
    ['texts', { pilot: 'false', maintenance: 'true' }, true, false],
    ['null', { pilot: null, maintenance: null }, true, false],
    ['numbers', { pilot: 0, maintenance: 1 }, true, false],
  ])('switches with %s', (_name, settings, pilot, maintenance) => {
    const { state } = harness();
    state.settings = settings;
    expect(state.enabled('pilot')).toBe(pilot);
    expect(state.maintenance).toBe(maintenance);
  });

  // Several screen keys share one settings switch, and a key without a mapping stands for itself.
  // The `toString` row guards against a plain object lookup, which would find the inherited method
  // instead of nothing.
  it.each([
    ['getrad', 'radiology'],
    ['lab', 'labs'],
    ['getlabl', 'labs'],
    ['getlabf', 'labs'],
    ['getreq', 'medications'],
    ['reports', 'reports'],
    ['getmedrep', 'reports'],
    ['getsicklrep', 'reports'],
    ['booking', 'booking'],
    ['about', 'about'],
    ['toString', 'toString'],
  ])('feature(%s) is %s', (key, expected) => {
    expect(harness().state.feature(key)).toBe(expected);
  });

  // Characters that are not accepted digits are dropped before the limit is applied. With a limit
  // of 10, twelve digits keep their first ten.
  it.each([
    // Arabic-Indic (٠–٩) and the Persian keyboard's (۰–۹) digits are the digits 0 to 9.
    ['1a2٣4 5', undefined, '12345'],
    ['١٢٣', undefined, '123'],
    ['٠١٢٣٤٥٦٧٨٩', undefined, '0123456789'],
    ['۰۱۲۳۴۵۶۷۸۹', undefined, '0123456789'],
    ['١٠٨٧٦٥۴۳۲٩', 10, '1087654329'],
    ['١٢٣٤٥٦٧٨٩٠١٢', 10, '1234567890'],
    // Other digits and look-alikes are still dropped: Devanagari, full-width, superscript.
    ['१२३１２３²٫٬', undefined, ''],
    ['123456789012', 10, '1234567890'],
  ])('digitsOnly(%j, %s) is %j', (text, max, expected) => {
    expect(digitsOnly(text, max)).toBe(expected);
  });

  it('makes a device identifier of 64 lower-case hex digits with leading zeros', () => {
    // The first and last bytes are set so that both ends of the text can be checked. Byte 0x0a
    // must become "0a"; without the padding zero it would be "a" and the result would be shorter
    // than 64.
    const bytes = new Uint8Array(32);
    bytes[0] = 0x0a;
    bytes[31] = 0xff;
    const id = makeDeviceId(() => bytes);
    expect(id).toHaveLength(64);
    expect(id.startsWith('0a00')).toBe(true);
    expect(id.endsWith('00ff')).toBe(true);
  });
});

// Store reads may begin before the state is built and be handed in as `startup`. `reads` is the
// pending result, and `answer` is present once the result is already known.
describe('restore with the start-up reads begun before the screen', () => {
  it('takes those reads over once, then reads the store afresh', async () => {
    // The early reads answer "nothing stored" although the store now holds a code.
    const h = harness({ startup: () => ({ reads: Promise.resolve(null), answer: undefined }) });
    // The store and the early reads now disagree, so the layout shows which of the two `restore`
    // used.
    await h.store.set('complex_code', '1001');
    h.backend.on('activate', () => activation());
    await h.state.restore();
    expect(h.state.layout).toBe('noComplex');
    expect(h.backend.callsTo('activate')).toHaveLength(0);
    // The early reads are used up by the first call. Using them again would hide a code stored
    // since then.
    await h.state.restore();
    expect(h.state.complexCode).toBe('1001');
    expect(h.state.layout).toBe('signIn');
  });

  it.each<[string, string | null, string]>([
    ['a stored code', '1001', 'signIn'],
    ['nothing stored', null, 'noComplex'],
  ])(
    'starts on its layout, without the spinner, when the reads were in first (%s)',
    async (_case, stored, after) => {
      // A wrapped `{ stored: null }` means the reads are in and found nothing, whereas an
      // undefined `answer` means they are still out. The wrapper keeps these two cases apart.
      const h = harness({ startup: () => ({ reads: Promise.resolve(stored), answer: { stored } }) });
      h.backend.on('activate', () => activation());
      // Checked before `restore` runs: the constructor alone makes the state ready and fills the
      // field, so the starting layout is skipped.
      expect(h.state.ready).toBe(true);
      expect(h.state.layout).toBe('noComplex');
      expect(h.state.complexCodeField).toBe(stored ?? '');
      const get = vi.spyOn(h.store, 'get');
      await h.state.restore();
      // The known answer is taken over in full, so the store is not read a second time.
      expect(get).not.toHaveBeenCalled();
      expect(h.state.layout).toBe(after);
      expect(h.backend.callsTo('activate')).toHaveLength(stored === null ? 0 : 1);
    },
  );

  it('starts with the spinner while the reads are still out', () => {
    const h = harness({ startup: (store) => beginStartup(store) });
    expect(h.state.layout).toBe('starting');
  });

  // The log shows overlap: three "get" lines ahead of the first "done" mean that no read waits for
  // another. A removal is sent only for an entry that was found, after the reads are done.
  it.each<[string, Record<string, string>, string[]]>([
    [
      'nothing old: reads only',
      {},
      ['get complex_code', 'get operator_user', 'get operator_password', 'done', 'done', 'done'],
    ],
    [
      'an old entry: removed once found',
      { operator_user: 'u' },
      [
        'get complex_code',
        'get operator_user',
        'get operator_password',
        'done',
        'done',
        'done',
        'remove operator_user',
        'done',
      ],
    ],
  ])(
    'sends the read of the code and the looks for old entries together (%s)',
    async (_case, old, expected) => {
      const log: string[] = [];
      const h = harness({
        startup: (store) => {
          // The original methods are bound before they are replaced; otherwise the logging
          // versions would call themselves.
          const get = store.get.bind(store);
          const remove = store.remove.bind(store);
          // Each operation is logged when it is sent and when it is done.
          store.get = (key) => {
            log.push(`get ${key}`);
            return get(key).finally(() => log.push('done'));
          };
          store.remove = (key) => {
            log.push(`remove ${key}`);
            return remove(key).finally(() => log.push('done'));
          };
          // Old entries are written first and `readStartup` begins after that, so the reads are
          // sure to find them. Writes are not logged and do not show in the expected list.
          const stored = Promise.all(Object.entries(old).map(([key, value]) => store.set(key, value)));
          return { reads: stored.then(() => readStartup(store)), answer: undefined };
        },
      });
      await h.state.restore();
      expect(log).toEqual(expected);
      // No code was stored in either row, so once the old entry is removed nothing is left.
      expect(h.store.entries()).toEqual({});
    },
  );

  it('brings nothing back when "Change complex" came while they were pending', async () => {
    const early = deferred<string | null>();
    const h = harness({ startup: () => ({ reads: early.promise, answer: undefined }) });
    h.backend.on('activate', () => activation());
    const restoring = h.state.restore();
    // Lets `restore` reach its wait for the early reads before the complex is forgotten.
    await settle();
    await h.state.forget();
    // The reads now deliver a code that the user has meanwhile given up. `restore` must notice the
    // change and finish without filling the field or activating it.
    early.resolve('1001');
    await restoring;
    expect(h.state.ready).toBe(true);
    expect(h.state.complexCodeField).toBe('');
    expect(h.backend.callsTo('activate')).toHaveLength(0);
  });

  it('passes their failure on and still becomes ready', async () => {
    const h = harness({
      // The reads reject before `restore` has asked for them; the failure is still passed to its
      // caller, as with a read made by `restore` itself.
      startup: () => ({ reads: Promise.reject(new StoreError('osError', 'locked')), answer: undefined }),
    });
    await expect(h.state.restore()).rejects.toMatchObject({ code: 'osError' });
    expect(h.state.ready).toBe(true);
    expect(h.state.layout).toBe('noComplex');
  });
});

// The same race as above, but with reads that `restore` makes itself: a user action during a slow
// read must win over the older value that the read brings back.
describe('restore after a change made while the store was read', () => {
  /** The memory store, with its read of the complex code held until the test lets it go. */
  function heldRead(h: Harness): { release: () => Promise<void> } {
    const held = deferred<void>();
    const get = h.store.get.bind(h.store);
    h.store.get = async (key) => {
      // The value is the one present when the read began, as a slow device store gives it.
      const value = await get(key);
      // Other keys pass at once, so only the read of the complex code is slow and the looks for
      // old entries finish normally.
      if (key === 'complex_code') await held.promise;
      return value;
    };
    return {
      release: async () => {
        held.resolve();
        // Gives `restore` time to act on the released value before the test goes on.
        await settle();
      },
    };
  }

  // After the name come the action, then the expected field, stored code and activated codes. In
  // the second row 1001 was read but 2002 was activated meanwhile, so one request for 2002 is
  // expected and the old code must not return to the field or the store.
  it.each<[string, (h: Harness) => Promise<void>, string, string | undefined, string[]]>([
    ['"Change complex"', (h) => h.state.forget(), '', undefined, []],
    [
      'an activation of another code',
      async (h) => {
        h.state.complexCodeField = '2002';
        await h.state.activate();
      },
      '2002',
      '2002',
      ['2002'],
    ],
  ])('%s keeps its result', async (_name, change, field, stored, activated) => {
    const h = harness();
    await h.store.set('complex_code', '1001');
    h.backend.on('activate', () => activation());
    const read = heldRead(h);
    const restoring = h.state.restore();
    // The read must have begun with 1001 before the change is made, or there would be no outdated
    // value to discard.
    await settle();
    await change(h);
    await read.release();
    await restoring;
    expect(h.state.ready).toBe(true);
    expect(h.state.complexCodeField).toBe(field);
    expect(h.store.entries()['complex_code']).toBe(stored);
    expect(h.backend.callsTo('activate').map((call) => call.payload['code'])).toEqual(activated);
  });

  // The counterpart to the table above: a slow read by itself is no reason to discard the value,
  // so the code is activated as usual.
  it('still activates the stored code when nothing changed while it was read', async () => {
    const h = harness();
    await h.store.set('complex_code', '1001');
    h.backend.on('activate', () => activation());
    const read = heldRead(h);
    const restoring = h.state.restore();
    await settle();
    await read.release();
    await restoring;
    expect(h.state.complexCode).toBe('1001');
    expect(h.backend.callsTo('activate')).toHaveLength(1);
  });
});
