// Where drop zones are and how a drag finds one: by pointer, the zone of the
// column under it nearest in height; by keyboard, zone to zone in a column
// (past the zones that would leave the card in place) and column to column.
import type { ClientRect, CollisionDetection, DroppableContainer, KeyboardCoordinateGetter } from '@dnd-kit/core';
import type { DashboardDragData } from '../models/dashboard_drag_data.ts';
import { acceptsDrop } from '../models/drop_rule.ts';

/** What a drop zone's droppable carries. */
export interface DropZonePlace {
  readonly columnIndex: number;
  readonly dropIndex: number;
}

export type ZoneStep = 'up' | 'down' | 'left' | 'right';

const stepOfKey: Readonly<Record<string, ZoneStep>> = { ArrowUp: 'up', ArrowDown: 'down', ArrowLeft: 'left', ArrowRight: 'right' };

/**
 * The zone one step away from `from` among `zones` that `accepts` the card:
 * up and down within the column, skipping the zones that would leave the card
 * where it is; left and right to the nearest column that has zones, at the
 * same position or its last. `from` itself when there is no such zone.
 */
export function nextZone(
  zones: readonly DropZonePlace[],
  from: DropZonePlace,
  step: ZoneStep,
  accepts: (zone: DropZonePlace) => boolean = () => true,
): DropZonePlace {
  const inColumn = (column: number) => zones.filter((zone) => zone.columnIndex === column && accepts(zone));
  if (step === 'up' || step === 'down') {
    const ahead = inColumn(from.columnIndex).filter((zone) => (step === 'down' ? zone.dropIndex > from.dropIndex : zone.dropIndex < from.dropIndex));
    const distance = (zone: DropZonePlace) => Math.abs(zone.dropIndex - from.dropIndex);
    return ahead.reduce<DropZonePlace | undefined>((best, zone) => (best === undefined || distance(zone) < distance(best) ? zone : best), undefined) ?? from;
  }
  const columns = [...new Set(zones.map((zone) => zone.columnIndex))].sort((a, b) => a - b);
  const column = step === 'right' ? columns.find((c) => c > from.columnIndex) : columns.filter((c) => c < from.columnIndex).at(-1);
  if (column === undefined) return from;
  const targets = inColumn(column);
  if (targets.length === 0) return from;
  const last = targets.reduce((best, zone) => (zone.dropIndex > best.dropIndex ? zone : best));
  return targets.find((zone) => zone.dropIndex === from.dropIndex) ?? last;
}

function placeOf(container: DroppableContainer): DropZonePlace | undefined {
  const data = container.data.current as Partial<DropZonePlace> | undefined;
  return typeof data?.columnIndex === 'number' && typeof data.dropIndex === 'number' ? { columnIndex: data.columnIndex, dropIndex: data.dropIndex } : undefined;
}

interface Point {
  readonly x: number;
  readonly y: number;
}

const middleY = (rect: ClientRect) => rect.top + rect.height / 2;

/** The point a drag is at: the pointer, or (keyboard) the floating image's top left corner. */
function dragPoint(pointer: Point | null, image: ClientRect): Point {
  return pointer ?? { x: image.left, y: image.top };
}

/** Of the zones whose column spans the point across, the nearest in height; none between or beside columns. */
export const nearestZoneInColumn: CollisionDetection = ({ droppableContainers, droppableRects, pointerCoordinates, collisionRect }) => {
  const point = dragPoint(pointerCoordinates, collisionRect);
  let best: { container: DroppableContainer; distance: number } | undefined;
  for (const container of droppableContainers) {
    const rect = droppableRects.get(container.id);
    if (!rect || point.x < rect.left || point.x > rect.left + rect.width) continue;
    const distance = Math.abs(middleY(rect) - point.y);
    if (!best || distance < best.distance) best = { container, distance };
  }
  return best ? [{ id: best.container.id, data: { droppableContainer: best.container, value: best.distance } }] : [];
};

/** Arrow keys move the floating image's top left corner into the next zone. */
export const zoneKeyboardCoordinates: KeyboardCoordinateGetter = (event, { context }) => {
  const step = stepOfKey[event.code];
  if (step === undefined) return undefined;
  event.preventDefault();
  const { droppableContainers, droppableRects, collisionRect, over } = context;
  const zones = droppableContainers.getEnabled().flatMap((container) => {
    const place = placeOf(container);
    // Right after the pick-up the zones may not be measured yet.
    const rect = droppableRects.get(container.id) ?? container.node.current?.getBoundingClientRect();
    return place && rect ? [{ place, rect }] : [];
  });
  if (zones.length === 0 || !collisionRect) return undefined;
  const overContainer = over ? droppableContainers.get(over.id) : undefined;
  const from = (overContainer && placeOf(overContainer)) ?? zones[0]!.place;
  const payload = (context.active?.data.current as { payload?: DashboardDragData } | undefined)?.payload;
  const to = nextZone(
    zones.map((zone) => zone.place),
    from,
    step,
    payload && ((zone) => acceptsDrop(payload, zone.columnIndex, zone.dropIndex)),
  );
  const target = zones.find((zone) => zone.place.columnIndex === to.columnIndex && zone.place.dropIndex === to.dropIndex)!;
  // A little inside the zone, so rounding never puts the corner beside it.
  return { x: target.rect.left + Math.min(8, target.rect.width / 2), y: middleY(target.rect) };
};
