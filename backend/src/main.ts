import { DEMO_INVITES, DEMO_LOGINS } from './seed/demo';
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
  console.log('\nInvite codes (prefixed form needs the prefixed-code feature, which the seed switches on):');
  for (const i of DEMO_INVITES) {
    console.log(
      `  ${i.edition.padEnd(8)} ${i.role.padEnd(9)} ${i.prefixedCode.padEnd(10)} plain ${i.plainCode}  birth date ${i.birthDate}`,
    );
  }
  console.log('\nSign-ins:');
  for (const l of DEMO_LOGINS) {
    console.log(`  ${l.edition.padEnd(8)} ${l.role.padEnd(9)} ${l.email.padEnd(34)} ${l.password}`);
  }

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
