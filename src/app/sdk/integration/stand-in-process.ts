/*
 * Runs the backend as a child process and gives tests clients that talk to it over real HTTPS. An
 * instance comes from start, which waits for the child to announce its address and then reads the
 * certificate that clients and control calls rely on. Tests may suspend and continue the child in
 * between, and stop ends it before deleting its data folder.
 */
import { spawn, type ChildProcess } from 'node:child_process';
import fs from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';

import { buildEnvironment, type EnvironmentEdition } from '../../../environments/environment.model';
import { standInSettings } from '../../../environments/deployment-settings';
import { HttpClientBase, KovaltConfig, KovaltService } from '../index';
import { MemoryStore } from '../testing/fake-transport';
import type { EditionClient } from './stand-in';
import { trustingAxios } from './stand-in';

/**
 * Four levels up: src/app/sdk/integration, src/app/sdk, src/app, src, then the root. It is the
 * child's working directory, so the relative backend/src/main.ts resolves from it.
 */
const REPO_ROOT = path.resolve(__dirname, '..', '..', '..', '..');

/**
 * The stand-in in a process of its own, so that a test can stop it (SIGSTOP) as a backend
 * that stalls: connections are accepted and nothing answers until it goes on (SIGCONT).
 */
export class StandInProcess {
  private paused = false;

  private constructor(
    private readonly child: ChildProcess,
    readonly url: string,
    readonly certificate: string,
    private readonly dataDir: string,
  ) {}

  static async start(env: Record<string, string> = {}): Promise<StandInProcess> {
    const dataDir = await fs.mkdtemp(path.join(os.tmpdir(), 'velna-stalls-'));
    // Port 0 lets the system pick a free port, so the address is known only from the child's
    // output. The caller's env is spread last and wins over the defaults.
    const child = spawn(process.execPath, ['--import', 'tsx', 'backend/src/main.ts'], {
      cwd: REPO_ROOT,
      env: {
        ...process.env,
        VELNA_HOST: '127.0.0.1',
        VELNA_PORT: '0',
        VELNA_DATA_DIR: dataDir,
        VELNA_APP_DIR: path.join(dataDir, 'app'),
        VELNA_TEST_CONTROL: '1',
        ...env,
      },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    // Settles once: the first announced address resolves it, while an exit before that rejects
    // with everything printed so far, stderr included.
    const url = await new Promise<string>((resolve, reject) => {
      let output = '';
      child.stdout?.on('data', (chunk: Buffer) => {
        output += chunk.toString();
        const match = /backend at (https:\/\/\S+)/.exec(output);
        if (match) resolve(match[1]!);
      });
      child.stderr?.on('data', (chunk: Buffer) => (output += chunk.toString()));
      child.once('exit', (code) => reject(new Error(`the stand-in exited (${code}):\n${output}`)));
    });
    const certificate = await fs.readFile(path.join(dataDir, 'tls', 'cert.pem'), 'utf8');
    return new StandInProcess(child, url, certificate, dataDir);
  }

  pause(): void {
    this.child.kill('SIGSTOP');
    this.paused = true;
  }

  resume(): void {
    this.child.kill('SIGCONT');
    this.paused = false;
  }

  async stop(): Promise<void> {
    // A suspended process does not act on SIGTERM until it is continued, so the wait for its exit
    // would never end.
    if (this.paused) this.resume();
    await new Promise<void>((resolve) => {
      this.child.once('exit', () => resolve());
      this.child.kill('SIGTERM');
    });
    await fs.rm(this.dataDir, { recursive: true, force: true });
  }

  config(edition: EnvironmentEdition, overrides: Partial<KovaltConfig> = {}): KovaltConfig {
    // The merge is shallow: an override of a nested setting such as oAuth replaces the whole
    // object.
    return { ...buildEnvironment(false, standInSettings(this.url)).kovalt[edition], ...overrides };
  }

  client(edition: EnvironmentEdition, overrides: Partial<KovaltConfig> = {}): EditionClient {
    const { client, sent } = trustingAxios(this.certificate);
    const service = new KovaltService(this.config(edition, overrides), { identityProvider: 'COGNITO' }, new HttpClientBase(client));
    const store = new MemoryStore();
    service.auth.setStorage(store);
    return { service, store, sent };
  }

  async control(what: string, body?: unknown): Promise<unknown> {
    // A transport of its own keeps control calls out of the exchanges recorded for a client.
    const { client } = trustingAxios(this.certificate);
    const reply = await client.post(`${this.url}/__control/${what}`, body);
    return (reply.data as { result?: unknown }).result;
  }
}
