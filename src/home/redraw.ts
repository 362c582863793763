import type { _PilotState } from '../session/pilotState';
import { useLanguage } from '../ui/language';
import { useStateVersion } from '../ui/useScreenState';

/** Redraws the calling part of the home screen on every change of its state and of the language. */
export function useRedraw(state: _PilotState): void {
  useStateVersion(state);
  // The language reaches the state through the screen's own props; the context only says when.
  useLanguage();
}

/**
 * A text of the home screen in the current language, redrawn by itself: the control around it
 * (an Ionic part, costly to redraw) stays as it is when only the language changes.
 */
export function HomeText({
  state,
  arabic,
  english,
}: {
  readonly state: _PilotState;
  readonly arabic: string;
  readonly english: string;
}): string {
  useRedraw(state);
  return state.t(arabic, english);
}
