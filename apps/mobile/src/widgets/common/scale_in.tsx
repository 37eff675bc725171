// The cards' entrance: a 500 ms scale-in from nothing, at an even pace.
// Remount (a new key) to play it again.
import Box from '@mui/material/Box';
import { keyframes } from '@mui/material/styles';
import type { ReactNode } from 'react';

const grow = keyframes`
  from { transform: scale(0); }
  to { transform: scale(1); }
`;

export function ScaleIn({ children }: { readonly children: ReactNode }) {
  return <Box sx={{ animation: `${grow} 500ms linear` }}>{children}</Box>;
}
