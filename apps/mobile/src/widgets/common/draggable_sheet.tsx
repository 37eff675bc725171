// A modal bottom sheet whose height follows its grab bar. Each caller says
// where it opens and how far it can be dragged, as fractions of the window
// height; released well below the least height, the sheet closes. Width is
// capped on wide screens and the bottom safe area is kept clear.
import Box from '@mui/material/Box';
import Drawer from '@mui/material/Drawer';
import { useRef, useState, type CSSProperties, type PointerEvent, type ReactNode } from 'react';

export interface SheetFractions {
  /** The height it opens at. */
  readonly open: number;
  /** The least height it stays at after a drag. */
  readonly least: number;
  /** The most it can be dragged up to. */
  readonly most: number;
}

/** The paper's style property that holds the current height as a fraction of the window. */
export const fractionProperty = '--sheet-fraction';
/** How far below the least height a drag may pull the sheet before it snaps back or closes. */
const overshoot = 0.08;
/** Released this much below the least height, the sheet closes. */
const closeMargin = 0.04;

export interface DraggableSheetProps {
  readonly open: boolean;
  readonly onClose: () => void;
  readonly fractions: SheetFractions;
  readonly children: ReactNode;
}

export function DraggableSheet({ open, onClose, fractions, children }: DraggableSheetProps) {
  const [fraction, setFraction] = useState(fractions.open);
  const drag = useRef<{ startY: number; startFraction: number } | undefined>(undefined);
  const onPointerDown = (event: PointerEvent<HTMLElement>) => {
    event.currentTarget.setPointerCapture(event.pointerId);
    drag.current = { startY: event.clientY, startFraction: fraction };
  };
  const onPointerMove = (event: PointerEvent<HTMLElement>) => {
    const start = drag.current;
    if (start === undefined) return;
    const moved = (start.startY - event.clientY) / window.innerHeight;
    setFraction(Math.min(fractions.most, Math.max(fractions.least - overshoot, start.startFraction + moved)));
  };
  const onPointerUp = () => {
    if (drag.current === undefined) return;
    drag.current = undefined;
    if (fraction < fractions.least - closeMargin) {
      setFraction(fractions.open);
      onClose();
    } else {
      setFraction((f) => Math.max(fractions.least, f));
    }
  };
  return (
    <Drawer
      anchor="bottom"
      open={open}
      onClose={onClose}
      slotProps={{
        paper: {
          // A custom property, so a drag does not make a new style class at every move.
          style: { [fractionProperty]: fraction } as CSSProperties,
          sx: {
            height: `calc(var(${fractionProperty}) * 100dvh)`,
            maxWidth: 640,
            mx: 'auto',
            borderTopLeftRadius: 28,
            borderTopRightRadius: 28,
            display: 'flex',
            flexDirection: 'column',
            pb: 'env(safe-area-inset-bottom)',
          },
        },
      }}
    >
      <Box
        data-testid="sheet-grab-bar"
        onPointerDown={onPointerDown}
        onPointerMove={onPointerMove}
        onPointerUp={onPointerUp}
        onPointerCancel={onPointerUp}
        sx={{ display: 'flex', justifyContent: 'center', py: 1.5, cursor: 'grab', touchAction: 'none', flexShrink: 0 }}
      >
        <Box sx={{ width: 32, height: 4, borderRadius: 2, bgcolor: 'text.secondary', opacity: 0.4 }} />
      </Box>
      <Box sx={{ overflowY: 'auto', px: 3, pb: 3, flex: 1 }}>{children}</Box>
    </Drawer>
  );
}
