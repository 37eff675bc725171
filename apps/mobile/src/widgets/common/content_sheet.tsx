// A modal bottom sheet as tall as its content (at most most of the screen),
// for pickers and short forms. Width is capped on wide screens and the bottom
// safe area is kept clear; a form's sheet can also keep clear of the
// on-screen keyboard.
import Box from '@mui/material/Box';
import Drawer from '@mui/material/Drawer';
import { useEffect, useState, type ReactNode } from 'react';

export interface ContentSheetProps {
  readonly open: boolean;
  readonly onClose: () => void;
  /** Names the sheet as a dialog. */
  readonly label?: string;
  /** A grab bar at the top, for sheets that show one. */
  readonly handle?: boolean;
  /** Lifts the content above the on-screen keyboard while it is up. */
  readonly aboveKeyboard?: boolean;
  readonly children: ReactNode;
}

export function ContentSheet({ open, onClose, label, handle = false, aboveKeyboard = false, children }: ContentSheetProps) {
  const keyboard = useKeyboardHeight(open && aboveKeyboard);
  return (
    <Drawer
      anchor="bottom"
      open={open}
      onClose={onClose}
      slotProps={{
        paper: {
          role: label === undefined ? undefined : 'dialog',
          'aria-label': label,
          sx: {
            maxWidth: 600,
            maxHeight: '90dvh',
            mx: 'auto',
            borderTopLeftRadius: 16,
            borderTopRightRadius: 16,
            pb: `calc(16px + ${keyboard}px + env(safe-area-inset-bottom))`,
          },
        },
      }}
    >
      {handle && <Box sx={{ width: 32, height: 4, borderRadius: 2, bgcolor: 'divider', mx: 'auto', mt: 1.5, flexShrink: 0 }} />}
      {children}
    </Drawer>
  );
}

/**
 * How much of the window's bottom the on-screen keyboard covers, in CSS
 * pixels. Zoomed in, the part below the view is page, not keyboard.
 */
export function keyboardHeight(view: Pick<VisualViewport, 'height' | 'offsetTop' | 'scale'> | undefined, windowHeight: number): number {
  if (view === undefined || view.scale > 1.01) return 0;
  return Math.max(0, Math.round(windowHeight - view.height - view.offsetTop));
}

function useKeyboardHeight(watching: boolean): number {
  const [height, setHeight] = useState(0);
  useEffect(() => {
    const view = window.visualViewport ?? undefined;
    if (!watching || view === undefined) return;
    // The keyboard shrinks the visual viewport and leaves the window as it is.
    const measure = () => setHeight(keyboardHeight(view, window.innerHeight));
    measure();
    view.addEventListener('resize', measure);
    view.addEventListener('scroll', measure);
    return () => {
      view.removeEventListener('resize', measure);
      view.removeEventListener('scroll', measure);
      setHeight(0);
    };
  }, [watching]);
  return height;
}
