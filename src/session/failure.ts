// The system's own failures. Each carries a code, which callers branch on and tests compare, and
// the message the patient reads, chosen in the display language when the failure is raised; its
// shown form is "Exception: " + message. Transport and platform failures keep their own wording.

/** Failures whose message is chosen in the display language. */
export type BilingualFailure =
  | 'complexUnavailable'
  | 'signInClosed'
  | 'invalidActivationCode'
  | 'deviceNotEnrolled'
  | 'tryLater'
  | 'signInRefused'
  | 'noUniquePatient'
  /** No token, or a 401, for the records: there is no renewal, only a new lookup. */
  | 'sessionExpired'
  | 'unexpectedFormat'
  /** No session before a booking operation, or a 401 for it. */
  | 'bookingSessionExpired'
  | 'appointmentUnavailable'
  | 'bookingFailed';

/** Failures whose message is English in both languages. */
export type EnglishFailure =
  | 'noToken'
  | 'signedInRecordMismatch'
  | 'noPatient'
  | 'missingIdentifier'
  | 'patientChanged'
  | 'missingPatientNumber'
  | 'recordMismatch'
  | 'sessionChanged';

/** English failures whose message ends in the answer's HTTP status. */
export type StatusFailure = 'activationRefused' | 'httpStatus';

export type FailureCode = BilingualFailure | EnglishFailure | StatusFailure;

const BILINGUAL: Readonly<Record<BilingualFailure, readonly [arabic: string, english: string]>> = {
  complexUnavailable: ['المجمع غير متاح', 'Complex unavailable'],
  signInClosed: ['الدخول غير متاح حالياً', 'Login currently unavailable'],
  invalidActivationCode: ['رمز التفعيل غير صحيح', 'Invalid activation code'],
  deviceNotEnrolled: ['أدخل رمز اعتماد الجهاز من الإدارة', 'Enter device activation code from administrator'],
  tryLater: ['حاول لاحقاً', 'Try later'],
  signInRefused: [
    'تعذر الدخول. تحقق من اعتماد الجهاز أو اطلب رمزاً جديداً',
    'Sign-in failed. Check device enrollment or request a new code',
  ],
  noUniquePatient: ['لم يتم العثور على ملف واحد مطابق', 'No unique matching patient'],
  sessionExpired: ['انتهت الجلسة، ابدأ استعلاماً جديداً', 'Session expired; start a new lookup'],
  unexpectedFormat: ['صيغة الاستجابة غير متوقعة', 'Unexpected response format'],
  bookingSessionExpired: ['انتهت الجلسة', 'Session expired'],
  appointmentUnavailable: ['الموعد غير متاح', 'Appointment unavailable'],
  bookingFailed: [
    'تعذر إتمام الطلب، تحقق من حجوزاتك قبل إعادة المحاولة',
    'Request failed; check bookings before retrying',
  ],
};

const ENGLISH: Readonly<Record<EnglishFailure, string>> = {
  noToken: 'SESSION',
  signedInRecordMismatch: 'GETPAT: record mismatch',
  noPatient: 'No patient selected',
  missingIdentifier: 'Missing patient identifier',
  patientChanged: 'Patient changed',
  missingPatientNumber: 'Missing patient number',
  recordMismatch: 'Patient record mismatch',
  sessionChanged: 'Session changed',
};

const STATUS_PREFIX: Readonly<Record<StatusFailure, string>> = {
  activationRefused: 'ACTIVATE HTTP ',
  httpStatus: 'HTTP ',
};

function isKeyOf<T extends object>(table: T, key: string): key is Extract<keyof T, string> {
  return Object.hasOwn(table, key);
}

/** A failure's code with what its message needs: the display language or the answer's status. */
export type Failure =
  | readonly [code: BilingualFailure, arabic: boolean]
  | readonly [code: EnglishFailure, detail?: undefined]
  | readonly [code: StatusFailure, status: number];

function messageOf(...[code, detail]: Failure): string {
  if (isKeyOf(BILINGUAL, code)) return BILINGUAL[code][detail === true ? 0 : 1];
  if (isKeyOf(STATUS_PREFIX, code)) return STATUS_PREFIX[code] + String(detail);
  return ENGLISH[code];
}

export class AppException extends Error {
  readonly code: FailureCode;
  /** The answer's status, for the failures whose message carries it. */
  readonly status: number | undefined;

  constructor(...failure: Failure) {
    super(messageOf(...failure));
    this.name = 'AppException';
    const [code, detail] = failure;
    this.code = code;
    this.status = typeof detail === 'number' ? detail : undefined;
  }

  override toString(): string {
    return `Exception: ${this.message}`;
  }
}

export function fail(...failure: Failure): never {
  throw new AppException(...failure);
}

/** The text form of any failure, as the message lines show it. */
export function failureText(error: unknown): string {
  return error instanceof AppException ? error.toString() : String(error);
}
