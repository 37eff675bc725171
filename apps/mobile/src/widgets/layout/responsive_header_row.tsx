// A card's header line: title and control share a line when both fit, else
// the control drops under the title, both at the start edge.
import Box from '@mui/material/Box';
import type { ReactNode } from 'react';

export interface ResponsiveHeaderRowProps {
  readonly title: ReactNode;
  readonly trailing: ReactNode;
  /** Least gap between title and control, and between the two lines. */
  readonly spacing?: number;
}

export function ResponsiveHeaderRow({ title, trailing, spacing = 8 }: ResponsiveHeaderRowProps) {
  return (
    <Box
      sx={{
        display: 'flex',
        flexWrap: 'wrap',
        alignItems: 'center',
        justifyContent: 'space-between',
        gap: `${spacing}px`,
      }}
    >
      <Box sx={{ minWidth: 0 }}>{title}</Box>
      <Box>{trailing}</Box>
    </Box>
  );
}
