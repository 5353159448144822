// `npm start`: install what is missing, build the app, serve it with the stand-in backend and its demo data.
import { spawn } from 'node:child_process';
import { fileURLToPath } from 'node:url';

import { buildWithHints } from './build.mjs';
import { ensurePackages } from './setup.mjs';

const root = fileURLToPath(new URL('..', import.meta.url));
ensurePackages();

buildWithHints();

const server = spawn(process.execPath, ['--import', 'tsx', 'backend/src/main.ts'], {
  cwd: root,
  stdio: 'inherit',
  env: { ...process.env },
});
for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => server.kill(signal));
server.on('exit', (code) => process.exit(code ?? 0));
