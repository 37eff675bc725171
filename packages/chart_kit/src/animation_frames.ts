/** Maps the elapsed share of an animation (0 to 1) to its progress (0 to 1). */
export type Curve = (t: number) => number;

export const easeOutCubic: Curve = (t) => 1 - (1 - t) ** 3;

/**
 * Calls `onFrame` on every display frame with the share of `durationMs`
 * elapsed since the first frame (0 there, 1 at the last call). The time
 * starts at the first frame, not at the call, so a busy first render does
 * not eat into the animation. Returns a function that stops it.
 */
export function runFrames(durationMs: number, onFrame: (elapsed: number) => void): () => void {
  let start: number | undefined;
  let handle = requestAnimationFrame(function frame(now) {
    start ??= now;
    const elapsed = durationMs > 0 ? Math.min(1, (now - start) / durationMs) : 1;
    onFrame(elapsed);
    if (elapsed < 1) handle = requestAnimationFrame(frame);
  });
  return () => cancelAnimationFrame(handle);
}
