// The staggered entrance of the onboarding pages: an element fades in after
// its delay, optionally sliding from an offset (a fraction of its own size)
// or growing from a smaller scale.
import Box, { type BoxProps } from '@mui/material/Box';
import { keyframes } from '@mui/material/styles';
import type { ReactNode } from 'react';

export interface EntranceProps {
  readonly children: ReactNode;
  readonly delayMs?: number;
  readonly durationMs?: number;
  /** Start offset as fractions of the element's own width and height (0.3 = 30 % below). */
  readonly from?: { readonly x?: number; readonly y?: number };
  /** Start scale; an elastic curve takes it to full size. */
  readonly scaleFrom?: number;
  readonly sx?: BoxProps['sx'];
}

// An overshooting curve close to an elastic one, without CSS springs.
const ELASTIC = 'cubic-bezier(0.34, 1.56, 0.64, 1)';

export function Entrance({ children, delayMs = 0, durationMs = 400, from, scaleFrom, sx }: EntranceProps) {
  const start = `translate(${(from?.x ?? 0) * 100}%, ${(from?.y ?? 0) * 100}%) scale(${scaleFrom ?? 1})`;
  const enter = keyframes`
    from { opacity: 0; transform: ${start}; }
    to { opacity: 1; transform: none; }
  `;
  const curve = scaleFrom === undefined ? 'ease-out' : ELASTIC;
  return (
    <Box
      sx={[
        { animation: `${enter} ${durationMs}ms ${curve} ${delayMs}ms both`, '@media (prefers-reduced-motion: reduce)': { animation: 'none' } },
        ...(Array.isArray(sx) ? sx : [sx]),
      ]}
    >
      {children}
    </Box>
  );
}
