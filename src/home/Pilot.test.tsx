/*
 * Checks the home screen by drawing it from a session state whose fields are set by hand, then
 * reading the resulting page. Most tests go through `show`, which fills a state, renders
 * `PilotView` and hands back the state, so that a test can act on the page and then look at the
 * fields behind it. The language switch tests render `Pilot` itself instead, because there the
 * language has to arrive through props from the app. Screen texts are matched literally in Arabic
 * or English, so rewording a label in the screen means changing it here too.
 */
import { act, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import type { JSX } from 'react';
import { _PilotState, type PilotDeps } from '../session/pilotState';
import { FakeBackend } from '../session/testing/fakeBackend';
import { createMemoryStore } from '../platform/memoryStore';
import type { JsonMap } from '../platform/types';
import { Pilot, PilotView } from './Pilot';
import { useLanguage } from '../ui/language';
import { renderScreen } from '../testing/screen';

/**
 * Whatever a test leaves out falls back to a default in `show`: a ready, idle, Arabic screen with
 * no complex, no patient, no message and empty settings.
 */
interface Setup {
  readonly ready?: boolean;
  readonly complexCode?: string;
  readonly complexName?: string;
  readonly complexNameEn?: string;
  readonly patient?: JsonMap | null;
  readonly busy?: boolean;
  readonly message?: string;
  readonly settings?: JsonMap;
  readonly arabic?: boolean;
}

/**
 * Builds new dependencies on each call, so no test sees what another one stored. The `random`
 * function returns a zero-filled array of the requested length, which keeps runs repeatable, and
 * `log` swallows its input to keep the test output quiet.
 */
function testDeps(): PilotDeps {
  return {
    transport: new FakeBackend(),
    store: createMemoryStore(),
    random: (n) => new Uint8Array(n),
    endpoint: { url: 'https://backend.example/functions/v1/corvane-patient', key: 'k' },
    log: () => undefined,
  };
}

/**
 * The fields are assigned before rendering, so the first drawing already shows the wanted
 * situation and no session start-up has to be played through. A field changed after this call does
 * not by itself redraw the page; that takes `setState` or an action of the state. The toggle is a
 * bare mock: clicking the language button is recorded, but the language stays as it was.
 */
function show(setup: Setup = {}): { state: _PilotState; toggle: ReturnType<typeof vi.fn> } {
  const toggle = vi.fn();
  const state = new _PilotState({ arabic: setup.arabic ?? true, onToggleLanguage: toggle }, testDeps());
  state.mounted = true;
  state.ready = setup.ready ?? true;
  state.complexCode = setup.complexCode ?? '';
  state.complexName = setup.complexName ?? '';
  state.complexNameEn = setup.complexNameEn ?? '';
  state.patient = setup.patient ?? null;
  state.busy = setup.busy ?? false;
  state.message = setup.message ?? '';
  state.settings = setup.settings ?? {};
  renderScreen(<PilotView state={state} />);
  return { state, toggle };
}

/**
 * Spread into a setup, this gives a complex that is already chosen, which leads to the sign-in
 * layout; adding `PATIENT` leads to the signed-in one. The two names differ in language, so a test
 * can tell which of them was picked.
 */
const ACTIVE = { complexCode: '1001', complexName: 'مجمع كورفان الطبي', complexNameEn: 'Corvane Complex' };
const PATIENT: JsonMap = { PAT_NO: 7, PAT_ID: '1234567890', PAT_NAME_A: 'سارة', PAT_NAME_E: 'Sara' };

/**
 * The text may sit directly in the button or in a span inside it, as with the refresh button, so
 * the search climbs to the enclosing `ion-button`. That host element is the one carrying the
 * disabled state.
 */
function button(text: string): HTMLElement {
  const found = screen.getByText(text).closest('ion-button');
  if (!found) throw new Error(`no button ${text}`);
  return found;
}

/**
 * Ionic elements are custom elements, so the state may be present as a property or as an
 * attribute. An attribute counts by its presence alone, even with an empty value.
 */
function isDisabled(element: HTMLElement): boolean {
  return (
    (element as HTMLElement & { disabled?: boolean }).disabled === true || element.hasAttribute('disabled')
  );
}

describe('title bar', () => {
  // The title bar is drawn outside the part that waits for the start, so it must be complete
  // already. The last two checks make sure that neither the list nor its footer line appears
  // beside the circle.
  it('while starting: default title, language and change-complex buttons, a progress circle only', () => {
    show({ ready: false });
    const container = document.body;
    expect(screen.getByText('Corvane Medical')).toBeInTheDocument();
    expect(screen.getByText('EN')).toBeInTheDocument();
    expect(screen.getByLabelText('تغيير المجمع')).toBeInTheDocument();
    expect(container.querySelector('ion-spinner')).not.toBeNull();
    expect(container.querySelector('.pilot-list')).toBeNull();
    expect(screen.queryByText('تصميم وبرمجة Quillon')).toBeNull();
  });

  // The session being busy must not block a language change, unlike the change-complex button,
  // which disappears.
  it('names the other language and calls the toggle, also while busy', async () => {
    const { toggle } = show({ ...ACTIVE, busy: true, arabic: false });
    expect(screen.queryByText('EN')).toBeNull();
    await userEvent.click(screen.getByText('عربي'));
    expect(toggle).toHaveBeenCalledTimes(1);
  });

  it('hides the change-complex button while busy', () => {
    show({ ...ACTIVE, busy: true });
    expect(screen.queryByLabelText('تغيير المجمع')).toBeNull();
  });

  // Only the boolean `false` turns notifications off: the string "false" leaves the bell in place,
  // and so does a missing setting. Maintenance removes it even for a signed-in patient.
  it.each<[string, Setup, boolean]>([
    ['signed in', { ...ACTIVE, patient: PATIENT }, true],
    ['signed in under maintenance', { ...ACTIVE, patient: PATIENT, settings: { maintenance: true } }, false],
    [
      'signed in with notifications off',
      { ...ACTIVE, patient: PATIENT, settings: { notifications: false } },
      false,
    ],
    [
      'signed in with notifications "false"',
      { ...ACTIVE, patient: PATIENT, settings: { notifications: 'false' } },
      true,
    ],
    ['signed out', { ...ACTIVE }, false],
  ])('bell when %s: %s', (_name, setup, present) => {
    show(setup);
    expect(screen.queryByLabelText('الإشعارات') !== null).toBe(present);
  });

  // The third row is the fallback: an English screen with an empty English name shows the Arabic
  // name and not a blank title.
  it.each<[boolean, Setup, string]>([
    [false, { ...ACTIVE }, 'Corvane Complex'],
    [true, { ...ACTIVE }, 'مجمع كورفان الطبي'],
    [false, { ...ACTIVE, complexNameEn: '' }, 'مجمع كورفان الطبي'],
  ])('title in arabic=%s is the right complex name', (arabic, setup, title) => {
    show({ ...setup, arabic });
    expect(document.querySelector('ion-title')?.textContent).toBe(title);
  });
});

describe('layouts', () => {
  // The field is awaited because `ion-input` renders its inner native input asynchronously,
  // whereas plain texts are there at once. The refresh button is missing since there is no complex
  // whose settings could be fetched.
  it('no complex: patient card, activation card, footer, no refresh button', async () => {
    show();
    expect(screen.getByText('أهلاً بك')).toBeInTheDocument();
    expect(screen.getByText('تفعيل المجمع')).toBeInTheDocument();
    expect(await screen.findByLabelText('كود المجمع')).toBeInTheDocument();
    expect(screen.getByText('اتصال بالمجمع')).toBeInTheDocument();
    expect(screen.getByText('تصميم وبرمجة Quillon')).toBeInTheDocument();
    expect(screen.queryByText('تحديث الإعدادات')).toBeNull();
    expect(screen.queryByText('عرض الملف')).toBeNull();
    expect(screen.queryByRole('alert')).toBeNull();
  });

  // Both fields are still empty here, so an enabled main button also shows that emptiness does not
  // disable it; a missing ID is answered with a message on pressing.
  it('sign-in: form, refresh button, enabled main button', async () => {
    show({ ...ACTIVE, arabic: false });
    expect(screen.getByText('Patient lookup')).toBeInTheDocument();
    expect(await screen.findByLabelText('National ID / Iqama')).toBeInTheDocument();
    expect(await screen.findByLabelText('Device activation code (first time only)')).toBeInTheDocument();
    expect(isDisabled(button('View file'))).toBe(false);
    expect(screen.getByText('Refresh settings')).toBeInTheDocument();
    expect(screen.queryByText('Complex activation')).toBeNull();
    expect(screen.getByText('Designed & developed by Quillon')).toBeInTheDocument();
  });

  it('under maintenance: the row, a disabled main button', () => {
    show({ ...ACTIVE, arabic: false, settings: { maintenance: true } });
    expect(screen.getByText('Service under maintenance')).toBeInTheDocument();
    expect(isDisabled(button('View file'))).toBe(true);
  });

  // Setting `pilot` to `false` disables the button just as maintenance does, but brings neither
  // the maintenance row nor an alert.
  it('sign-in switched off: a disabled main button and no explanation', () => {
    show({ ...ACTIVE, arabic: false, settings: { pilot: false } });
    expect(isDisabled(button('View file'))).toBe(true);
    expect(screen.queryByText('Service under maintenance')).toBeNull();
    expect(screen.queryByRole('alert')).toBeNull();
  });

  // The main button has to be looked up by its loading label, as "View file" is replaced while
  // busy. For the field, the label leads to the native input, and the disabled state is read from
  // the `ion-input` around it.
  it('busy: the loading label, disabled fields and refresh button', async () => {
    show({ ...ACTIVE, arabic: false, busy: true });
    expect(isDisabled(button('Loading...'))).toBe(true);
    expect(isDisabled(button('Refresh settings'))).toBe(true);
    const id = (await screen.findByLabelText('National ID / Iqama')).closest('ion-input') as HTMLElement;
    expect(isDisabled(id)).toBe(true);
  });

  it('the announcement row shows the text', () => {
    show({ ...ACTIVE, arabic: false, settings: { announcement: 'Flu vaccines available' } });
    expect(screen.getByText('Flu vaccines available')).toBeInTheDocument();
  });

  it.each<[string, Setup]>([
    ['no complex', {}],
    ['sign-in', { ...ACTIVE }],
  ])('%s: the message line shows the message', (_name, setup) => {
    show({ ...setup, message: 'Exception: ACTIVATE HTTP 404' });
    expect(screen.getByRole('alert')).toHaveTextContent('Exception: ACTIVATE HTTP 404');
  });

  // The message is set on purpose although this layout has no place for it: a text left over from
  // earlier must not show up beside the patient's file.
  it('signed in: no message line, no form, the New lookup button', () => {
    show({ ...ACTIVE, arabic: false, patient: PATIENT, message: 'Exception: Complex unavailable' });
    expect(screen.queryByRole('alert')).toBeNull();
    expect(screen.queryByText('Patient lookup')).toBeNull();
    expect(screen.getByText('New lookup')).toBeInTheDocument();
  });
});

describe('actions and fields', () => {
  // The token is set after rendering because `Setup` has no field for it. The button must clear
  // both patient and token, and the form has to return without any further redraw from the test.
  it('"New lookup" returns to the sign-in form', async () => {
    const { state } = show({ ...ACTIVE, arabic: false, patient: PATIENT });
    state.token = 'tok';
    await userEvent.click(screen.getByText('New lookup'));
    expect(state.patient).toBeNull();
    expect(state.token).toBe('');
    expect(screen.getByText('Patient lookup')).toBeInTheDocument();
  });

  // In the first row a, b and x are dropped while ٣, ٤ and ۵ become 3, 4 and 5, which gives
  // 123456. In the second, twelve digits are cut to the first ten. State and visible input are
  // both compared, since a filtered state with unfiltered text left in the field would mislead the
  // patient.
  it.each<[string, string, string]>([
    ['letters, and keeps Arabic-Indic and Persian digits as ASCII', '12ab٣٤۵x6', '123456'],
    ['an eleventh digit', '123456789012', '1234567890'],
  ])('the national ID field drops %s', async (_name, typed, kept) => {
    const { state } = show({ ...ACTIVE, arabic: false });
    const input = await screen.findByLabelText('National ID / Iqama');
    await userEvent.type(input, typed);
    expect(state.nationalIdField).toBe(kept);
    expect((input as HTMLInputElement).value).toBe(kept);
  });

  // Typing "10x0-1" loses the x and the hyphen and leaves 1001.
  it('the complex code field keeps digits only', async () => {
    const { state } = show({ arabic: false });
    const input = await screen.findByLabelText('Complex code');
    await userEvent.type(input, '10x0-1');
    expect(state.complexCodeField).toBe('1001');
    expect((input as HTMLInputElement).value).toBe('1001');
  });

  // Case and hyphen must survive, so the digit filter of the other two fields must not be applied
  // here.
  it('the activation code field is masked and takes any text', async () => {
    const { state } = show({ ...ACTIVE, arabic: false });
    const input = await screen.findByLabelText<HTMLInputElement>('Device activation code (first time only)');
    expect(input.type).toBe('password');
    await userEvent.type(input, 'AbC-12');
    expect(state.activationCodeField).toBe('AbC-12');
  });

  // Pressing the button with an empty ID raises the message in the language of that moment. The
  // switch then replaces `widget` inside `setState`, wrapped in `act` so that React has redrawn
  // before the checks. The heading changes language, which proves the redraw happened, while the
  // message keeps its wording because it is held as finished text.
  it.each<[boolean, string, string]>([
    [true, 'أدخل رقم الهوية', 'Patient lookup'],
    [false, 'Enter national ID', 'استعلام ملف المريض'],
  ])(
    'a message raised in arabic=%s stays in its language after a switch',
    async (arabic, message, heading) => {
      const { state } = show({ ...ACTIVE, arabic });
      await userEvent.click(screen.getByText(arabic ? 'عرض الملف' : 'View file'));
      expect(screen.getByRole('alert')).toHaveTextContent(message);
      act(() => state.setState(() => (state.widget = { ...state.widget, arabic: !arabic })));
      expect(within(screen.getByRole('alert')).getByText(message)).toBeInTheDocument();
      expect(screen.getByText(heading)).toBeInTheDocument();
    },
  );
});

describe('texts in both languages', () => {
  it.each<[boolean, string]>([
    [true, 'جاري التحميل'],
    [false, 'Loading'],
  ])('the start-up progress circle in arabic=%s is named %j', (arabic, name) => {
    show({ ready: false, arabic });
    expect(screen.getByRole('progressbar', { name })).toBeInTheDocument();
  });
});

// `Home` takes language and toggle from the app's context and passes them as props, so these tests
// cover the way from the app into an existing session state.
describe('the language switch', () => {
  // As the app draws the home screen: the language comes from the app, not from the session.
  function Home({ deps }: { readonly deps: PilotDeps }): JSX.Element {
    const { arabic, onToggleLanguage } = useLanguage();
    return <Pilot arabic={arabic} onToggleLanguage={onToggleLanguage} deps={deps} />;
  }

  // Each pair names the text on the English screen first and the one on the Arabic screen second,
  // hence عربي beside EN for the language button. Going there and back catches a part that redraws
  // only once. `findAllByText` is used because it accepts more than one match.
  it.each<[string, string]>([
    ['عربي', 'EN'],
    ['Complex activation', 'تفعيل المجمع'],
    ['Activate complex', 'اتصال بالمجمع'],
    ['About the app', 'عن التطبيق'],
    ['Designed & developed by Quillon', 'تصميم وبرمجة Quillon'],
  ])('redraws %s / %s in the other language, and back', async (english, arabic) => {
    const { relanguage } = renderScreen(<Home deps={testDeps()} />, { arabic: true });
    expect(await screen.findAllByText(arabic)).not.toHaveLength(0);
    relanguage(false);
    expect(await screen.findAllByText(english)).not.toHaveLength(0);
    relanguage(true);
    expect(await screen.findAllByText(arabic)).not.toHaveLength(0);
  });
});

describe('texts from the backend', () => {
  // The right-to-left override character forces the text after it into reversed order. Without
  // isolation an unclosed one in a backend text could disturb its surroundings.
  const RLO = '\u202E';
  it.each<[string, Setup, string, string]>([
    [
      'the complex name in the title',
      { ...ACTIVE, complexNameEn: `${RLO}Corvane` },
      'ion-title bdi',
      `${RLO}Corvane`,
    ],
    [
      'the announcement',
      { ...ACTIVE, settings: { announcement: `${RLO}x`.repeat(3) } },
      '.pilot-announcement [dir]',
      `${RLO}x`.repeat(3),
    ],
  ])('%s is isolated in its own direction', (_name, setup, selector, text) => {
    // The text must arrive unchanged, override included: protection comes from the element around
    // it and not from stripping characters.
    show({ ...setup, arabic: false });
    const element = document.querySelector(selector);
    expect(element?.textContent).toBe(text);
    expect(element).toHaveAttribute('dir', 'auto');
    expect(element).toHaveClass('pilot-backend-text');
  });
});

describe('languages and landmarks', () => {
  it.each<[boolean, string, string]>([
    [true, 'EN', 'en'],
    [false, 'عربي', 'ar'],
  ])('in arabic=%s the language button reads %j in lang=%s', (arabic, label, lang) => {
    show({ arabic });
    expect(screen.getByText(label)).toHaveAttribute('lang', lang);
  });

  // Only the first row mixes languages, an Arabic name on an English screen, so only there is
  // `lang` needed for correct pronunciation. In the other two the name matches the page and the
  // attribute must be absent.
  it.each<[boolean, Setup, string | null]>([
    [false, { ...ACTIVE, complexNameEn: '' }, 'ar'],
    [false, { ...ACTIVE }, null],
    [true, { ...ACTIVE }, null],
  ])('in arabic=%s the title carries lang=%s when it is in the other language', (arabic, setup, lang) => {
    show({ ...setup, arabic });
    expect(document.querySelector('ion-title bdi')?.getAttribute('lang') ?? null).toBe(lang);
  });

  it('puts the maker line in no footer landmark', () => {
    show({ arabic: false });
    expect(screen.getByText('Designed & developed by Quillon').closest('footer')).toBeNull();
    expect(screen.queryByRole('contentinfo')).toBeNull();
  });
});
