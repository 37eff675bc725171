/*
 * Moves a rendered component between window widths by real resize events. Each case starts at 400
 * px on the mobile page, then goes to a width at the edge of a breakpoint and expects the page for
 * it.
 */
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { Responsive } from './responsive.tsx';

const initialWidth = window.innerWidth;

function resizeTo(width: number) {
  act(() => {
    // The width is set before the event, because the resize listener leads to a fresh read of
    // innerWidth.
    Object.defineProperty(window, 'innerWidth', { configurable: true, value: width });
    window.dispatchEvent(new Event('resize'));
  });
}

afterEach(() => {
  cleanup();
  resizeTo(initialWidth);
});

describe('Responsive', () => {
  it.each([
    [849, 'mobile'],
    [850, 'tablet'],
    [1099, 'tablet'],
    [1100, 'desktop'],
  ])('at %s px shows the %s page, again after every resize', (width, page) => {
    resizeTo(400);
    render(<Responsive mobile={<p>mobile</p>} tablet={<p>tablet</p>} desktop={<p>desktop</p>} />);
    expect(screen.getByText('mobile')).toBeTruthy();
    resizeTo(width);
    expect(screen.getByText(page)).toBeTruthy();
  });
});
