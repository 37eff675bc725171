// The scroll rules the carousel and the chart share: open with the current
// hour centred, re-centre it when the interval setting changes today, keep
// the user's position across rebuilds, and follow the shared selected hour.
import { ScrollController } from 'chart_kit';
import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import type { PriceInterval } from '../../models/settings/price_settings.ts';
import { initialScrollOffset, scrollAnimationMs, selectedHourScrollOffset, type CurrentHour, type HourEntry, type ScrollGeometry } from './price_view_rules.ts';

export interface CentredScrollInputs {
  readonly geometry: ScrollGeometry;
  /** The entries shown, or undefined while the view shows no list. */
  readonly prices: readonly HourEntry[] | undefined;
  /** Kept as one object while the hour lasts (it is a dependency of the layout effect). */
  readonly currentHour: CurrentHour | undefined;
  readonly priceInterval: PriceInterval;
  readonly selectedHour: number | undefined;
}

/**
 * Gives the controller for the scrolling list (undefined before the first
 * layout), a ref for the element whose width is offered to the view, and a
 * ref for the list element when the caller scrolls one itself (the chart
 * attaches its own).
 */
export function useCentredScroll({ geometry, prices, currentHour, priceInterval, selectedHour }: CentredScrollInputs) {
  const controller = useRef<ScrollController | undefined>(undefined);
  // A new controller is made only once the old one has been attached and
  // lost its list, not while a list is still on its way to attaching it.
  const wasAttached = useRef(false);
  const previousInterval = useRef<PriceInterval | undefined>(undefined);
  const frame = useRef<number | undefined>(undefined);
  const box = useRef<HTMLDivElement | null>(null);
  const list = useRef<HTMLDivElement | null>(null);
  // Mirrors the ref for drawing: the list is given the controller once it is made.
  const [shownController, setShownController] = useState<ScrollController | undefined>(undefined);

  const afterFrame = (move: () => void) => {
    if (frame.current !== undefined) cancelAnimationFrame(frame.current);
    frame.current = requestAnimationFrame(() => {
      frame.current = undefined;
      move();
    });
  };

  useLayoutEffect(() => {
    const element = box.current;
    const current = controller.current;
    if (current !== undefined && list.current !== null && !current.hasClients) current.attach(list.current);
    if (prices === undefined || element === null) return;
    const width = element.clientWidth;
    const target = initialScrollOffset(geometry, width, prices, currentHour);
    const intervalChanged = previousInterval.current !== undefined && previousInterval.current !== priceInterval;
    previousInterval.current = priceInterval;
    if (current?.hasClients) wasAttached.current = true;
    if (intervalChanged && currentHour !== undefined && current !== undefined) {
      afterFrame(() => {
        if (current.hasClients) void current.animateTo(target, { durationMs: scrollAnimationMs });
      });
    } else if (current === undefined || (wasAttached.current && !current.hasClients)) {
      current?.dispose();
      wasAttached.current = false;
      controller.current = new ScrollController({ initialScrollOffset: target });
      if (list.current !== null) controller.current.attach(list.current);
      setShownController(controller.current);
      return;
    }
    if (selectedHour !== undefined && current.hasClients) {
      const offset = selectedHourScrollOffset(geometry, width, prices, selectedHour);
      afterFrame(() => {
        if (current.hasClients) void current.animateTo(offset, { durationMs: scrollAnimationMs });
      });
    }
  }, [geometry, prices, currentHour, priceInterval, selectedHour, shownController]);

  useEffect(
    () => () => {
      if (frame.current !== undefined) cancelAnimationFrame(frame.current);
      controller.current?.dispose();
      controller.current = undefined;
    },
    [],
  );

  /** For a list the caller scrolls itself: detaches when the element goes. */
  const listRef = useCallback((element: HTMLDivElement | null) => {
    if (element === null && list.current !== null) controller.current?.detach(list.current);
    list.current = element;
  }, []);

  return { controller: shownController, box, listRef };
}
