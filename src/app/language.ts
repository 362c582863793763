import { createContext, useContext } from 'react';

export interface Language {
  readonly arabic: boolean;
  readonly onToggleLanguage: () => void;
}

export const LanguageContext = createContext<Language>({ arabic: true, onToggleLanguage: () => undefined });

export function useLanguage(): Language {
  return useContext(LanguageContext);
}

/** Picks one text of a pair, Arabic first; no fallback, an empty text stays empty. */
export function t(arabic: boolean, arabicText: string, englishText: string): string {
  return arabic ? arabicText : englishText;
}

export const SUPPORTED_LOCALES = ['ar', 'en'] as const;

export function localeOf(arabic: boolean): (typeof SUPPORTED_LOCALES)[number] {
  return arabic ? 'ar' : 'en';
}

export function directionOf(arabic: boolean): 'rtl' | 'ltr' {
  return arabic ? 'rtl' : 'ltr';
}

/** The toolkit's own control texts, which Ionic leaves to the app. */
export interface ToolkitTexts {
  readonly ok: string;
  readonly cancel: string;
  readonly done: string;
  readonly back: string;
  readonly clear: string;
  readonly close: string;
}

export function toolkitTexts(arabic: boolean): ToolkitTexts {
  return arabic
    ? { ok: 'موافق', cancel: 'إلغاء', done: 'تم', back: 'رجوع', clear: 'مسح', close: 'إغلاق' }
    : { ok: 'OK', cancel: 'Cancel', done: 'Done', back: 'Back', clear: 'Clear', close: 'Close' };
}
