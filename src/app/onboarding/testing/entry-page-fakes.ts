import { TestBed } from '@angular/core/testing';
import { Platform } from '@ionic/angular';
import { vi } from 'vitest';

/** The browser mode of the key-value database: each table is one record that a save replaces. */
export function memoryStorage(tables: Record<string, unknown> = {}) {
  const data: Record<string, unknown> = structuredClone(tables);
  return {
    data,
    initTable: vi.fn(async () => undefined),
    get: vi.fn(async (table: string) => structuredClone(data[table] ?? {})),
    save: vi.fn(async (table: string, value: unknown) => {
      data[table] = structuredClone(value);
    }),
  };
}

/** A request failure as the backend client rejects with it. */
export function requestFailure(body?: Record<string, unknown>, status = 400): Error {
  return Object.assign(new Error(`Request failed with status code ${status}`), {
    response: body === undefined ? undefined : { status, data: body },
  });
}

/** The instance selection shared by the app, and which instance each call went to. */
export function instanceSelection() {
  const selection = {
    selected: undefined as string | undefined,
    createInstance: vi.fn((edition: string) => {
      selection.selected = edition;
    }),
  };
  return selection;
}

export function fakeNav() {
  return {
    back: vi.fn(),
    navigateBack: vi.fn(async (_url: string, _options?: unknown) => true),
    navigateForward: vi.fn(async (_url: string, _options?: unknown) => true),
    navigateRoot: vi.fn(async (_url: string, _options?: unknown) => true),
  };
}

export function fakeLoader() {
  return { showLoader: vi.fn(async () => undefined), dismissLoader: vi.fn(async () => undefined) };
}

/** Dispatches a hardware back press the way Ionic does; resolves with the priorities that registered. */
export async function pressBack(): Promise<number[]> {
  const registered: Array<{ priority: number; handler: (next: () => void) => unknown }> = [];
  TestBed.inject(Platform).backButton.next({
    register: (priority, handler) => void registered.push({ priority, handler }),
  });
  registered.sort((a, b) => b.priority - a.priority);
  await registered[0]?.handler(() => undefined);
  return registered.map((entry) => entry.priority);
}

export const flush = () => new Promise((resolve) => setTimeout(resolve));
