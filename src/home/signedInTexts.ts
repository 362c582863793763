/**
 * The classes of the signed-in screen's texts whose sizes and weights the sign-in form does not
 * use (patientCard.css, dashboard.css): laid out ahead while the patient types (SignedIn.tsx), so
 * the frame with the patient's file does not find their fonts for the first time.
 */
export const SIGNED_IN_TEXT_CLASSES: readonly string[] = [
  'pc-name',
  'pc-second-name',
  'pc-file-number',
  'pc-fact-label',
  'pc-fact-value',
  'md-title',
];
