// Opens the metering-point sheet; its code loads on the first opening.
import { useState, type ReactNode } from 'react';
import type { MeteringPointsState } from '../../providers/customer_data/metering_points_provider.ts';
import { LazyMeteringPointPickerSheet } from '../lazy_views.tsx';

/** The function that opens the sheet with a list of points, and the element the caller places once in its tree to host it. */
export function useMeteringPointPicker(): { readonly showMeteringPointPicker: (state: MeteringPointsState) => void; readonly sheet: ReactNode } {
  const [state, setState] = useState<MeteringPointsState | undefined>(undefined);
  const sheet = state === undefined ? null : <LazyMeteringPointPickerSheet state={state} onClose={() => setState(undefined)} />;
  return { showMeteringPointPicker: setState, sheet };
}
