import { provider } from './core/index.ts';

/** Tells when the page becomes visible again (a tab brought back, a device woken). */
export interface PageVisibility {
  /** Calls `callback` each time the page turns visible; returns the stop function. */
  onVisible(callback: () => void): () => void;
}

export const documentVisibility: PageVisibility = {
  onVisible(callback) {
    if (typeof document === 'undefined') return () => {};
    const handle = () => {
      if (document.visibilityState === 'visible') callback();
    };
    document.addEventListener('visibilitychange', handle);
    return () => document.removeEventListener('visibilitychange', handle);
  },
};

export const pageVisibilityProvider = provider<PageVisibility>('pageVisibilityProvider', () => documentVisibility);
