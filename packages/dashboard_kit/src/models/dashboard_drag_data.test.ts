/*
 * Checks that drag data compares by value over its card identifier, column and index, and pins its
 * text form.
 */
import { describe, expect, it } from 'vitest';
import { DashboardDragData } from './dashboard_drag_data.ts';

describe('DashboardDragData', () => {
  it('is equal, with the same hash, when all three fields are', () => {
    const a = new DashboardDragData('priceChart', 1, 2);
    const b = new DashboardDragData('priceChart', 1, 2);
    expect(a.equals(b)).toBe(true);
    // Equal objects must share a hash; the reverse is not asserted, as different data may collide.
    expect(a.hashCode).toBe(b.hashCode);
  });

  it('tells apart the same card from different positions', () => {
    const a = new DashboardDragData('priceChart', 1, 2);
    expect(a.equals(new DashboardDragData('priceChart', 0, 2))).toBe(false);
    expect(a.equals(new DashboardDragData('priceChart', 1, 3))).toBe(false);
  });

  it('has its text form', () => {
    // `String()` goes through the class's `toString`.
    expect(String(new DashboardDragData('weeklyCO2', 0, 4))).toBe('DashboardDragData(widgetId: weeklyCO2, fromColumn: 0, fromIndex: 4)');
  });
});
