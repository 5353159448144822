import { test as base, expect, type APIRequestContext } from '@playwright/test';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { startServer } from '../backend/src/server';

export interface StandIn {
  url: string;
  /** The stand-in's test control route ("reset", "events", ...). */
  control<T = unknown>(path: string, init?: { method?: 'GET' | 'POST'; body?: unknown }): Promise<T>;
}

const appDir = join(__dirname, '..', 'dist', 'velna', 'browser');

// One stand-in with the built app per worker; a test file calls `standIn.control('reset', ...)` in beforeAll
// to start from a freshly seeded store.
export const test = base.extend<object, { standIn: StandIn }>({
  standIn: [
    async ({ playwright }, use) => {
      const dataDir = mkdtempSync(join(tmpdir(), 'velna-e2e-'));
      const server = await startServer({ host: '127.0.0.1', port: 0, dataDir, appDir, testControl: true, quiet: true });
      const api: APIRequestContext = await playwright.request.newContext({ baseURL: server.url, ignoreHTTPSErrors: true });
      const control: StandIn['control'] = async (path, init = {}) => {
        const res = await api.fetch(`/__control/${path}`, { method: init.method ?? 'GET', data: init.body });
        if (!res.ok()) throw new Error(`control ${path} answered ${res.status()}: ${await res.text()}`);
        return (await res.json()) as never;
      };
      await use({ url: server.url, control });
      await api.dispose();
      await server.close();
      rmSync(dataDir, { recursive: true, force: true });
    },
    { scope: 'worker' },
  ],
  baseURL: async ({ standIn }, use) => use(standIn.url),
});

export { expect };
