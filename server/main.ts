/*
 * Starts the services with settings from the environment, prints their addresses and demo
 * accounts, and closes the server on SIGINT, SIGTERM or the loss of a parent process.
 */
import { startServer } from './app';
import { settingsFromEnv } from './context';

const settings = settingsFromEnv();
const server = await startServer(settings);
console.log(`Ravimo services listening on ${server.url}`);
console.log(
  `  account ${server.url}/account/api/   monitor ${server.url}/monitor/api/   AI video ${server.url}/video/api/`,
);
console.log(`  demo accounts: demo / ${settings.demoPassword}, demo2 / ${settings.demoPassword}`);
if (settings.faultsEnabled)
  console.log(
    '  fault control routes enabled (loopback only): /__faults, /__reset, /__requests, /__expire-tokens',
  );

/**
 * Signals can repeat or coincide with a disconnect; the flag lets only the first start the close,
 * which ends the process with 0 or, on an error, 1.
 */
let closing = false;
const stop = (signal: string) => {
  if (closing) return;
  closing = true;
  console.log(`${signal}: closing the services`);
  server.close().then(
    () => process.exit(0),
    (err: unknown) => {
      console.error(err);
      process.exit(1);
    },
  );
};
process.on('SIGINT', () => stop('SIGINT'));
process.on('SIGTERM', () => stop('SIGTERM'));
// Started by a test runner over an IPC channel: when the runner goes, so do we.
if (process.send) process.on('disconnect', () => stop('parent gone'));
