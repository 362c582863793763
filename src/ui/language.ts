import { createContext, useContext } from 'react';

export interface Language {
  readonly arabic: boolean;
  readonly onToggleLanguage: () => void;
}

export const LanguageContext = createContext<Language>({ arabic: true, onToggleLanguage: () => undefined });

export function useLanguage(): Language {
  return useContext(LanguageContext);
}

export const SUPPORTED_LOCALES = ['ar', 'en'] as const;

export function localeOf(arabic: boolean): (typeof SUPPORTED_LOCALES)[number] {
  return arabic ? 'ar' : 'en';
}

export function directionOf(arabic: boolean): 'rtl' | 'ltr' {
  return arabic ? 'rtl' : 'ltr';
}

const ARABIC_LETTER = /\p{Script=Arabic}/u;
const LATIN_LETTER = /\p{Script=Latin}/u;

/**
 * The `lang` a backend text needs on a page in the other language: "en" for English on an
 * Arabic page, "ar" for Arabic on an English one; nothing for a text of both scripts or of
 * neither (numbers, codes), which the page's own language covers.
 */
export function langOf(text: string, arabic: boolean): 'ar' | 'en' | undefined {
  const hasArabic = ARABIC_LETTER.test(text);
  const hasLatin = LATIN_LETTER.test(text);
  if (arabic) return hasLatin && !hasArabic ? 'en' : undefined;
  return hasArabic && !hasLatin ? 'ar' : undefined;
}
