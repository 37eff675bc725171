import { useLayoutEffect, useState, type RefObject } from 'react';

/** Ease-out cubic, as a CSS timing function. */
const easeOutCubic = 'cubic-bezier(0.33, 1, 0.68, 1)';

/**
 * Grows the bars of `container` in from their baseline each time `trigger`
 * is a new object (the same object leaves a running or finished growth
 * alone): every element marked `data-part="grow"` slides up from below by
 * its `data-grow-height` while its box clips it at the baseline. The motion
 * is a CSS transform run by the browser, so nothing renders per frame and
 * the drawn shapes keep their final size and rounded tops throughout. The
 * duration is taken once, when the view first shows.
 */
export function useGrowAnimation(container: RefObject<Element | null>, trigger: unknown, durationMs: number, enabled: boolean): void {
  const [duration] = useState(durationMs);
  useLayoutEffect(() => {
    const root = container.current;
    if (!enabled || !root) return;
    const animations = [...root.querySelectorAll<SVGElement>('[data-part="grow"]')].flatMap((element) => {
      // Without the Web Animations API (old engines, test DOMs) the bars simply stand.
      if (typeof element.animate !== 'function') return [];
      const from = `translateY(${element.dataset.growHeight ?? 0}px)`;
      return [element.animate([{ transform: from }, { transform: 'translateY(0)' }], { duration, easing: easeOutCubic })];
    });
    return () => {
      for (const animation of animations) {
        // A cancelled animation rejects its `finished`; nobody waits on it.
        animation.finished.catch(() => undefined);
        animation.cancel();
      }
    };
  }, [container, trigger, duration, enabled]);
}
