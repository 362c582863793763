/*
 * Checks the code, message and status of an AppException, and the text failureText makes of an
 * error. The three tables follow the three shapes of Failure: bilingual codes take a boolean,
 * English ones take nothing and status ones take a number. The expected texts are written out here
 * rather than read from the module's tables, so a change of wording has to be made in both places.
 */
import { describe, expect, it } from 'vitest';
import {
  AppException,
  fail,
  failureText,
  type BilingualFailure,
  type EnglishFailure,
  type StatusFailure,
} from './failure';

describe('the failures the patient reads', () => {
  it.each<[BilingualFailure, string, string]>([
    ['complexUnavailable', 'المجمع غير متاح', 'Complex unavailable'],
    ['signInClosed', 'الدخول غير متاح حالياً', 'Login currently unavailable'],
    ['invalidActivationCode', 'رمز التفعيل غير صحيح', 'Invalid activation code'],
    [
      'deviceNotEnrolled',
      'أدخل رمز اعتماد الجهاز من الإدارة',
      'Enter device activation code from administrator',
    ],
    ['tryLater', 'حاول لاحقاً', 'Try later'],
    [
      'signInRefused',
      'تعذر الدخول. تحقق من اعتماد الجهاز أو اطلب رمزاً جديداً',
      'Sign-in failed. Check device enrollment or request a new code',
    ],
    ['noUniquePatient', 'لم يتم العثور على ملف واحد مطابق', 'No unique matching patient'],
    ['sessionExpired', 'انتهت الجلسة، ابدأ استعلاماً جديداً', 'Session expired; start a new lookup'],
    ['unexpectedFormat', 'صيغة الاستجابة غير متوقعة', 'Unexpected response format'],
    ['bookingSessionExpired', 'انتهت الجلسة', 'Session expired'],
    ['appointmentUnavailable', 'الموعد غير متاح', 'Appointment unavailable'],
    [
      'bookingFailed',
      'تعذر إتمام الطلب، تحقق من حجوزاتك قبل إعادة المحاولة',
      'Request failed; check bookings before retrying',
    ],
  ])('%s reads in the display language', (code, arabic, english) => {
    // The language flag travels in the same second argument as a status. The constructor keeps
    // that argument only when it is a number, so a boolean must leave status undefined.
    expect(new AppException(code, true)).toMatchObject({ code, message: arabic, status: undefined });
    expect(new AppException(code, false)).toMatchObject({ code, message: english });
  });

  it.each<[EnglishFailure, string]>([
    ['noToken', 'SESSION'],
    ['signedInRecordMismatch', 'GETPAT: record mismatch'],
    ['noPatient', 'No patient selected'],
    ['missingIdentifier', 'Missing patient identifier'],
    ['patientChanged', 'Patient changed'],
    ['missingPatientNumber', 'Missing patient number'],
    ['recordMismatch', 'Patient record mismatch'],
    ['sessionChanged', 'Session changed'],
  ])('%s reads in English only', (code, message) => {
    // With no second argument the code is in neither the bilingual nor the status table, so
    // messageOf falls through to the English one.
    expect(new AppException(code)).toMatchObject({ code, message });
  });

  it.each<[StatusFailure, number, string]>([
    ['activationRefused', 200, 'ACTIVATE HTTP 200'],
    ['activationRefused', 503, 'ACTIVATE HTTP 503'],
    ['httpStatus', 500, 'HTTP 500'],
    ['httpStatus', 302, 'HTTP 302'],
  ])('%s with status %d reads "%s" and keeps the status', (code, status, message) => {
    // The number is appended to the prefix and also stored: 503 gives "ACTIVATE HTTP " + "503". No
    // range is checked, so 200 is accepted as well.
    expect(new AppException(code, status)).toMatchObject({ code, status, message });
  });
});

describe('failureText', () => {
  it('shows the system’s own failures after "Exception: ", in the language they were raised in', () => {
    // Stays undefined if fail does not throw; the text would then be "undefined" and the first
    // expectation below would fail.
    let raised: unknown;
    try {
      fail('signInClosed', true);
    } catch (error) {
      raised = error;
    }
    expect(failureText(raised)).toBe('Exception: الدخول غير متاح حالياً');
    expect(failureText(new AppException('httpStatus', 404))).toBe('Exception: HTTP 404');
  });

  it.each<[string, unknown, string]>([
    ['a transport failure', new TypeError('Failed to fetch'), 'TypeError: Failed to fetch'],
    ['a time-out', new DOMException('timed out', 'TimeoutError'), 'TimeoutError: timed out'],
  ])('keeps the platform’s own wording of %s', (_name, error, text) => {
    // Anything but an AppException goes through String(), which for these two joins name and
    // message. A DOMException takes its name from the second constructor argument, hence
    // "TimeoutError: timed out".
    expect(failureText(error)).toBe(text);
  });
});
