import type { StandinRoute } from './server.ts';

export const openDataRoutes: readonly StandinRoute[] = [];
