/*
 * Keeps the home screen's state and carries the session from complex activation through patient
 * sign-in to record, booking and count calls. `restore` takes the stored complex code to
 * `activate`, which fills in the complex and its settings; `lookup` needs that complex and leaves
 * a token and a patient, which the later calls send and check against. Because the user can act
 * during any request, methods capture `generation`, `patient`, `token` or the complex code before
 * waiting and compare afterwards, so an outdated answer is dropped. Button actions turn failures
 * into `message`, while data calls throw to their caller.
 */
import { State } from './state';
import type { Json, JsonMap, RandomSource, SecureStore, Transport } from '../platform/types';
import { isStoreError } from '../platform/types';
import { AppException, fail, failureText } from './failure';
import { cloudPost, envelope, type CallResult } from './gateway';
import { copyMap, isJsonObject, member } from './json';
import { patientValue, textForm } from './patient';
import { checkedRecords, recordsRequestMember, requestIds } from './records';
import { RECORD_SERVICES, enabledIn, feature, maintenanceIn, type RecordService } from './services';
import { COMPLEX_CODE_KEY, readStartup, type StartupReads } from './startup';
import { asciiDigits } from './digits';

export { COMPLEX_CODE_KEY, beginStartup, readStartup, type StartupReads } from './startup';

export interface PilotWidget {
  readonly arabic: boolean;
  readonly onToggleLanguage: () => void;
}

export interface PilotDeps {
  readonly transport: Transport;
  readonly store: SecureStore;
  readonly random: RandomSource;
  readonly endpoint: { readonly url: string; readonly key: string };
  /** Where failures nobody is shown go. Never given secrets. */
  readonly log?: (what: string, error: unknown) => void;
  /**
   * The start-up reads, begun before the home screen is drawn (`beginStartup`) so the store is
   * read while the screen is being built; the first `restore` takes them over.
   */
  readonly startup?: StartupReads;
}

const COMPLEX_CODE_PATTERN = /^[0-9]{1,20}$/;

const NATIONAL_ID_PATTERN = /^[0-9]{10}$/;
/**
 * Lower case only, which is why `lookup` lowers the typed code before testing it.
 */
const ACTIVATION_CODE_PATTERN = /^[a-f0-9]{32}$/;
export const NATIONAL_ID_LENGTH = 10;
export const DEFAULT_COMPLEX_TITLE = 'Corvane Medical';

/**
 * One device id per pair of complex and patient: code 12 with ID 1234567890 gives
 * `device_12_1234567890`, and the same patient at another complex gets a separate entry.
 */
export function deviceKey(complexCode: string, nationalId: string): string {
  return `device_${complexCode}_${nationalId}`;
}

/** 32 secure random bytes as 64 lower-case hex digits. */
export function makeDeviceId(random: RandomSource): string {
  const bytes = random(32);
  if (bytes.length !== 32) throw new Error('random source gave a short read');
  // Without the padding a byte such as 10 would give `a` instead of `0a`, and the id would no
  // longer have a fixed length of 64.
  return Array.from(bytes, (byte) => byte.toString(16).padStart(2, '0')).join('');
}

/**
 * Keeps the digits 0 to 9 only, as ASCII: Arabic-Indic and Persian digits become theirs, every
 * other character is dropped.
 */
export function digitsOnly(text: string, maxLength?: number): string {
  // Digits are converted before the filter runs, since the filter would otherwise drop the
  // Arabic-Indic and Persian ones.
  const digits = asciiDigits(text).replace(/[^0-9]/g, '');
  // The limit counts digits, not typed characters: `12-34` with a limit of 3 gives `123`.
  return maxLength === undefined ? digits : digits.slice(0, maxLength);
}

export type PilotLayout = 'starting' | 'noComplex' | 'signIn' | 'signedIn';

