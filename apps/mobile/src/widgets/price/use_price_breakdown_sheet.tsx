// The breakdown sheet is loaded on its first opening, not with the page.
import { useState, type ReactNode } from 'react';
import type { SpotPrice } from '../../models/price/spot_price.ts';
import { LazyPriceBreakdownModal } from '../lazy_views.tsx';

/**
 * Gives the function that opens the sheet for a price, and the element the
 * caller places once in its tree to host it. Opening returns at once.
 */
export function usePriceBreakdownSheet(): { readonly showPriceBreakdownSheet: (price: SpotPrice) => void; readonly sheet: ReactNode } {
  const [price, setPrice] = useState<SpotPrice | undefined>(undefined);
  const sheet = price === undefined ? null : <LazyPriceBreakdownModal price={price} onClose={() => setPrice(undefined)} />;
  return { showPriceBreakdownSheet: setPrice, sheet };
}
