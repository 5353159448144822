// Installs what a fresh machine lacks: the npm packages (when the lock file changed) and Chromium for the browser tests.
import { createHash } from 'node:crypto';
import { execFileSync, spawnSync } from 'node:child_process';
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { delimiter, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = fileURLToPath(new URL('..', import.meta.url));
/**
 * The stamp sits inside node_modules, so deleting that folder deletes the stamp with it and the
 * next call installs again.
 */
const stampFile = join(root, 'node_modules', '.velna-lock-hash');

function run(cmd, args, opts = {}) {
  const r = spawnSync(cmd, args, { stdio: 'inherit', cwd: root, ...opts });
  // The status is null when a signal ended the child, so the message then shows the signal's name.
  // Throwing is what keeps the steps after a failed command from running.
  if (r.status !== 0) throw new Error(`${cmd} ${args.join(' ')} failed with ${r.status ?? r.signal}`);
}

export function ensurePackages() {
  const major = Number(process.versions.node.split('.')[0]);
  if (major < 20) throw new Error(`Node.js 20 or newer is needed, found ${process.version}`);
  const lockHash = createHash('sha256').update(readFileSync(join(root, 'package-lock.json'))).digest('hex');
  const current = existsSync(stampFile) ? readFileSync(stampFile, 'utf8').trim() : '';
  // A matching hash alone is not enough: if the ng binary has gone from node_modules, the install
  // runs again.
  if (current === lockHash && existsSync(join(root, 'node_modules', '.bin', 'ng'))) return;
  console.log('Installing npm packages (the native SQLite module builds from source, about two minutes)...');
  run('npm', ['ci', '--no-audit', '--no-fund']);
  // Written after npm ci, which clears node_modules first and would take an earlier stamp with it.
  // A failed install throws before this line, so the next call tries again.
  writeFileSync(stampFile, lockHash + '\n');
}

export function findChromium() {
  const fromSetting = process.env.CHROMIUM_PATH;
  if (fromSetting && existsSync(fromSetting)) return fromSetting;
  for (const dir of (process.env.PATH ?? '').split(delimiter)) {
    for (const name of ['chromium', 'chromium-browser']) {
      const candidate = join(dir, name);
      // An empty PATH entry is skipped, because join would turn it into a bare name looked up in
      // the current folder.
      if (dir && existsSync(candidate)) return candidate;
    }
  }
  return undefined;
}

export function ensureChromium() {
  if (findChromium()) return;
  console.log("Chromium not found; installing Debian's chromium package...");
  const isRoot = process.getuid?.() === 0;
  // With -n, sudo fails instead of asking for a password, so an unattended run ends in the error
  // below rather than waiting.
  if (!isRoot && spawnSync('sudo', ['-n', 'true']).status !== 0) {
    throw new Error('Chromium is missing and cannot be installed without root: install it (apt-get install chromium) or set CHROMIUM_PATH.');
  }
  const env = { ...process.env, DEBIAN_FRONTEND: 'noninteractive' };
  const aptGet = (args) => (isRoot ? run('apt-get', args, { env }) : run('sudo', ['-n', '-E', 'apt-get', ...args], { env }));
  aptGet(['update', '-qq']);
  aptGet(['install', '-y', '-qq', 'chromium']);
  if (!findChromium()) throw new Error('Chromium was installed but is not on PATH');
  execFileSync(findChromium(), ['--version'], { stdio: 'inherit' });
}

if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) {
  const wantBrowser = !process.argv.includes('--no-browser');
  ensurePackages();
  if (wantBrowser) ensureChromium();
}
