// The one drag context over all columns of a dashboard: its sensors, the
// floating image of the dragged card, the drop and the announcements.
import {
  DndContext,
  DragOverlay,
  KeyboardSensor,
  MouseSensor,
  PointerSensor,
  TouchSensor,
  useSensor,
  useSensors,
  type Announcements,
  type DragEndEvent,
  type DragStartEvent,
  type Modifier,
} from '@dnd-kit/core';
import Paper from '@mui/material/Paper';
import { createContext, useContext, useMemo, useState, type PointerEvent as ReactPointerEvent, type ReactNode } from 'react';
import type { DashboardDragData } from '../models/dashboard_drag_data.ts';
import { acceptsDrop, landingIndex } from '../models/drop_rule.ts';
import { nearestZoneInColumn, zoneKeyboardCoordinates, type DropZonePlace } from './drop_zones.ts';
import { floatingImageWidth } from './floating_image.ts';

/** Marks the element that starts a drag at once. */
export const dragHandleAttribute = 'data-drag-handle';

const isOnHandle = (target: EventTarget | null): boolean => target instanceof Element && target.closest(`[${dragHandleAttribute}]`) !== null;

/** The handle drags at once. */
class HandlePointerSensor extends PointerSensor {
  static override activators = [
    {
      eventName: 'onPointerDown' as const,
      handler: ({ nativeEvent }: ReactPointerEvent, { onActivation }: { onActivation?: (args: { event: Event }) => void }) => {
        if (!nativeEvent.isPrimary || nativeEvent.button !== 0 || !isOnHandle(nativeEvent.target)) return false;
        onActivation?.({ event: nativeEvent });
        return true;
      },
    },
  ];
}

/** Elsewhere on the card a press must last; moving further than the tolerance first lets the page scroll. */
class LongPressMouseSensor extends MouseSensor {
  static override activators = MouseSensor.activators.map(({ eventName, handler }) => ({
    eventName,
    handler: (event: Parameters<typeof handler>[0], options: Parameters<typeof handler>[1]) => !isOnHandle(event.nativeEvent.target) && handler(event, options),
  }));
}

class LongPressTouchSensor extends TouchSensor {
  static override activators = TouchSensor.activators.map(({ eventName, handler }) => ({
    eventName,
    handler: (event: Parameters<typeof handler>[0], options: Parameters<typeof handler>[1]) => !isOnHandle(event.nativeEvent.target) && handler(event, options),
  }));
}

/** What a drop zone hands to the drag area, so the drop reaches its column. */
export interface DropZoneData extends DropZonePlace {
  readonly onDrop: (data: DashboardDragData) => void;
}

/** What a draggable card hands to the drag area: its payload and the view for its floating image. */
export interface DraggableCardData {
  readonly payload: DashboardDragData;
  readonly image: ReactNode;
}

/** Texts for screen readers, in the app's language; positions are the places the card takes, counted from 1. */
export interface DragAnnouncements {
  readonly instructions: string;
  pickedUp(data: DashboardDragData): string;
  over(data: DashboardDragData, column: number, position: number, accepted: boolean): string;
  dropped(data: DashboardDragData, column: number, position: number): string;
  notMoved(data: DashboardDragData): string;
  cancelled(data: DashboardDragData): string;
}

export type DragStart = 'handle' | 'longPress';

interface DragState {
  readonly payload: DashboardDragData;
  readonly start: DragStart;
}

const ActiveDrag = createContext<DragState | undefined>(undefined);

/** The drag under way, if any. */
export function useActiveDrag(): DragState | undefined {
  return useContext(ActiveDrag);
}

const cardOf = (data: unknown): DraggableCardData | undefined => (data as DraggableCardData | undefined)?.payload ? (data as DraggableCardData) : undefined;
const zoneOf = (data: unknown): DropZoneData | undefined => (data as DropZoneData | undefined)?.onDrop ? (data as DropZoneData) : undefined;

/** A handle drag keeps the image's top left corner at the pointer; a long press keeps the grab offset. */
const topLeftAtPointer: Modifier = ({ activatorEvent, activeNodeRect, transform }) => {
  if (!activatorEvent || !activeNodeRect || !isOnHandle(activatorEvent.target) || !('clientX' in activatorEvent)) return transform;
  const pointer = activatorEvent as PointerEvent;
  return { ...transform, x: transform.x + pointer.clientX - activeNodeRect.left, y: transform.y + pointer.clientY - activeNodeRect.top };
};

