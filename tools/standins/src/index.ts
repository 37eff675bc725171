export { startStandins, StandinControl, standinServices } from './server.ts';
export type { Failure, RunningStandins, StandinService } from './server.ts';
