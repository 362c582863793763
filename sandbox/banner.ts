// The start-up text: where the app is and how to sign in. The demo activation codes are
// printed on purpose: they are fixtures, and the only way a demo user can sign in.

import type { DemoPatient } from './data/demo';
import type { World } from './world';

/**
 * Typed over the role union, so the compiler demands a text here as soon as the demo data gains
 * another role.
 */
const ROLE_TEXT: Readonly<Record<DemoPatient['role'], string>> = {
  insured: 'insured, records in every service, bookings',
  cash: 'cash (uninsured), a few records, one booking',
  empty: 'no records and no bookings',
  large: 'about 5,000 laboratory-forms and 5,000 results records',
};

/**
 * Prefers the English name, then the Arabic one, then the national ID. Only the type is tested, so
 * null or a missing field moves on to the next choice, while an empty text would count as a name.
 */
function name(patient: DemoPatient): string {
  const english = patient.record.PAT_NAME_E;
  const arabic = patient.record.PAT_NAME_A;
  return typeof english === 'string' ? english : typeof arabic === 'string' ? arabic : patient.nationalId;
}

export interface BannerFacts {
  readonly url: string;
  readonly testMode: boolean;
  readonly defaultKey: boolean;
  readonly distFound: boolean;
  /** A warning when the built app talks to another backend origin. */
  readonly originWarning?: string;
}

/**
 * Collects the lines in one array and joins them at the end. It prints nothing itself, and the
 * text ends without a newline.
 */
export function startBanner(world: World, facts: BannerFacts): string {
  const lines: string[] = [];
  // One trailing slash is dropped because the lines below add their own: an origin ending in 8080/
  // would otherwise give 8080//functions.
  const origin = facts.url.replace(/\/$/, '');
  lines.push('Corvane sandbox backend');
  lines.push(
    `  app        ${origin}/${facts.distFound ? '' : '   (not built: run "npm start" or "npm run build")'}`,
  );
  lines.push(`  endpoint   POST ${origin}/functions/v1/corvane-patient`);
  // A key taken from SANDBOX_KEY is named by its source; its value is not printed.
  lines.push(`  api key    ${facts.defaultKey ? "the app's default key" : 'from SANDBOX_KEY'}`);
  if (facts.testMode) lines.push(`  test mode  POST ${origin}/__sandbox/control (loopback clients only)`);
  if (facts.originWarning) lines.push(`  warning    ${facts.originWarning}`);
  lines.push('');
  lines.push('Complexes');
  for (const complex of world.complexes) {
    const english = complex.complex_name_en ?? '(no English name)';
    lines.push(`  ${complex.code}  ${english} — ${complex.purpose}`);
  }
  lines.push('');
  lines.push('Patients');
  for (const patient of world.patients) {
    lines.push(
      `  ${patient.nationalId}  ${name(patient)} — ${ROLE_TEXT[patient.role]}; files at ${patient.complexes.join(', ')}`,
    );
  }
  lines.push('');
  lines.push('One-time device activation codes (each enrols one device; a bound device needs no code)');
  for (const entry of world.activationCodes) {
    lines.push(`  ${entry.complex}  ${entry.nationalId}  ${entry.codes.join('  ')}`);
  }
  // The sign-in example uses the first entry; with no activation codes at all, the example is left
  // out.
  const first = world.activationCodes[0];
  if (first) {
    lines.push('');
    lines.push(
      `Sign in: open ${origin}/, activate complex ${first.complex}, then national ID ${first.nationalId} ` +
        `with activation code ${first.codes[0] ?? ''}.`,
    );
  }
  return lines.join('\n');
}