export interface DashboardDragAreaProps {
  readonly announcements: DragAnnouncements;
  /** How long a press on a card (not its handle) lasts before it drags. */
  readonly longPressDelay?: number;
  readonly children: ReactNode;
}

export function DashboardDragArea({ announcements, longPressDelay = 300, children }: DashboardDragAreaProps) {
  const [drag, setDrag] = useState<DragState & { image: ReactNode }>();
  const pressConstraint = { delay: longPressDelay, tolerance: 8 };
  const sensors = useSensors(
    useSensor(HandlePointerSensor),
    useSensor(LongPressMouseSensor, { activationConstraint: pressConstraint }),
    useSensor(LongPressTouchSensor, { activationConstraint: pressConstraint }),
    useSensor(KeyboardSensor, { coordinateGetter: zoneKeyboardCoordinates }),
  );
  const accessibility = useMemo(() => ({ announcements: toDndAnnouncements(announcements), screenReaderInstructions: { draggable: announcements.instructions } }), [announcements]);

  const onDragStart = ({ active, activatorEvent }: DragStartEvent) => {
    const card = cardOf(active.data.current);
    if (card) setDrag({ payload: card.payload, image: card.image, start: isOnHandle(activatorEvent.target) ? 'handle' : 'longPress' });
  };
  const onDragEnd = ({ active, over }: DragEndEvent) => {
    setDrag(undefined);
    const card = cardOf(active.data.current);
    const zone = zoneOf(over?.data.current);
    if (card && zone && acceptsDrop(card.payload, zone.columnIndex, zone.dropIndex)) zone.onDrop(card.payload);
  };
  const activeDrag = useMemo(() => (drag ? { payload: drag.payload, start: drag.start } : undefined), [drag]);

  return (
    <DndContext
      sensors={sensors}
      collisionDetection={nearestZoneInColumn}
      accessibility={accessibility}
      onDragStart={onDragStart}
      onDragEnd={onDragEnd}
      onDragCancel={() => setDrag(undefined)}
    >
      <ActiveDrag.Provider value={activeDrag}>{children}</ActiveDrag.Provider>
      <DragOverlay modifiers={[topLeftAtPointer]} dropAnimation={null}>
        {drag ? <FloatingImage>{drag.image}</FloatingImage> : null}
      </DragOverlay>
    </DndContext>
  );
}

/** The card at 85 % on a raised surface; as high as the card, as wide as the screen allows. */
function FloatingImage({ children }: { readonly children: ReactNode }) {
  return (
    <Paper
      data-testid="drag-image"
      elevation={8}
      sx={{ width: floatingImageWidth(window.innerWidth), borderRadius: '12px', overflow: 'hidden', opacity: 0.85, pointerEvents: 'none', transition: 'box-shadow 200ms' }}
    >
      {children}
    </Paper>
  );
}

function toDndAnnouncements(texts: DragAnnouncements): Announcements {
  const overText = (active: { data: { current?: unknown } }, over: { data: { current?: unknown } } | null): string | undefined => {
    const card = cardOf(active.data.current);
    const zone = zoneOf(over?.data.current);
    if (!card) return undefined;
    if (!zone) return texts.notMoved(card.payload);
    const accepted = acceptsDrop(card.payload, zone.columnIndex, zone.dropIndex);
    // The place the card would take; over a zone that keeps it in place, the place it has.
    const position = accepted ? landingIndex(card.payload, zone.columnIndex, zone.dropIndex) : card.payload.fromIndex;
    return texts.over(card.payload, zone.columnIndex + 1, position + 1, accepted);
  };
  return {
    onDragStart: ({ active }) => {
      const card = cardOf(active.data.current);
      return card && texts.pickedUp(card.payload);
    },
    onDragOver: ({ active, over }) => overText(active, over),
    onDragEnd: ({ active, over }) => {
      const card = cardOf(active.data.current);
      const zone = zoneOf(over?.data.current);
      if (!card) return undefined;
      return zone && acceptsDrop(card.payload, zone.columnIndex, zone.dropIndex)
        ? texts.dropped(card.payload, zone.columnIndex + 1, landingIndex(card.payload, zone.columnIndex, zone.dropIndex) + 1)
        : texts.notMoved(card.payload);
    },
    onDragCancel: ({ active }) => {
      const card = cardOf(active.data.current);
      return card && texts.cancelled(card.payload);
    },
  };
}
