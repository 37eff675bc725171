import { useEffect, useState } from 'react';
import { easeOutCubic, runFrames } from './animation_frames.ts';

/**
 * The grow-in progress (0 to 1, ease-out cubic) of a view whose content is
 * `trigger`. A different `trigger` object starts the growth again from 0; the
 * same object leaves a running or finished growth alone. The duration is
 * taken once, when the view first shows. Without `enabled` it is 1 at once.
 */
export function useGrowAnimation(trigger: unknown, durationMs: number, enabled: boolean): number {
  const [duration] = useState(durationMs);
  const [progress, setProgress] = useState({ trigger, value: 0 });
  let value = progress.value;
  if (progress.trigger !== trigger) {
    // Reset during render so that the new content never shows one frame at full height.
    value = 0;
    setProgress({ trigger, value });
  }

  useEffect(() => {
    if (!enabled) return;
    return runFrames(duration, (elapsed) => setProgress({ trigger, value: easeOutCubic(elapsed) }));
  }, [trigger, duration, enabled]);

  return enabled ? value : 1;
}