/** The home screen's state, and the one session of the application. */
export class _PilotState extends State<PilotWidget> {
  nationalIdField = '';
  activationCodeField = '';
  complexCodeField = '';
  readonly store: SecureStore;
  settings: JsonMap = {};
  complexName = '';
  complexNameEn = '';
  complexCode = '';
  /**
   * Replaced as a whole, never edited in place, so comparing the object itself tells a running
   * call whether its patient is still the current one.
   */
  patient: JsonMap | null = null;
  /**
   * Keyed by service, plus the totals `lab` and `reports`. A missing key means there is no count;
   * zero means the records were fetched and held no request.
   */
  counts: Record<string, number> = {};
  countsLoading = false;
  /**
   * Goes up with each patient reset and each count run. Code that waits remembers the number and
   * gives up once it differs.
   */
  generation = 0;
  /**
   * Shared by `activate` and `lookup`, so neither can start while the other is running.
   */
  busy = false;
  ready = false;
  message = '';
  token = '';

  private readonly deps: PilotDeps;
  private startup: StartupReads | undefined;
  /** The reads were in when the screen was made: it starts on its layout, without the spinner. */
  private startedReady = false;

  constructor(widget: PilotWidget, deps: PilotDeps) {
    super(widget);
    this.deps = deps;
    this.store = deps.store;
    this.startup = deps.startup;
    const early = deps.startup?.answer;
    // An answer that is already in counts even when no code was stored: the field is then empty
    // and the screen is ready all the same.
    if (early) {
      this.complexCodeField = early.stored ?? '';
      this.ready = true;
      this.startedReady = true;
    }
  }

  t(arabic: string, english: string): string {
    return this.widget.arabic ? arabic : english;
  }

  override initState(): void {
    super.initState();
    // `restore` throws a store failure again after it has made the screen ready, so logging is all
    // that is left to do here.
    this.restore().catch((error: unknown) => this.log('start-up store failure', error));
  }

  // ---- Reads used by the views -------------------------------------------------------------

  get layout(): PilotLayout {
    // Readiness comes first: before the reads are in, an empty complex code does not yet mean that
    // no complex was chosen.
    if (!this.ready) return 'starting';
    if (this.patient) return 'signedIn';
    return this.complexCode === '' ? 'noComplex' : 'signIn';
  }

  get arabic(): boolean {
    return this.widget.arabic;
  }

  get displayComplex(): string {
    if (this.complexName === '') return DEFAULT_COMPLEX_TITLE;
    // An empty English name falls through to `complexName`, which `activate` accepts only when it
    // is not blank.
    if (!this.widget.arabic && this.complexNameEn !== '') return this.complexNameEn;
    return this.complexName;
  }

  get announcement(): string {
    const value = member(this.settings, 'announcement');
    return value === undefined || value === null ? '' : textForm(value);
  }

  get maintenance(): boolean {
    return maintenanceIn(this.settings);
  }

  enabled(name: string): boolean {
    return enabledIn(this.settings, name);
  }

  feature(serviceKey: string): string {
    return feature(serviceKey);
  }

  value(key: string, suffix = ''): string | null {
    return patientValue(this.patient, key, suffix);
  }

  localizedKey(arabicKey: string, englishKey: string): string {
    const preferred = this.widget.arabic ? arabicKey : englishKey;
    const other = this.widget.arabic ? englishKey : arabicKey;
    // Returns a key, not a value. When neither language has a value the result is the other
    // language's key, so the caller can still meet null when reading it.
    return this.value(preferred) !== null ? preferred : other;
  }

  get showsNotifications(): boolean {
    return this.patient !== null && !this.maintenance && this.enabled('notifications');
  }

  get canSignIn(): boolean {
    // Leaves the fields out of account; `lookup` checks those itself and answers with a message.
    return !this.busy && !this.maintenance && this.enabled('pilot');
  }

  // ---- Field edits ---------------------------------------------------------------------------

  setNationalIdField(text: string): void {
    // Compared after cleaning, so typing a letter into the field changes nothing and causes no
    // redraw.
    const next = digitsOnly(text, NATIONAL_ID_LENGTH);
    if (next !== this.nationalIdField) this.setState(() => (this.nationalIdField = next));
  }

