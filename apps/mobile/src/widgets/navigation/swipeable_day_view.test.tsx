/*
 * Drives the day pager with synthetic pointer, click and scroll events. The outcome is read from
 * the day in the date provider, from the page number on the page element and from the calls to the
 * scroll callback. A fake clock set to 28 March 2026 fixes the starting day, so the expected days
 * can be written as literal dates. Swipes go through one helper that plays a whole gesture from
 * press to release.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { toIsoDate } from 'shared_utils';
import { appDateNotifierProvider } from '../../providers/app_date_provider.ts';
import { ProviderScope, useWatch } from '../../providers/core/index.ts';
import { createTestContainer } from '../../testing/test_container.ts';
import { FakeClock } from '../../utils/clock.ts';
import { SwipeableDayView } from './swipeable_day_view.tsx';

afterEach(cleanup);

/**
 * Takes the day from the provider rather than from the pager, so its text changes only when a
 * swipe has really moved the shared date.
 */
function SelectedDay() {
  return <p data-testid="day">{toIsoDate(useWatch(appDateNotifierProvider).date)}</p>;
}

/**
 * Hands back the container so that a test can move the date without a swipe, and the callback so
 * that its calls can be inspected.
 */
function setup(onScrollChanged = vi.fn()) {
  const container = createTestContainer({ clock: new FakeClock('2026-03-28T10:00:00') });
  render(
    <ProviderScope container={container}>
      <SwipeableDayView header={<header>head</header>} onScrollChanged={onScrollChanged}>
        <SelectedDay />
        <div data-testid="carousel" style={{ overflowX: 'auto' }}>
          <div style={{ width: 2000 }} />
        </div>
      </SwipeableDayView>
    </ProviderScope>,
  );
  return { container, onScrollChanged };
}

/**
 * The pager starts a drag once a move exceeds 10 px sideways and is larger than the vertical part.
 * With dx -150 the halfway move is already -75 against 2 px down, so the drag begins there. As the
 * test DOM has no layout, the pager's width is 0 and a drag that has begun is long enough to turn
 * the page.
 */
function swipe(target: Element, dx: number) {
  act(() => {
    fireEvent.pointerDown(target, { pointerId: 1, isPrimary: true, button: 0, clientX: 200, clientY: 300 });
    fireEvent.pointerMove(target, { pointerId: 1, isPrimary: true, clientX: 200 + dx / 2, clientY: 302 });
    fireEvent.pointerMove(target, { pointerId: 1, isPrimary: true, clientX: 200 + dx, clientY: 302 });
    fireEvent.pointerUp(target, { pointerId: 1, isPrimary: true, clientX: 200 + dx, clientY: 302 });
  });
}

const day = () => screen.getByTestId('day').textContent;
/**
 * Looks the page up afresh on each call, because a turn changes its key and React replaces the
 * element.
 */
const page = () => screen.getByTestId('day-pager').querySelector('[data-page]')!.getAttribute('data-page');

describe('SwipeableDayView', () => {
  it('turns forward up to the day after tomorrow, then springs back on the same page', () => {
    setup();
    const pager = screen.getByTestId('day-pager');
    expect([day(), page()]).toEqual(['2026-03-28', '10000']);
    swipe(pager, -150);
    swipe(pager, -150);
    expect([day(), page()]).toEqual(['2026-03-30', '10002']);
    // The 30th is the last day allowed: setNextDate leaves the date as it was, so the pager does
    // not advance its page number either.
    swipe(pager, -150);
    expect([day(), page()]).toEqual(['2026-03-30', '10002']);
  });

  it('turns back one day per swipe, across the spring DST change', () => {
    const { container } = setup();
    // Moves the date to the 30th without touching the pager, whose page stays at 10000. Three
    // swipes back then give the 27th and page 9997, showing that page numbers count swipes and not
    // days. In Danish time the 29th has 23 hours, so taking 24 hours off midnight on the 30th
    // would skip it.
    act(() => container.notifier(appDateNotifierProvider).setNextDate());
    act(() => container.notifier(appDateNotifierProvider).setNextDate());
    const pager = screen.getByTestId('day-pager');
    swipe(pager, 150);
    expect(day()).toBe('2026-03-29');
    swipe(pager, 150);
    swipe(pager, 150);
    expect([day(), page()]).toEqual(['2026-03-27', '9997']);
  });

  it.each([
    ['a short drag', 'day-pager', -5],
    ['a sideways list', 'carousel', -150],
  ])('ignores %s', (_, testId, dx) => {
    setup();
    // The test DOM lays nothing out: give the list the widths of one that scrolls.
    const carousel = screen.getByTestId('carousel');
    Object.defineProperty(carousel, 'scrollWidth', { value: 2000 });
    Object.defineProperty(carousel, 'clientWidth', { value: 390 });
    // The gesture starts on a child where there is one, so the pager has to find the carousel by
    // walking up the parents. There 2000 > 390 with overflow auto gives the gesture to the list.
    // The -5 drag stays under the 10 px slop and never becomes a drag.
    swipe(screen.getByTestId(testId).firstElementChild ?? screen.getByTestId(testId), dx);
    expect(day()).toBe('2026-03-28');
  });

  it('keeps the click that ends a drag from reaching what lies under it', async () => {
    const onTap = vi.fn();
    const container = createTestContainer({ clock: new FakeClock('2026-03-28T10:00:00') });
    render(
      <ProviderScope container={container}>
        <SwipeableDayView header={null} onScrollChanged={() => {}}>
          <button onClick={onTap}>tap</button>
        </SwipeableDayView>
      </ProviderScope>,
    );
    swipe(screen.getByText('tap'), -150);
    // The turned page is a new one: find the button again.
    fireEvent.click(screen.getByText('tap'));
    // The click before this one was swallowed and cleared the flag, so this one gets through.
    // Nothing is awaited after the swipe, so the timer that also clears the flag cannot run in
    // between.
    fireEvent.click(screen.getByText('tap'));
    expect(onTap).toHaveBeenCalledTimes(1);
  });

  it('reports the page scrolled from its top once per change, and not for lists inside it', () => {
    const { onScrollChanged } = setup();
    const pageElement = screen.getByTestId('day-pager').querySelector('[data-page]')!;
    const scrollTo = (element: Element, top: number) => {
      act(() => {
        element.scrollTop = top;
        fireEvent.scroll(element);
      });
    };
    scrollTo(screen.getByTestId('carousel'), 30);
    scrollTo(pageElement, 40);
    scrollTo(pageElement, 80);
    scrollTo(pageElement, 0);
    // The carousel adds no call, 40 reports true, 80 changes nothing and 0 reports false.
    expect(onScrollChanged.mock.calls).toEqual([[true], [false]]);
  });

  it('opens a turned page at its top', () => {
    const { onScrollChanged } = setup();
    const pageElement = screen.getByTestId('day-pager').querySelector('[data-page]')!;
    act(() => {
      pageElement.scrollTop = 40;
      fireEvent.scroll(pageElement);
    });
    // No scroll event follows the swipe, so the final false must come from the page turn itself.
    swipe(screen.getByTestId('day-pager'), 150);
    expect(onScrollChanged.mock.calls).toEqual([[true], [false]]);
  });
});

