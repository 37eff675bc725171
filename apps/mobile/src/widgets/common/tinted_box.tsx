// A block tinted with one colour: a light fill and a border of that colour.
import Box from '@mui/material/Box';
import { alpha } from '@mui/material/styles';
import type { ReactNode } from 'react';

export interface TintedBoxProps {
  readonly color: string;
  readonly fillOpacity?: number;
  readonly borderOpacity?: number;
  readonly borderWidth?: number;
  readonly children: ReactNode;
}

export function TintedBox({ color, fillOpacity = 0.1, borderOpacity = 0.3, borderWidth = 1, children }: TintedBoxProps) {
  return (
    <Box
      sx={{
        display: 'flex',
        alignItems: 'center',
        gap: 1.5,
        p: 1.5,
        borderRadius: 3,
        bgcolor: alpha(color, fillOpacity),
        border: `${borderWidth}px solid ${alpha(color, borderOpacity)}`,
      }}
    >
      {children}
    </Box>
  );
}
