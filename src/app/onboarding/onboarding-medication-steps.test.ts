/*
 * Checks the helper that onboarding steps share, with the real handover service on top of a
 * stubbed storage. One test follows a page record through the merge into storage; the other fires
 * the captured back-button handlers and checks which action each one runs.
 */
import { describe, expect, it, vi } from 'vitest';

import type { Utils } from '../core/helpers/utils';
import type { AnalyticsService } from '../core/services/analytics.service';
import type { StorageService } from '../core/storage/storage.service';
import type { HardwareBackButtonService } from '../shared/services/hardware-back-button.service';
import type { NavController } from '@ionic/angular';
import { OnboardingSteps } from './onboarding-medication-steps';
import { OnboardingHandoverService } from './shared/onboarding-handover.service';

function steps(stored: Record<string, unknown>) {
  // The record sits in a holder object because save replaces it as a whole; a test reading
  // table.value afterwards sees the latest write.
  const table = { value: stored };
  const storage = {
    get: vi.fn(async () => table.value),
    save: vi.fn(async (_name: string, value: Record<string, unknown>) => void (table.value = value)),
  };
  // Handlers passed to take are kept here instead of being run, so a test decides when the back
  // button is "pressed".
  const handlers: Array<() => void> = [];
  const hold = { take: vi.fn((h: () => void) => handlers.push(h)), release: vi.fn() };
  const nav = { back: vi.fn() };
  const utils = { exitApp: vi.fn(async () => undefined) };
  const service = new OnboardingSteps(
    new OnboardingHandoverService(storage as unknown as StorageService),
    { trackStateAction: vi.fn(async () => undefined) } as unknown as AnalyticsService,
    { hold: () => hold } as unknown as HardwareBackButtonService,
    nav as unknown as NavController,
    utils as unknown as Utils,
  );
  return { service, table, storage, handlers, nav, utils };
}

describe('OnboardingSteps', () => {
  it('keeps the fields of the onboarding record that a page does not name', async () => {
    const { service, table } = steps({ skipOverview: true, complete: false, lastPageViewed: 'create-account' });
    await service.recordPage({ lastPageViewed: 'onboarding-push-notifications' });
    // Only lastPageViewed was passed in. The two other fields survive because the stored record is
    // read and merged before it is saved.
    expect(table.value).toEqual({ skipOverview: true, complete: false, lastPageViewed: 'onboarding-push-notifications' });
  });

  it('back holds go one page back; exit holds close the app', () => {
    const { service, handlers, nav, utils } = steps({});
    service.backHold().take();
    service.exitHold().take();
    // Both handlers are fired, and each action is expected exactly once, so a hold wired to the
    // other one's action would fail the test.
    handlers.forEach((handler) => handler());
    expect(nav.back).toHaveBeenCalledTimes(1);
    expect(utils.exitApp).toHaveBeenCalledTimes(1);
  });
});
