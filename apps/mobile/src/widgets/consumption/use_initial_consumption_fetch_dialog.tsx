// Opens the first-download dialog; its code loads on the first opening.
import { useRef, useState, type ReactNode } from 'react';
import { useContainer } from '../../providers/core/index.ts';
import { initialConsumptionFetchProvider } from '../../providers/consumption/initial_consumption_fetch_provider.ts';
import { LazyInitialConsumptionFetchDialog } from '../lazy_views.tsx';

/**
 * `show` starts the first download for the point (or joins the one running)
 * and settles when the dialog has closed; place `dialog` once in the tree.
 */
export function useInitialConsumptionFetchDialog(): { readonly show: (meteringPointId: string) => Promise<void>; readonly dialog: ReactNode } {
  const container = useContainer();
  const [open, setOpen] = useState(false);
  const settle = useRef<(() => void) | undefined>(undefined);
  const show = (meteringPointId: string) =>
    new Promise<void>((resolve) => {
      void container.notifier(initialConsumptionFetchProvider).fetchMissingConsumption(meteringPointId);
      settle.current = resolve;
      setOpen(true);
    });
  const onClosed = () => {
    setOpen(false);
    settle.current?.();
    settle.current = undefined;
  };
  return { show, dialog: open ? <LazyInitialConsumptionFetchDialog onClosed={onClosed} /> : null };
}
