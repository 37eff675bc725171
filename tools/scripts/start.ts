// `npm start`: build, then serve the app at 127.0.0.1:4173 against the local
// stand-ins. `npm run start:live`: the same build against the real services,
// at 127.0.0.1:4174: another origin, so its storage never mixes live prices
// with the stand-ins' synthetic ones.
import { allAt, targetsFromEnv } from '../../apps/mobile/service_proxy.ts';
import { startStandins } from '../standins/src/server.ts';
import { buildApp, serveApp } from './serve_app.ts';

const live = process.argv.includes('--live');
await buildApp();
let targets = targetsFromEnv(process.env);
if (!live) {
  // As strict as the live services: each open-data dataset answers once a
  // minute, the customer-data service 120 data calls a minute.
  const standins = await startStandins({ port: Number(process.env.STANDINS_PORT ?? 4180), datasetLimit: true, customerDataCallsPerMinute: 120 });
  console.log(`Stand-in services at ${standins.url}`);
  targets = allAt(standins.url);
}
const app = await serveApp({ port: Number(process.env.PORT ?? (live ? 4174 : 4173)), targets });
console.log(`Bemoli at ${app.url}${live ? ' (real services)' : ''}`);
