/**
 * Runs `run` once the next frame is painted: a timer set from that frame's animation callback
 * runs after it. Work that would otherwise hold a screen's first frame back goes here. Gives the
 * function that cancels it.
 */
export function afterNextPaint(run: () => void): () => void {
  let soon: ReturnType<typeof setTimeout> | undefined;
  const frame = requestAnimationFrame(() => {
    soon = setTimeout(run, 0);
  });
  return () => {
    cancelAnimationFrame(frame);
    clearTimeout(soon);
  };
}

// The longest turn of work done in turns: well under a frame, even on a slow phone.
const TURN_MS = 6;

/**
 * Runs `step` in turns of at most `TURN_MS` from the next frame's paint on, until it says it is
 * done: long work that must not stop the page drawing. `step` goes on while `more()` holds and
 * gives true once all is done. Gives the function that cancels the rest.
 */
export function inTurnsAfterPaint(step: (more: () => boolean) => boolean): () => void {
  let live = true;
  let soon: ReturnType<typeof setTimeout> | undefined;
  const turn = (): void => {
    const end = performance.now() + TURN_MS;
    // A step that cancels the work gets no turn after it.
    if (!step(() => performance.now() < end) && live) soon = setTimeout(turn, 0);
  };
  const cancelFirst = afterNextPaint(turn);
  return () => {
    live = false;
    cancelFirst();
    clearTimeout(soon);
  };
}
