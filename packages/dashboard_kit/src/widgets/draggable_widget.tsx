// One card that can be dragged: at once by its handle (pointer or
// keyboard), or by a long press anywhere else on it.
import { useDraggable } from '@dnd-kit/core';
import Box from '@mui/material/Box';
import SvgIcon from '@mui/material/SvgIcon';
import type { ReactNode } from 'react';
import { DashboardDragData } from '../models/dashboard_drag_data.ts';
import { roleColor } from './theme_roles.ts';
import { dragHandleAttribute, useActiveDrag, type DraggableCardData } from './dashboard_drag_area.tsx';

export interface DraggableWidgetProps {
  readonly widgetId: string;
  readonly columnIndex: number;
  /** The card's position among the column's cards. */
  readonly index: number;
  /** Tells this card from another copy of the same id in its column. */
  readonly dragKey: string;
  readonly isEditMode: boolean;
  readonly child: ReactNode;
  /** Names the handle for screen readers. */
  readonly handleLabel: string;
}

export function DraggableWidget({ widgetId, columnIndex, index, dragKey, child, handleLabel }: DraggableWidgetProps) {
  const payload = new DashboardDragData(widgetId, columnIndex, index);
  const data: DraggableCardData = { payload, image: child };
  const { setNodeRef, setActivatorNodeRef, listeners, attributes, isDragging } = useDraggable({ id: `${columnIndex}/${dragKey}`, data });
  const start = useActiveDrag()?.start;
  const byHandle = isDragging && start === 'handle';
  const byLongPress = isDragging && start === 'longPress';
  // The handle stands on a row of its own above the card, at its right edge,
  // so it never covers the card's own controls in the card's top corner.
  const handle = byLongPress ? (
    <Box sx={{ height: handleRowHeight }} />
  ) : (
    <Box sx={{ display: 'flex', justifyContent: 'flex-end', height: handleRowHeight, pr: 1 }}>
      <Box
        ref={setActivatorNodeRef}
        component="button"
        type="button"
        {...attributes}
        aria-label={handleLabel}
        {...{ [dragHandleAttribute]: '' }}
        sx={{
          display: 'flex',
          p: '4px',
          border: 0,
          borderRadius: '4px',
          bgcolor: (theme) => roleColor(theme, ['surfaceContainerHighest', 'surface'], theme.palette.background.paper),
          color: (theme) => roleColor(theme, ['onSurfaceVariant', 'onSurface'], theme.palette.text.primary),
          cursor: byHandle ? 'grabbing' : 'grab',
          touchAction: 'none',
          '&:focus-visible': { outline: '2px solid', outlineColor: 'primary.main' },
        }}
      >
        <DragIndicator />
      </Box>
    </Box>
  );
  return (
    <Box ref={setNodeRef} {...listeners} data-dashboard-card={widgetId} sx={{ touchAction: 'manipulation', userSelect: isDragging ? 'none' : undefined }}>
      {handle}
      <Box sx={{ opacity: isDragging ? 0.3 : 1 }}>{child}</Box>
    </Box>
  );
}

/** The handle's 20 px icon with 4 px of room around it, and 4 px below. */
const handleRowHeight = '32px';

/** Two columns of three dots. */
function DragIndicator() {
  return (
    <SvgIcon sx={{ fontSize: 20 }}>
      {[9, 15].flatMap((cx) => [6, 12, 18].map((cy) => <circle key={`${cx}-${cy}`} cx={cx} cy={cy} r={2} />))}
    </SvgIcon>
  );
}
