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
