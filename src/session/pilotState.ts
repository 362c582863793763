import { State } from './state';
import type { Json, JsonMap, RandomSource, SecureStore, Transport } from '../platform/types';
import { isStoreError } from '../platform/types';
import { AppException, fail, failureText } from './failure';
import { cloudPost, envelope, type CallResult } from './gateway';
import { copyMap, isJsonObject, member } from './json';
import { patientValue, textForm } from './patient';
import { enabledIn, feature, maintenanceIn, type RecordService } from './services';
import { COMPLEX_CODE_KEY, readStartup, type StartupReads } from './startup';
import { runCounts } from './countRun';
import { bookingOperation, patientRecords } from './dataCalls';
import { asciiDigits } from './digits';

export { beginStartup, readStartup, type StartupReads } from './startup';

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
const ACTIVATION_CODE_PATTERN = /^[a-f0-9]{32}$/;
export const NATIONAL_ID_LENGTH = 10;
const DEFAULT_COMPLEX_TITLE = 'Corvane Medical';

export function deviceKey(complexCode: string, nationalId: string): string {
  return `device_${complexCode}_${nationalId}`;
}

/** 32 secure random bytes as 64 lower-case hex digits. */
export function makeDeviceId(random: RandomSource): string {
  const bytes = random(32);
  if (bytes.length !== 32) throw new Error('random source gave a short read');
  return Array.from(bytes, (byte) => byte.toString(16).padStart(2, '0')).join('');
}

/**
 * Keeps the digits 0 to 9 only, as ASCII: Arabic-Indic and Persian digits become theirs, every
 * other character is dropped.
 */
export function digitsOnly(text: string, maxLength?: number): string {
  const digits = asciiDigits(text).replace(/[^0-9]/g, '');
  return maxLength === undefined ? digits : digits.slice(0, maxLength);
}

