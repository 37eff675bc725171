import type { StandinRoute } from './server.ts';

export const dawaRoutes: readonly StandinRoute[] = [];
