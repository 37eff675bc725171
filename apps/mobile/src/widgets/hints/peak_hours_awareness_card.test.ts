/*
 * Checks the rule that shows or hides the peak-hours card as a plain function, with no rendering.
 * The rows step over both edges of the range: 16 and 21 are out, 17 and 20 are in.
 */
import { describe, expect, it } from 'vitest';
import { isPeakHoursCardShown } from './peak_hours_awareness_card.tsx';

const open = { isDismissed: false };

describe('isPeakHoursCardShown', () => {
  // The last two rows use hour 18, inside the peak, so only the dismissal or the day can hide the
  // card.
  it.each<[string, { isDismissed: boolean }, number, boolean, boolean]>([
    ['at 16:xx', open, 16, true, false],
    ['from 17:00', open, 17, true, true],
    ['at 20:xx', open, 20, true, true],
    ['from 21:00', open, 21, true, false],
    ['once dismissed', { isDismissed: true }, 18, true, false],
    ['on another day', open, 18, false, false],
  ])('%s', (_, hint, hour, isToday, shown) => expect(isPeakHoursCardShown(hint, hour, isToday)).toBe(shown));
});