/** The patient record must carry a file number and the national ID signed in with. */
function checkPatientIs(record: JsonMap, nationalId: string): void {
  const fileNumber = member(record, 'PAT_NO');
  const recordId = member(record, 'PAT_ID');
  if (fileNumber === undefined || fileNumber === null || textForm(recordId ?? null).trim() !== nationalId) {
    fail('signedInRecordMismatch');
  }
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
  patient: JsonMap | null = null;
  counts: Record<string, number> = {};
  countsLoading = false;
  generation = 0;
  busy = false;
  ready = false;
  message = '';
  token = '';

  private readonly deps: PilotDeps;
  /** How often the complex was forgotten: a start-up read that began before is stale. */
  private forgotten = 0;
  private startup: StartupReads | undefined;
  /** The reads were in when the screen was made: it starts on its layout, without the spinner. */
  private startedReady = false;

  constructor(widget: PilotWidget, deps: PilotDeps) {
    super(widget);
    this.deps = deps;
    this.store = deps.store;
    this.startup = deps.startup;
    const early = deps.startup?.answer;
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
    this.restore().catch((error: unknown) => this.log('start-up store failure', error));
  }

  // ---- Reads used by the views -------------------------------------------------------------

  get layout(): PilotLayout {
    if (!this.ready) return 'starting';
    if (this.patient) return 'signedIn';
    return this.complexCode === '' ? 'noComplex' : 'signIn';
  }

  get arabic(): boolean {
    return this.widget.arabic;
  }

  get displayComplex(): string {
    if (this.complexName === '') return DEFAULT_COMPLEX_TITLE;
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
    return this.value(preferred) !== null ? preferred : other;
  }

  get showsNotifications(): boolean {
    return this.patient !== null && !this.maintenance && this.enabled('notifications');
  }

  get canSignIn(): boolean {
    return !this.busy && !this.maintenance && this.enabled('pilot');
  }

  // ---- Field edits ---------------------------------------------------------------------------

  setNationalIdField(text: string): void {
    const next = digitsOnly(text, NATIONAL_ID_LENGTH);
    if (next !== this.nationalIdField) this.setState(() => (this.nationalIdField = next));
  }

  /** The code is hexadecimal: digits from an Arabic or Persian keyboard are its 0 to 9. */
  setActivationCodeField(text: string): void {
    const next = asciiDigits(text);
    if (next !== this.activationCodeField) this.setState(() => (this.activationCodeField = next));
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
    return this.cloudPost(envelope(this.complexCode, path, body), auth);
  }

  // ---- Complex activation and settings -----------------------------------------------------

  async restore(): Promise<void> {
    // "Change complex" (or an activation) may run while the store is still being read; the
    // stored code then no longer speaks for the complex and must not be brought back.
    const forgotten = this.forgotten;
    const code = this.complexCode;
    const replaced = (): boolean => this.forgotten !== forgotten || this.complexCode !== code || this.busy;
    let storeFailure: Error | null = null;
    try {
      const reads = this.startup?.reads ?? readStartup(this.store);
      const shown = this.startedReady;
      // Only the first run may use reads begun before it; a later one reads the store afresh.
      this.startup = undefined;
      this.startedReady = false;
      const stored = await reads;
      if (!shown && this.mounted && !replaced()) this.setState(() => (this.complexCodeField = stored ?? ''));
    } catch (error) {
      storeFailure = error instanceof Error ? error : new Error('store failure');
    }
    if (this.mounted) {
      // A screen that started on its layout is drawn already: nothing to draw again.
      if (!this.ready) this.setState(() => (this.ready = true));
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
      if (status !== 200 || typeof name !== 'string' || name.trim() === '') {
        fail('activationRefused', status);
      }
      if (this.mounted) {
        const settings = member(data, 'settings');
        const nameEn = member(data, 'complex_name_en');
        this.setState(() => {
          this.complexCode = code;
          this.settings = isJsonObject(settings) ? copyMap(settings) : {};
          this.complexName = name;
          this.complexNameEn = nameEn === undefined || nameEn === null ? '' : textForm(nameEn);
        });
      }
      await this.store.set(COMPLEX_CODE_KEY, code);
    } catch (error) {
      if (this.mounted) this.setState(() => (this.message = failureText(error)));
    } finally {
      if (this.mounted) this.setState(() => (this.busy = false));
    }
  }

  async refreshSettings(): Promise<void> {
    const code = this.complexCode;
    if (code === '') return;
    const { data, status } = await this.post('activate', {});
    if (status !== 200) fail('complexUnavailable', this.arabic);
    if (!this.mounted) return;
    const settings = member(data, 'settings');
    if (this.complexCode === code && isJsonObject(settings)) {
      const fresh = copyMap(settings);
      // Mostly the settings already held: those change nothing on screen and need no redraw,
      // which would hold back what waits for them (the sign-in's next steps).
      if (JSON.stringify(fresh) !== JSON.stringify(this.settings))
        this.setState(() => (this.settings = fresh));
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
    if (!NATIONAL_ID_PATTERN.test(nationalId) || this.complexCode === '') {
      this.setState(() => (this.message = this.t('أدخل رقم الهوية', 'Enter national ID')));
      return;
    }
    this.setState(() => {
      this.busy = true;
      this.message = '';
      this.resetPatientContext();
    });
    // The stored binding is read while the settings are fetched: two waits, neither needing the
    // other. A failure to read it is reported only once the settings have let the sign-in go on.
    const key = deviceKey(this.complexCode, nationalId);
    const stored = this.store.get(key);
    stored.catch(() => undefined);
    try {
      await this.checkSignInOpen();
      const { device, activation } = await this.boundDevice(key, stored);
      const data = await this.loginExchange(nationalId, device, activation);
      const token = member(data, 'token');
      if (typeof token !== 'string' || token === '') fail('noToken');
      this.setState(() => {
        this.token = token;
        this.activationCodeField = '';
      });
      const record = this.patientRecord(member(data, 'patient'));
      checkPatientIs(record, nationalId);
      if (this.mounted) {
        this.setState(() => (this.patient = record));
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

  /** Fresh settings, and sign-in neither under maintenance nor switched off. */
  private async checkSignInOpen(): Promise<void> {
    await this.refreshSettings();
    if (this.maintenance || !this.enabled('pilot')) {
      fail('signInClosed', this.arabic);
    }
  }

  /**
   * This device's identifier for the patient at this complex (the stored one, or a new one when
   * an activation code comes with the sign-in), and that code.
   */
  private async boundDevice(
    key: string,
    stored: Promise<string | null>,
  ): Promise<{ device: string; activation: string }> {
    const device = await stored;
    const activation = this.activationCodeField.trim().toLowerCase();
    if (activation !== '' && !ACTIVATION_CODE_PATTERN.test(activation)) {
      fail('invalidActivationCode', this.arabic);
    }
    if (device !== null) return { device, activation };
    if (activation === '') fail('deviceNotEnrolled', this.arabic);
    // Stored before anything is sent, so a refused or lost answer never orphans a binding.
    const made = makeDeviceId(this.deps.random);
    await this.store.set(key, made);
    return { device: made, activation };
  }

  /** The login exchange: the answer's data, or the failure the patient reads. */
  private async loginExchange(nationalId: string, device: string, activation: string): Promise<JsonMap> {
    const body: JsonMap = { id: nationalId, device };
    if (activation !== '') body['activation'] = activation;
    const { data, status } = await this.post('login', body);
    if (status === 429) fail('tryLater', this.arabic);
    if (status !== 200) fail('signInRefused', this.arabic);
    return data;
  }

  private patientRecord(lookupResult: Json | undefined): JsonMap {
    if (!isJsonObject(lookupResult)) throw new TypeError('patient lookup result is not an object');
    const list = member(lookupResult, 'data');
    if (member(lookupResult, 'success') !== true || !Array.isArray(list) || list.length !== 1) {
      fail('noUniquePatient', this.arabic);
    }
    const record = list[0];
    if (!isJsonObject(record)) throw new TypeError('patient record is not an object');
    return copyMap(record);
  }

  /** The session cannot be renewed: this always fails, and the patient signs in again. */
  sessionExpired(): Promise<never> {
    return Promise.reject(new AppException('sessionExpired', this.arabic));
  }

  async forget(): Promise<void> {
    try {
      await this.store.remove(COMPLEX_CODE_KEY);
    } catch (error) {
      this.log('forgetting the complex code failed', error);
      return;
    }
    if (!this.mounted) return;
    this.forgotten += 1;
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
  serviceRows(serviceKey: RecordService): Promise<JsonMap[]> {
    return patientRecords(this, serviceKey);
  }

  /** One appointment operation under the session: the whole `data` of the answer. */
  bookingCall = (operation: string, body: JsonMap): Promise<JsonMap> =>
    bookingOperation(this, operation, body);

  /**
   * Counts per service, fetched one service after the other and published as each arrives.
   * Never fails: a service that fails or is switched off simply has no count.
   */
  loadCounts(): Promise<void> {
    return runCounts(this);
  }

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
    const code = isStoreError(error) ? error.code : error instanceof Error ? error.name : 'unknown';
    console.warn(`${what}: ${code}`);
  }
}
