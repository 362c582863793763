type InputEvent = CustomEvent<{ value?: string | null }>;

/**
 * An `ionInput` handler that passes the typed text through the state's filter and writes the
 * result back into the element, so refused characters never show.
 */
export function filteredInput(
  apply: (text: string) => void,
  current: () => string,
): (event: InputEvent) => void {
  return (event) => {
    apply(event.detail.value ?? '');
    const input = event.target as HTMLIonInputElement | null;
    if (input && input.value !== current()) input.value = current();
  };
}
