import { describe, expect, it } from 'vitest';
import { langOf } from './language';

describe('langOf: the lang a backend text needs on the page', () => {
  it.each([
    ['English on an Arabic page', 'Acute bronchitis', true, 'en'],
    ['Arabic on an English page', 'شركة الأفق للمقاولات', false, 'ar'],
    ['English on an English page', 'Acute bronchitis', false, undefined],
    ['Arabic on an Arabic page', 'التهاب الشعب', true, undefined],
    ['both scripts', 'HB خضاب الدم', true, undefined],
    ['a range with a unit', 'HB 13.5-17.5 g/dL', true, 'en'],
    ['digits only', '13.5 - 17.5', true, undefined],
    ['digits only, English page', '2026-08-14', false, undefined],
    ['an accented Latin name', 'José Álvarez', true, 'en'],
    ['empty', '', false, undefined],
  ] as const)('%s', (_name, text, arabic, lang) => {
    expect(langOf(text, arabic)).toBe(lang);
  });
});
