/*
 * Checks how the sheet's height and closing follow a drag on its grab bar. Each case renders a
 * fresh open sheet, plays one press, move and release in pixels, then reads the height fraction
 * from the paper's style and counts the calls to onClose.
 */
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { DraggableSheet, fractionProperty } from './draggable_sheet.tsx';

afterEach(cleanup);

const fractions = { open: 0.5, least: 0.3, most: 0.9 };

function showSheet() {
  const onClose = vi.fn();
  render(
    <DraggableSheet open onClose={onClose} fractions={fractions}>
      <p>content</p>
    </DraggableSheet>,
  );
  const bar = screen.getByTestId('sheet-grab-bar');
  // The press handler calls this before it records where the drag starts, so a DOM without pointer
  // capture would throw and no drag would begin.
  bar.setPointerCapture = () => {};
  const paper = () => bar.parentElement!;
  /** Drags the bar by a share of the window height (positive is up). */
  const drag = (share: number) => {
    const start = 500;
    fireEvent.pointerDown(bar, { clientY: start, pointerId: 1 });
    fireEvent.pointerMove(bar, { clientY: start - share * window.innerHeight, pointerId: 1 });
    fireEvent.pointerUp(bar, { clientY: start - share * window.innerHeight, pointerId: 1 });
  };
  return { onClose, paper, drag };
}

describe('DraggableSheet', () => {
  // Worked from an opening height of 0.5: +0.6 gives 1.1, capped at 0.9. A drag of -0.22 gives
  // 0.28, still above the closing limit of 0.3 - 0.04 = 0.26, so it returns to 0.3. A drag of -0.4
  // gives 0.1, held at 0.22, which closes the sheet and resets it to 0.5.
  it.each([
    { name: 'opens at its open height', share: 0, fraction: '0.5', closed: false },
    { name: 'stops at its most height', share: 0.6, fraction: '0.9', closed: false },
    { name: 'springs back to its least height', share: -0.22, fraction: '0.3', closed: false },
    { name: 'closes when released well below its least height', share: -0.4, fraction: '0.5', closed: true },
  ])('$name', ({ share, fraction, closed }) => {
    const { onClose, paper, drag } = showSheet();
    if (share !== 0) drag(share);
    expect(paper().style.getPropertyValue(fractionProperty)).toBe(fraction);
    expect(onClose).toHaveBeenCalledTimes(closed ? 1 : 0);
  });
});
