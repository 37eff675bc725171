// A view standing in a plain card, aligned to the card's start edge.
import Card from '@mui/material/Card';
import type { ReactNode } from 'react';

/** `gap` between the card's parts, in spacing units of 8 px. */
export function PlainCard({ children, gap = 1 }: { readonly children: ReactNode; readonly gap?: number }) {
  return (
    <Card elevation={0} sx={{ p: 2, display: 'flex', flexDirection: 'column', gap }}>
      {children}
    </Card>
  );
}
