/*
 * Starts the backend with options from the environment, prints its addresses, and closes it on
 * SIGINT or SIGTERM. A failed start exits with code 1.
 */
import { demoGuide } from './seed/demo';
import { startServer } from './server';
import { optionsFromEnv } from './settings';

async function main(): Promise<void> {
  const options = optionsFromEnv();
  const server = await startServer(options);
  console.log(`Velna stand-in backend at ${server.url}`);
  console.log(`  app        ${server.url}/  (from ${options.appDir})`);
  console.log(`  API        ${server.url}/api/v1`);
  console.log(`  reports    ${server.url}/aems/api/v1/report-event`);
  console.log(`  data       ${options.dataDir}`);
  if (options.testControl) console.log(`  control    ${server.url}/__control (test control is on)`);
  console.log('\n' + demoGuide(server.url).join('\n'));

  // The exit code tells whether closing succeeded. Handlers are registered once, so repeating the
  // same signal during a slow close ends the process by default handling.
  const stop = () => {
    server.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  };
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
}

main().catch((err: unknown) => {
  console.error('The stand-in backend could not start:', err instanceof Error ? err.message : err);
  process.exit(1);
});
