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