  setActivationCodeField(text: string): void {
    // Kept exactly as typed; trimming and lowering wait until `lookup`.
    if (text !== this.activationCodeField) this.setState(() => (this.activationCodeField = text));
  }

  setComplexCodeField(text: string): void {
    const next = digitsOnly(text);
    if (next !== this.complexCodeField) this.setState(() => (this.complexCodeField = next));
  }

  // ---- Gateway -------------------------------------------------------------------------------

  cloudPost(payload: JsonMap, auth?: string): Promise<CallResult> {
    return cloudPost(this.deps.transport, this.deps.endpoint, payload, auth);
  }

  post(path: string, body: JsonMap, auth?: string): Promise<CallResult> {
    // Wraps the body with the active complex code, read at the moment of the call. Activation goes
    // through `cloudPost` directly because its code is not active yet.
    return this.cloudPost(envelope(this.complexCode, path, body), auth);
  }

  // ---- Complex activation and settings -----------------------------------------------------

  async restore(): Promise<void> {
    // "Change complex" (or an activation) may run while the store is still being read; the
    // stored code then no longer speaks for the complex and must not be brought back.
    const run = this.generation;
    const code = this.complexCode;
    // `busy` catches an activation that has begun but has not yet changed the complex code.
    const replaced = (): boolean => this.generation !== run || this.complexCode !== code || this.busy;
    let storeFailure: Error | null = null;
    try {
      const reads = this.startup?.reads ?? readStartup(this.store);
      // Remembered before the flag is cleared. When the screen started with the stored code in its
      // field, the user may have edited it since, so it must not be written a second time.
      const shown = this.startedReady;
      // Only the first run may use reads begun before it; a later one reads the store afresh.
      this.startup = undefined;
      this.startedReady = false;
      const stored = await reads;
      if (!shown && this.mounted && !replaced()) this.setState(() => (this.complexCodeField = stored ?? ''));
    } catch (error) {
      // Held back instead of thrown at once, so that a failing store still lets the screen leave
      // its spinner.
      storeFailure = error instanceof Error ? error : new Error('store failure');
    }
    if (this.mounted) {
      this.setState(() => (this.ready = true));
      if (this.complexCodeField !== '' && !replaced()) await this.activate();
    }
    if (storeFailure !== null) throw storeFailure;
  }

  async activate(): Promise<void> {
    if (this.busy) return;
    const code = this.complexCodeField.trim();
    if (!COMPLEX_CODE_PATTERN.test(code)) {
      this.setState(() => (this.message = this.t('أدخل كود المجمع', 'Enter complex code')));
      return;
    }
    this.setState(() => {
      this.busy = true;
      this.message = '';
    });
    try {
      const { data, status } = await this.cloudPost({ code, path: 'activate' });
      const name = member(data, 'complex_name');
      // Status 200 alone is not enough: an answer without a non-blank name is refused too, and the
      // complex held before stays as it was.
      if (status !== 200 || typeof name !== 'string' || name.trim() === '') {
        fail(`ACTIVATE HTTP ${status}`);
      }
      if (this.mounted) {
        const settings = member(data, 'settings');
        const nameEn = member(data, 'complex_name_en');
        // Code, settings and names change in one step, so no drawing shows the new complex with
        // the former one's settings.
        this.setState(() => {
          this.complexCode = code;
          this.settings = isJsonObject(settings) ? copyMap(settings) : {};
          this.complexName = name;
          this.complexNameEn = nameEn === undefined || nameEn === null ? '' : textForm(nameEn);
        });
      }
      // Written only once the gateway has accepted the code. If the write fails the message shows
      // it, but the complex stays active for this run.
      await this.store.set(COMPLEX_CODE_KEY, code);
    } catch (error) {
      if (this.mounted) this.setState(() => (this.message = failureText(error)));
    } finally {
      if (this.mounted) this.setState(() => (this.busy = false));
    }
  }

