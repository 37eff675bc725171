/*
 * Joins the four services' routes into one list; the server takes the first whose method and path
 * match.
 */
import { dawaRoutes } from './dawa.ts';
import { eloverblikRoutes } from './eloverblik.ts';
import { netselskabRoutes } from './netselskab.ts';
import { openDataRoutes } from './open_data.ts';
import type { StandinRoute } from './server.ts';

export const standinRoutes: readonly StandinRoute[] = [...openDataRoutes, ...eloverblikRoutes, ...dawaRoutes, ...netselskabRoutes];
