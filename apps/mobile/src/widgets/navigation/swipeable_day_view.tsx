// The day pager: a fixed header over pages that a horizontal swipe turns.
// Every page shows the selected day; turning forward asks for the next day
// and springs back when that is refused, turning back asks for the previous.
// The page number counts swipes only and never stands for a date.
import Box from '@mui/material/Box';
import { type MouseEvent, type PointerEvent, type ReactNode, type UIEvent, useRef, useState } from 'react';
import { appDateNotifierProvider } from '../../providers/app_date_provider.ts';
import { useContainer } from '../../providers/core/index.ts';

/** Number of the first page shown: far enough from page 0 that it is never reached by hand. */
export const initialDayPage = 10_000;

/** Pager animations: a refused day springs back in this time. */
const pageAnimationMs = 200;
const easeOut = 'cubic-bezier(0, 0, 0.58, 1)';
/** Movement before a gesture counts as a horizontal drag or as something else. */
const dragSlopPx = 10;
/** A drag turns the page past this part of the width, or when flung faster than this. */
const turnFraction = 0.25;
const flingPxPerMs = 0.5;

export interface SwipeableDayViewProps {
  readonly header: ReactNode;
  /** The content of every page. */
  readonly children: ReactNode;
  /** Told whether the page content is scrolled away from its top, at each change. */
  readonly onScrollChanged: (isScrolled: boolean) => void;
}

interface Gesture {
  readonly pointerId: number;
  readonly startX: number;
  readonly startY: number;
  readonly startTime: number;
  dragging: boolean;
}

/**
 * Whether a gesture that starts on `target` belongs to a view of its own: a
 * list or chart that scrolls sideways, or anything marked
 * `data-day-swipe="ignore"`. Swipes there never turn the day.
 */
function startsInSidewaysView(target: EventTarget | null, pager: HTMLElement): boolean {
  for (let node = target instanceof Element ? target : null; node && node !== pager; node = node.parentElement) {
    if (node instanceof HTMLElement && node.dataset.daySwipe === 'ignore') return true;
    const { overflowX } = getComputedStyle(node);
    if ((overflowX === 'auto' || overflowX === 'scroll') && node.scrollWidth > node.clientWidth) return true;
  }
  return false;
}