  async refreshSettings(): Promise<void> {
    const code = this.complexCode;
    // Without a complex there is nothing to ask for, and the call ends quietly.
    if (code === '') return;
    const { data, status } = await this.post('activate', {});
    if (status !== 200) fail(this.t('المجمع غير متاح', 'Complex unavailable'));
    if (!this.mounted) return;
    const settings = member(data, 'settings');
    // An answer for a complex that has since been left is dropped, and one without a settings
    // object keeps the settings already held.
    if (this.complexCode === code && isJsonObject(settings)) {
      this.setState(() => (this.settings = copyMap(settings)));
    }
  }

  /** The "Refresh settings" button: its failure goes to the message line. */
  async refreshSettingsPressed(): Promise<void> {
    try {
      await this.refreshSettings();
    } catch (error) {
      if (this.mounted) this.setState(() => (this.message = failureText(error)));
    }
  }

  // ---- Patient sign-in ---------------------------------------------------------------------

  async lookup(): Promise<void> {
    if (this.busy) return;
    const nationalId = this.nationalIdField.trim();
    // The field's setter already limits it to ten digits, so in practice this catches an ID that
    // is too short.
    if (!NATIONAL_ID_PATTERN.test(nationalId) || this.complexCode === '') {
      this.setState(() => (this.message = this.t('أدخل رقم الهوية', 'Enter national ID')));
      return;
    }
    // The former patient leaves the screen before the first request, and the reset inside also
    // stops a count run still going for him.
    this.setState(() => {
      this.busy = true;
      this.message = '';
      this.resetPatientContext();
    });
    try {
      // Maintenance or a switched-off sign-in may have come since activation, so the settings are
      // read anew; if that fails, the sign-in ends here.
      await this.refreshSettings();
      if (this.maintenance || !this.enabled('pilot')) {
        fail(this.t('الدخول غير متاح حالياً', 'Login currently unavailable'));
      }
      const key = deviceKey(this.complexCode, nationalId);
      let device = await this.store.get(key);
      const activation = this.activationCodeField.trim().toLowerCase();
      if (activation !== '' && !ACTIVATION_CODE_PATTERN.test(activation)) {
        fail(this.t('رمز التفعيل غير صحيح', 'Invalid activation code'));
      }
      // A stored device id makes the activation code optional. With neither there is nothing to
      // enrol, so no login is sent.
      if (device === null && activation === '') {
        fail(this.t('أدخل رمز اعتماد الجهاز من الإدارة', 'Enter device activation code from administrator'));
      }
      if (device === null) {
        // Stored before anything is sent, so a refused or lost answer never orphans a binding.
        device = makeDeviceId(this.deps.random);
        await this.store.set(key, device);
      }
      const body: JsonMap = { id: nationalId, device };
      if (activation !== '') body['activation'] = activation;
      const { data, status } = await this.post('login', body);
      if (status !== 200) {
        fail(
          status === 429
            ? this.t('حاول لاحقاً', 'Try later')
            : this.t(
                'تعذر الدخول. تحقق من اعتماد الجهاز أو اطلب رمزاً جديداً',
                'Sign-in failed. Check device enrollment or request a new code',
              ),
        );
      }
      const token = member(data, 'token');
      if (typeof token !== 'string' || token === '') fail('SESSION');
      this.setState(() => {
        this.token = token;
        // The code leaves the field as soon as the login is accepted, even if the record check
        // below then fails.
        this.activationCodeField = '';
      });
      const record = this.patientRecord(member(data, 'patient'));
      const recordId = member(record, 'PAT_ID');
      const fileNumber = member(record, 'PAT_NO');
      // The record must carry a file number, and its ID, compared as trimmed text, must equal the
      // one entered; otherwise `patient` stays null and the sign-in form remains.
      if (
        fileNumber === undefined ||
        fileNumber === null ||
        textForm(recordId ?? null).trim() !== nationalId
      ) {
        fail('GETPAT: record mismatch');
      }
      if (this.mounted) {
        this.setState(() => (this.patient = record));
        // Not awaited, so the sign-in finishes and `busy` drops while the counts are still
        // arriving.
        void this.loadCounts();
      }
    } catch (error) {
      if (this.mounted) {
        this.setState(
          () => (this.message = isStoreError(error) ? `Connection: ${error.code}` : failureText(error)),
        );
      }
    } finally {
      if (this.mounted) this.setState(() => (this.busy = false));
    }
  }

