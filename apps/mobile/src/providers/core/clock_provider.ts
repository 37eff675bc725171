import { systemClock, type Clock } from '../../utils/clock.ts';
import { provider } from './provider.ts';

/** The clock of the run; tests pass a FakeClock to their container. */
export const clockProvider = provider<Clock>('clockProvider', () => systemClock);
