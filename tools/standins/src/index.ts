export { startStandins, StandinControl, standinServices } from './server.ts';
export type { Failure, RunningStandins, StandinService } from './server.ts';
export { testRefreshToken, testRefreshTokenSeveralPoints } from './customer_data/accounts.ts';