  private patientRecord(lookupResult: Json | undefined): JsonMap {
    if (!isJsonObject(lookupResult)) throw new TypeError('patient lookup result is not an object');
    const list = member(lookupResult, 'data');
    // Exactly one record is accepted: an empty list and a list of two are both refused, since
    // neither says whose file it is.
    if (member(lookupResult, 'success') !== true || !Array.isArray(list) || list.length !== 1) {
      fail(this.t('لم يتم العثور على ملف واحد مطابق', 'No unique matching patient'));
    }
    const record = list[0];
    if (!isJsonObject(record)) throw new TypeError('patient record is not an object');
    return copyMap(record);
  }

  /** Session renewal: there is none; the patient signs in again. */
  login(): Promise<never> {
    // As this always rejects, an `await this.login()` ends its caller at that line.
    return Promise.reject(
      new AppException(this.t('انتهت الجلسة، ابدأ استعلاماً جديداً', 'Session expired; start a new lookup')),
    );
  }

  async forget(): Promise<void> {
    try {
      // The store goes first. If the removal fails, the screen keeps its complex, in line with the
      // code that the next start would read.
      await this.store.remove(COMPLEX_CODE_KEY);
    } catch (error) {
      this.log('forgetting the complex code failed', error);
      return;
    }
    if (!this.mounted) return;
    // Only the complex code was removed from the store; device ids stay under their own keys, so a
    // patient who returns to the same complex finds his again.
    this.setState(() => {
      this.token = '';
      this.settings = {};
      this.complexCode = '';
      this.complexName = '';
      this.complexNameEn = '';
      this.complexCodeField = '';
      this.activationCodeField = '';
      this.nationalIdField = '';
      this.message = '';
      this.resetPatientContext();
    });
  }

  /** "New lookup": the patient's session ends at once; the complex stays. */
  newLookup(): void {
    // `complexCode` and the settings are left alone, so the layout returns to the sign-in form and
    // not to the choice of a complex.
    this.setState(() => {
      this.token = '';
      this.nationalIdField = '';
      this.activationCodeField = '';
      this.message = '';
      this.resetPatientContext();
    });
  }

  // ---- Patient data calls ------------------------------------------------------------------

  /** The signed-in patient's records of one service, each checked to be his. */
  async serviceRows(serviceKey: RecordService): Promise<JsonMap[]> {
    // Captured once and compared by identity after the waits below, so rows requested for one
    // patient are not handed out under another.
    const patient = this.patient;
    if (!patient) fail('No patient selected');
    const [name, identifier] = recordsRequestMember(serviceKey, patient);
    if (identifier === null) fail('Missing patient identifier');
    if (this.token === '') await this.login();
    if (this.patient !== patient) fail('Patient changed');
    const { data, status } = await this.post(
      `/patients/${serviceKey}`,
      { [name]: identifier },
      `Bearer ${this.token}`,
    );
    if (status === 401) {
      // Checked before the expiry is reported, so a refusal meant for the former patient's session
      // does not read as the current one's.
      if (this.patient !== patient) fail('Patient changed');
      await this.login();
    }
    if (status < 200 || status > 299) fail(`HTTP ${status}`);
    const list = member(data, 'data');
    if (member(data, 'success') !== true || !Array.isArray(list)) {
      fail(this.t('صيغة الاستجابة غير متوقعة', 'Unexpected response format'));
    }
    if (this.patient !== patient) fail('Patient changed');
    return checkedRecords(list, serviceKey, patient);
  }

