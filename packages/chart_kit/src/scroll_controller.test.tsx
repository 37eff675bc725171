/*
 * Drives a `ScrollController` against a bare element with fixed widths and a fake clock, so moves
 * advance only when a test advances the time. The cases follow a view from attaching through jumps
 * and animated moves to detaching. They also pin when the promise of `animateTo` resolves, since a
 * caller awaiting a move that was cut short must not hang.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { easeOutCubic } from './animation_frames.ts';
import { ScrollController } from './scroll_controller.ts';

/** A scroll view 300 px wide over 1000 px of content: it can move 700 px. */
function scrollView(): HTMLElement {
  const element = document.createElement('div');
  // The controller derives its furthest position from these two widths. They are defined by hand
  // because a DOM without layout reports 0 for both, which would clamp each move to 0.
  Object.defineProperty(element, 'clientWidth', { value: 300 });
  Object.defineProperty(element, 'scrollWidth', { value: 1000 });
  return element;
}

beforeEach(() => {
  // The fake clock has to be in place before a move starts, or its frames would be scheduled on
  // the real one.
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
});

describe('ScrollController', () => {
  it('reports its initial offset until a view attaches, then moves the view there', () => {
    const controller = new ScrollController({ initialScrollOffset: 120 });
    const view = scrollView();
    expect(controller.hasClients).toBe(false);
    expect(controller.offset).toBe(120);
    controller.attach(view);
    expect(controller.hasClients).toBe(true);
    expect(view.scrollLeft).toBe(120);
  });

  it.each<{ target: number; offset: number }>([
    { target: 250, offset: 250 },
    { target: -40, offset: 0 },
    { target: 5000, offset: 700 },
  ])('jumps to $target within the view range', ({ target, offset }) => {
    const controller = new ScrollController();
    controller.attach(scrollView());
    controller.jumpTo(target);
    expect(controller.offset).toBe(offset);
  });

  it('animates along the curve and resolves at the end', async () => {
    const controller = new ScrollController();
    const view = scrollView();
    controller.attach(view);
    let done = false;
    const move = controller.animateTo(400, { durationMs: 300 }).then(() => (done = true));

    vi.advanceTimersByTime(16 + 150);
    // Frames every 16 ms from the first one: 144 of 300 ms have passed.
    expect(view.scrollLeft).toBeCloseTo(400 * easeOutCubic(144 / 300), 6);
    // Lets promise callbacks that are already queued run, so that `done` would be true here if the
    // move had resolved too early.
    await Promise.resolve();
    expect(done).toBe(false);

    vi.advanceTimersByTime(300);
    await move;
    expect(view.scrollLeft).toBe(400);
  });

  it('ends a running move when a new move starts or the view detaches', async () => {
    const controller = new ScrollController();
    const view = scrollView();
    controller.attach(view);
    const first = controller.animateTo(600, { durationMs: 300 });
    vi.advanceTimersByTime(100);
    // The jump stops the running move, which resolves `first`; the clock stands still during the
    // await, so nothing else could.
    controller.jumpTo(50);
    await first;
    // Runs well past the end of the cancelled move, to show that no leftover frame overwrites the
    // 50.
    vi.advanceTimersByTime(500);
    expect(view.scrollLeft).toBe(50);

    const second = controller.animateTo(600, { durationMs: 300 });
    controller.detach(view);
    await second;
    vi.advanceTimersByTime(500);
    expect(view.scrollLeft).toBe(50);
    expect(controller.hasClients).toBe(false);
  });

  it('does nothing without a view', async () => {
    const controller = new ScrollController({ initialScrollOffset: 30 });
    // Without a view the target is not remembered, so the offset stays at the initial 30. The
    // promise of `animateTo` is already resolved, and the await needs no clock.
    controller.jumpTo(200);
    await controller.animateTo(200, { durationMs: 300 });
    expect(controller.offset).toBe(30);
  });

  it('ignores the detach of a view it no longer holds', () => {
    const controller = new ScrollController();
    const old = scrollView();
    controller.attach(old);
    // The second attach replaces the first view with no detach between them. The late detach of
    // `old` must then leave the new view in place.
    controller.attach(scrollView());
    controller.detach(old);
    expect(controller.hasClients).toBe(true);
    controller.dispose();
    expect(controller.hasClients).toBe(false);
  });
});
