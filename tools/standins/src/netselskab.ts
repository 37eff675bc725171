import type { StandinRoute } from './server.ts';

export const netselskabRoutes: readonly StandinRoute[] = [];
