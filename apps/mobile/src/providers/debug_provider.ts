import { provider } from './core/index.ts';

/** Always true; the current hour watches it, so a change would restart its clock. */
export const debugNotifierProvider = provider('debugNotifierProvider', () => true, { autoDispose: true });
