// A view standing in a plain card, aligned to the card's start edge.
import Card from '@mui/material/Card';
import type { ReactNode } from 'react';

export function PlainCard({ children }: { readonly children: ReactNode }) {
  return (
    <Card elevation={0} sx={{ p: 2, display: 'flex', flexDirection: 'column', gap: 1 }}>
      {children}
    </Card>
  );
}
