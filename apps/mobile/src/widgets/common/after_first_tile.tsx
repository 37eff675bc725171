// What the first screen does not need waits for the first price tile to be
// painted, so it never competes with it; meanwhile its room can be kept, so
// the tile does not move when it comes.
import Box from '@mui/material/Box';
import { useEffect, useState, type ReactNode } from 'react';
import { useContainer } from '../../providers/core/index.ts';
import { isFirstTilePainted, whenFirstTilePainted } from '../price/first_tile_paint.ts';

/** False until the first tile is painted; true from then on, at once for views mounted later. */
export function useFirstTilePainted(): boolean {
  const container = useContainer();
  const [painted, setPainted] = useState(() => isFirstTilePainted(container));
  useEffect(() => {
    if (painted) return;
    let mounted = true;
    void whenFirstTilePainted(container).then(() => mounted && setPainted(true));
    return () => {
      mounted = false;
    };
  }, [container, painted]);
  return painted;
}

/** A blank block that keeps `height` px for views still to come. */
export function ReservedRoom({ height }: { readonly height: number }) {
  return <Box aria-hidden sx={{ minHeight: height }} />;
}

/** Mounts its children once the first tile is painted; until then a blank block of `reserve` px (none for 0) stands in. */
export function AfterFirstTile({ reserve = 0, children }: { readonly reserve?: number; readonly children: ReactNode }) {
  if (useFirstTilePainted()) return children;
  return reserve === 0 ? null : <ReservedRoom height={reserve} />;
}
