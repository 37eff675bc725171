import type { DashboardDragData } from './dashboard_drag_data.ts';

/**
 * Whether drop zone `dropIndex` of column `columnIndex` takes the dragged
 * card. Zone k stands before card k; of the card's own column the zones just
 * before and just after it would leave it where it is, so they refuse it.
 */
export function acceptsDrop(data: DashboardDragData, columnIndex: number, dropIndex: number): boolean {
  if (data.fromColumn !== columnIndex) return true;
  return dropIndex !== data.fromIndex && dropIndex !== data.fromIndex + 1;
}

/**
 * The index the card takes in column `columnIndex` when dropped on zone
 * `dropIndex`: in its own column the cards after it move up by one once it
 * has left its place.
 */
export function landingIndex(data: DashboardDragData, columnIndex: number, dropIndex: number): number {
  return data.fromColumn === columnIndex && dropIndex > data.fromIndex ? dropIndex - 1 : dropIndex;
}