export function SwipeableDayView({ header, children, onScrollChanged }: SwipeableDayViewProps) {
  const container = useContainer();
  const [currentPage, setCurrentPage] = useState(initialDayPage);
  const currentPageRef = useRef(initialDayPage);
  const isScrolledRef = useRef(false);
  const pagerRef = useRef<HTMLDivElement>(null);
  const trackRef = useRef<HTMLDivElement>(null);
  const gestureRef = useRef<Gesture | null>(null);
  const justDraggedRef = useRef(false);

  const moveTrack = (x: number, animated: boolean): void => {
    const track = trackRef.current;
    if (!track) return;
    track.style.transition = animated ? `transform ${pageAnimationMs}ms ${easeOut}` : 'none';
    track.style.transform = x === 0 ? '' : `translateX(${x}px)`;
  };

  const reportScrolled = (scrolled: boolean): void => {
    if (scrolled === isScrolledRef.current) return;
    isScrolledRef.current = scrolled;
    onScrollChanged(scrolled);
  };

  /** Makes `page` current; gives whether the day moved (a refused next day does not). */
  const onPageChanged = (page: number): boolean => {
    const previous = currentPageRef.current;
    if (page > previous) {
      const before = container.read(appDateNotifierProvider).date.getTime();
      container.notifier(appDateNotifierProvider).setNextDate();
      if (container.read(appDateNotifierProvider).date.getTime() === before) return false;
    } else if (page < previous) {
      container.notifier(appDateNotifierProvider).setPreviousDate();
    }
    currentPageRef.current = page;
    setCurrentPage(page);
    // The new page opens at its top.
    reportScrolled(false);
    return true;
  };

  const onPointerDown = (event: PointerEvent<HTMLDivElement>): void => {
    if (!event.isPrimary || event.button !== 0 || gestureRef.current) return;
    if (startsInSidewaysView(event.target, event.currentTarget)) return;
    gestureRef.current = {
      pointerId: event.pointerId,
      startX: event.clientX,
      startY: event.clientY,
      startTime: event.timeStamp,
      dragging: false,
    };
  };

  const dragOffset = (gesture: Gesture, clientX: number): number => {
    const dx = clientX - gesture.startX;
    // Before the first page there is nothing: the pager only gives a little.
    return dx > 0 && currentPageRef.current === 0 ? dx / 4 : dx;
  };

  const onPointerMove = (event: PointerEvent<HTMLDivElement>): void => {
    const gesture = gestureRef.current;
    if (!gesture || gesture.pointerId !== event.pointerId) return;
    const dx = event.clientX - gesture.startX;
    const dy = event.clientY - gesture.startY;
    if (!gesture.dragging) {
      if (Math.abs(dx) > dragSlopPx && Math.abs(dx) > Math.abs(dy)) {
        gesture.dragging = true;
        event.currentTarget.setPointerCapture(event.pointerId);
      } else if (Math.abs(dy) > dragSlopPx) {
        gestureRef.current = null;
        return;
      } else {
        return;
      }
    }
    moveTrack(dragOffset(gesture, event.clientX), false);
  };

  const onPointerUp = (event: PointerEvent<HTMLDivElement>): void => {
    const gesture = gestureRef.current;
    if (!gesture || gesture.pointerId !== event.pointerId) return;
    gestureRef.current = null;
    if (!gesture.dragging) return;
    // The click that ends a drag is no tap on what lies under the finger.
    justDraggedRef.current = true;
    setTimeout(() => (justDraggedRef.current = false), 0);
    const width = pagerRef.current?.clientWidth ?? 1;
    const offset = dragOffset(gesture, event.clientX);
    const speed = Math.abs(offset) / Math.max(1, event.timeStamp - gesture.startTime);
    const turns = Math.abs(offset) > width * turnFraction || speed > flingPxPerMs;
    const target = currentPageRef.current + (offset < 0 ? 1 : -1);
    if (!turns || target < 0 || !onPageChanged(target)) {
      moveTrack(0, true);
      return;
    }
    // The new day enters from the side the finger came from.
    moveTrack(offset < 0 ? width + offset : offset - width, false);
    requestAnimationFrame(() => requestAnimationFrame(() => moveTrack(0, true)));
  };

  const onPointerCancel = (event: PointerEvent<HTMLDivElement>): void => {
    if (gestureRef.current?.pointerId !== event.pointerId) return;
    gestureRef.current = null;
    moveTrack(0, true);
  };

  const onClickCapture = (event: MouseEvent<HTMLDivElement>): void => {
    if (!justDraggedRef.current) return;
    justDraggedRef.current = false;
    event.stopPropagation();
    event.preventDefault();
  };

  // Only the page's own vertical scrolling counts, not lists inside it.
  const onScroll = (event: UIEvent<HTMLDivElement>): void => {
    if (event.target !== event.currentTarget) return;
    reportScrolled(event.currentTarget.scrollTop > 0);
  };

  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', height: '100%', minHeight: 0 }}>
      {header}
      <Box
        ref={pagerRef}
        data-testid="day-pager"
        onPointerDown={onPointerDown}
        onPointerMove={onPointerMove}
        onPointerUp={onPointerUp}
        onPointerCancel={onPointerCancel}
        onClickCapture={onClickCapture}
        sx={{ flex: 1, minHeight: 0, overflow: 'hidden', touchAction: 'pan-y' }}
      >
        <Box ref={trackRef} sx={{ height: '100%' }}>
          <Box
            key={currentPage}
            data-page={currentPage}
            onScroll={onScroll}
            sx={{ height: '100%', overflowY: 'auto', overflowX: 'hidden' }}
          >
            {children}
          </Box>
        </Box>
      </Box>
    </Box>
  );
}
