import { vi } from 'vitest';

import { memoryStores } from '../core/services/testing/service-fakes';
import type { UserRecord } from '../core/stores/user-record';

/** A real user store in memory holding the given record. */
export function storeWith(user: UserRecord) {
  const { userStore, storage } = memoryStores();
  userStore.user = user;
  return { userStore, storage };
}

/** Translation that answers the key, with the parameters appended, so tests can see both. */
export const keyTranslator = {
  instant: (key: string, params?: Record<string, unknown>) => (params ? `${key} ${JSON.stringify(params)}` : key),
};

/** Alerts that record what was created and let a test press a button. */
export function fakeAlerts() {
  const created: Array<{ header?: string; message?: string; buttons?: unknown[] }> = [];
  return {
    created,
    create: vi.fn(async (options: (typeof created)[number]) => {
      created.push(options);
      return { present: vi.fn(async () => undefined), dismiss: vi.fn(async () => true) };
    }),
    /** Runs the handler of the button of the given text on the latest alert. */
    async press(text: string): Promise<void> {
      const buttons = (created.at(-1)?.buttons ?? []) as Array<string | { text: string; handler?: () => unknown }>;
      const button = buttons.find((b) => (typeof b === 'string' ? b : b.text) === text);
      if (button && typeof button !== 'string') await button.handler?.();
    },
  };
}

export function fakeNav() {
  return {
    navigateForward: vi.fn(async (_url: string, _options?: unknown) => true),
    navigateBack: vi.fn(async (_url: string) => true),
    navigateRoot: vi.fn(async (_url: string) => true),
    back: vi.fn(),
  };
}

export function fakeLoader(log: string[] = []) {
  return {
    showLoader: vi.fn(async () => void log.push('loader:show')),
    dismissLoader: vi.fn(async () => void log.push('loader:dismiss')),
  };
}

export const quiet = { warn: vi.fn(), log: vi.fn(), error: vi.fn() };

export const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
