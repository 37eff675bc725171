import { startStandins } from './server.ts';

const portArg = process.argv.indexOf('--port');
const port = portArg >= 0 ? Number(process.argv[portArg + 1]) : 4180;
const standins = await startStandins({ port, customerDataCallsPerMinute: 120 });
console.log(`Stand-in services at ${standins.url}`);