  /** One appointment operation under the session: the whole `data` of the answer. */
  bookingCall = async (operation: string, body: JsonMap): Promise<JsonMap> => {
    const patient = this.patient;
    const token = this.token;
    if (!patient || token === '') fail(this.t('انتهت الجلسة', 'Session expired'));
    const { data, status } = await this.post(`/booking/${operation}`, body, `Bearer ${token}`);
    // Comes before the status is looked at, so even a successful answer is refused once the
    // session it was sent under has changed.
    if (this.patient !== patient || this.token !== token) fail('Session changed');
    if (status === 200 && member(data, 'success') === true) return data;
    if (status === 409) fail(this.t('الموعد غير متاح', 'Appointment unavailable'));
    if (status === 401) fail(this.t('انتهت الجلسة', 'Session expired'));
    // Also reached by a 200 without `success`. The outcome is unknown at this point, hence the
    // advice to look at the bookings before trying again.
    fail(
      this.t(
        'تعذر إتمام الطلب، تحقق من حجوزاتك قبل إعادة المحاولة',
        'Request failed; check bookings before retrying',
      ),
    );
  };

  /**
   * Counts per service, fetched one service after the other and published as each arrives.
   * Never fails: a service that fails or is switched off simply has no count.
   */
  async loadCounts(): Promise<void> {
    // `countsLoading` turns true only after the settings refresh below. Should two calls both pass
    // this line, the later one raises `generation` and the earlier one stops.
    if (!this.patient || this.countsLoading) return;
    try {
      await this.refreshSettings();
    } catch {
      // Counts go on with the settings already held.
    }
    // The patient may have been reset while the settings were on their way.
    if (!this.mounted || !this.patient) return;
    this.generation += 1;
    const run = this.generation;
    const current = (): boolean => this.mounted && this.generation === run;
    this.setState(() => {
      this.countsLoading = true;
      this.counts = {};
    });
    const labIds = new Set<string>();
    let labsComplete = true;
    for (const serviceKey of RECORD_SERVICES) {
      if (!current()) return;
      // A switched-off lab service is passed over without clearing `labsComplete`, so the lab
      // total then rests on the other list alone.
      if (this.maintenance || !this.enabled(feature(serviceKey))) continue;
      const lab = serviceKey === 'getlabl' || serviceKey === 'getlabf';
      let rows: JsonMap[];
      try {
        rows = await this.serviceRows(serviceKey);
      } catch {
        // With one lab list missing the total would be too low, so `lab` is left out entirely.
        if (lab) labsComplete = false;
        continue;
      }
      if (!current()) return;
      const ids = requestIds(rows, serviceKey);
      // A set, because the two lab lists can share ids: 1, 2 in one and 2, 3 in the other count 2
      // each but give a total of 3.
      if (lab) for (const id of ids) labIds.add(id);
      this.setState(() => (this.counts = { ...this.counts, [serviceKey]: ids.size }));
    }
    if (!current()) return;
    this.setState(() => {
      const counts = { ...this.counts };
      if (labsComplete) counts['lab'] = labIds.size;
      const medical = counts['getmedrep'];
      const sickLeaves = counts['getsicklrep'];
      // Both parts must be known, and zero counts as known: 3 and 0 give 3, while a failed or
      // switched-off part leaves `reports` without a count.
      if (medical !== undefined && sickLeaves !== undefined) counts['reports'] = medical + sickLeaves;
      this.counts = counts;
      this.countsLoading = false;
    });
  }

  /**
   * Changes the fields directly, so callers run it inside their own `setState`. Raising
   * `generation` is what makes a running count or start-up restore notice the change.
   */
  private resetPatientContext(): void {
    this.patient = null;
    this.counts = {};
    this.countsLoading = false;
    this.generation += 1;
  }

  private log(what: string, error: unknown): void {
    if (this.deps.log) {
      this.deps.log(what, error);
      return;
    }
    // The console gets only the store's code or the error's name, not its message text.
    const code = isStoreError(error) ? error.code : error instanceof Error ? error.name : 'unknown';
    console.warn(`${what}: ${code}`);
  }
}
