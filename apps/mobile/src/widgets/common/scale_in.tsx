// The cards' entrance: a 500 ms scale-in from nothing, at an even pace.
// Remount (a new key) to play it again.
import Box from '@mui/material/Box';
import { keyframes } from '@mui/material/styles';
import { useState, type ReactNode } from 'react';

const grow = keyframes`
  from { transform: scale(0); }
  to { transform: scale(1); }
`;

/** `enter` is read once, at mount: content already on screen then does not grow in again. */
export function ScaleIn({ children, enter = true }: { readonly children: ReactNode; readonly enter?: boolean }) {
  const [plays] = useState(enter);
  return <Box sx={plays ? { animation: `${grow} 500ms linear` } : undefined}>{children}</Box>;
}
