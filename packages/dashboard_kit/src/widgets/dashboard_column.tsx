// One column of dashboard cards. Outside edit mode the cards stand one under
// the other; in edit mode each card can be dragged and a drop zone stands
// before every card and after the last.
import { useDndContext, useDroppable } from '@dnd-kit/core';
import Box from '@mui/material/Box';
import { alpha } from '@mui/material/styles';
import type { ReactNode } from 'react';
import type { DashboardDragData } from '../models/dashboard_drag_data.ts';
import { acceptsDrop } from '../models/drop_rule.ts';
import type { DraggableCardData, DropZoneData } from './dashboard_drag_area.tsx';
import { DraggableWidget } from './draggable_widget.tsx';
import { roleColor } from './theme_roles.ts';

export interface DashboardColumnProps {
  readonly columnIndex: number;
  /** Card identifiers, top to bottom; an identifier may stand twice. */
  readonly items: readonly string[];
  readonly itemBuilder: (id: string) => ReactNode;
  readonly isEditMode: boolean;
  /** A card of this column dropped on zone `dropIndex` of it. */
  readonly onReorder: (fromIndex: number, dropIndex: number) => void;
  readonly onAcceptFromOtherColumn: (data: DashboardDragData, dropIndex: number) => void;
  /** Between cards, in px. */
  readonly spacing?: number;
  readonly emptyPlaceholderBuilder: (columnIndex: number) => ReactNode;
  /** Names a card's drag handle for screen readers. */
  readonly handleLabel: (id: string) => string;
}

/** Keys that tell a second copy of an identifier from the first, so each card keeps its own state. */
export function occurrenceKeys(items: readonly string[]): string[] {
  const seen = new Map<string, number>();
  return items.map((id) => {
    const n = seen.get(id) ?? 0;
    seen.set(id, n + 1);
    return `${id}#${n}`;
  });
}

export function DashboardColumn(props: DashboardColumnProps) {
  const { columnIndex, items, itemBuilder, isEditMode, spacing = 16 } = props;
  const keys = occurrenceKeys(items);
  if (!isEditMode) {
    return (
      <Box sx={{ display: 'flex', flexDirection: 'column', gap: `${spacing}px` }}>
        {items.map((id, k) => (
          <Box key={keys[k]} data-dashboard-card={id}>
            {itemBuilder(id)}
          </Box>
        ))}
      </Box>
    );
  }
  const onDrop = (dropIndex: number) => (data: DashboardDragData) =>
    data.fromColumn === columnIndex ? props.onReorder(data.fromIndex, dropIndex) : props.onAcceptFromOtherColumn(data, dropIndex);
  return (
    <Box
      sx={{
        height: '100%',
        p: '4px',
        borderRadius: '12px',
        border: 1,
        borderColor: (theme) => alpha(roleColor(theme, ['outline', 'onBackground'], theme.palette.text.primary), 0.3),
        boxSizing: 'border-box',
      }}
    >
      <DropZone columnIndex={columnIndex} dropIndex={0} spacing={spacing} onDrop={onDrop(0)} />
      {items.length === 0
        ? props.emptyPlaceholderBuilder(columnIndex)
        : items.map((id, k) => (
            <Box key={keys[k]}>
              <DraggableWidget
                widgetId={id}
                columnIndex={columnIndex}
                index={k}
                dragKey={keys[k]!}
                isEditMode
                child={itemBuilder(id)}
                handleLabel={props.handleLabel(id)}
              />
              <DropZone columnIndex={columnIndex} dropIndex={k + 1} spacing={spacing} onDrop={onDrop(k + 1)} />
            </Box>
          ))}
    </Box>
  );
}

interface DropZoneProps {
  readonly columnIndex: number;
  readonly dropIndex: number;
  readonly spacing: number;
  readonly onDrop: (data: DashboardDragData) => void;
}

/** A gap that turns into a bar while a drag it takes is over it. */
function DropZone({ columnIndex, dropIndex, spacing, onDrop }: DropZoneProps) {
  const data: DropZoneData = { columnIndex, dropIndex, onDrop };
  const { setNodeRef, isOver } = useDroppable({ id: `zone/${columnIndex}/${dropIndex}`, data });
  const dragged = (useDndContext().active?.data.current as DraggableCardData | undefined)?.payload;
  const highlighted = isOver && dragged !== undefined && acceptsDrop(dragged, columnIndex, dropIndex);
  return (
    <Box ref={setNodeRef} data-drop-zone={dropIndex} data-highlighted={highlighted || undefined} sx={{ height: spacing, py: '4px', boxSizing: 'border-box' }}>
      <Box sx={{ height: '100%', borderRadius: '4px', bgcolor: highlighted ? 'primary.main' : 'transparent', transition: 'background-color 150ms' }} />
    </Box>
  );
}
