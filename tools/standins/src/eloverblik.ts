import type { StandinRoute } from './server.ts';

export const eloverblikRoutes: readonly StandinRoute[] = [];
