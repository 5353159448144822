import { runInAction, toJS } from 'mobx';

import { RefreshTokenError } from '../../sdk';
import { Pharmacies } from '../constants/editions';
import { whenIdle } from '../routing/idle-preloading.strategy';
import type { PersonAttributes } from '../stores/user-record';
import { ApiAssetLoaders } from './api-asset-loaders';
import type { ApplyAfter } from './api-types';

/** Seconds after which a token renewal that failed offline is tried again. */
export const OFFLINE_TOKEN_RETRY_SECONDS = 10;

const PHARMACY_BY_SYSTEM_INDICATOR: Readonly<Record<string, string>> = {
  A1: Pharmacies.MERROWAY,
  SM: Pharmacies.KELD,
  TN: Pharmacies.TESSIN,
};

/** The device's time zone: offset in minutes (UTC minus local) and IANA name. */
export function deviceTimeZone(now: Date = new Date()): { offset: number; name: string } {
  return {
    offset: now.getTimezoneOffset(),
    name: Intl.DateTimeFormat().resolvedOptions().timeZone,
  };
}

/** How long the zone's read may wait for an idle moment before it goes ahead anyway. */
const ZONE_IDLE_TIMEOUT_MS = 5000;

function isRefreshTokenError(error: unknown): boolean {
  return (
    error instanceof RefreshTokenError ||
    (error as { name?: unknown } | null)?.name === 'RefreshTokenError'
  );
}

/** The person's own record and its pharmacy, and the helpers the loaders share. */
export abstract class ApiPersonLoaders extends ApiAssetLoaders {
  // ---- Person and pharmacy ----

  /**
   * Never fails: a failed read is logged (and, offline with a token failure, the renewal
   * re-armed); when `after` fails the person read is dropped.
   */
  async refreshUser(after?: ApplyAfter): Promise<void> {
    try {
      // The session's person: an id left in local storage may be an earlier person's.
      const personId = this.getPersonId();
      if (!personId) {
        return;
      }
      const person = await this.getUser(personId);
      if (!(await settledWell(after))) {
        return;
      }
      const attributes = (person['attributes'] ?? {}) as PersonAttributes;
      const spp = this.getSPP(attributes.systemIndicator, person['instance']);
      runInAction(() => {
        const user = this.userStore.user;
        user.firstName = attributes.firstName;
        user.lastName = attributes.lastName;
        user.email = person['email'] as string | undefined;
        user.attributes = {
          ...toJS(user.attributes ?? {}),
          spp,
          foreverCardTypeTimeout: attributes.foreverCardTypeTimeout,
          isBeingDeleted: attributes.isBeingDeleted,
          // The invitation may be changed on another device; the caregiver cards show this name.
          caregiver: attributes['caregiver'],
        };
      });
    } catch (error) {
      if (isRefreshTokenError(error) && !(await this.isOnline())) {
        await this.kovaltProvider.authService
          ?.retryAutoRefreshIn(OFFLINE_TOKEN_RETRY_SECONDS)
          .catch((failure) => this.logger.warn('Token renewal not re-armed', failure));
        return;
      }
      this.logger.warn('User not refreshed', error);
    }
  }

  /**
   * Sends the device's zone when it changed; nothing waits for it. The zone's name takes the run's
   * first date formatter, a long task on a slow phone: it is read once `after` has settled (the
   * start passes the application of its first reads, which the dose question waits for) and the
   * browser is idle.
   */
  async refreshUsersTimeZone(after?: ApplyAfter): Promise<void> {
    this.background('Time zone not sent', async () => {
      await Promise.resolve(after).catch(() => undefined);
      await whenIdle(ZONE_IDLE_TIMEOUT_MS);
      const attributes = this.userStore.user.attributes;
      if (!attributes) {
        return;
      }
      const zone = deviceTimeZone();
      const stored = attributes.timezone;
      if (stored && stored.offset === zone.offset && stored.name === zone.name) {
        return;
      }
      runInAction(() => {
        attributes.timezone = zone;
      });
      await this.updateUserAttributes({ timezone: zone });
    });
  }

  /** The pharmacy id named by the person's `systemIndicator`. */
  getSPP(systemIndicator: unknown, instance: unknown): string {
    const id = PHARMACY_BY_SYSTEM_INDICATOR[String(systemIndicator)];
    if (!id) {
      throw new Error(
        'invalid SPP for systemIndicator: ' + systemIndicator + ' and instance: ' + instance,
      );
    }
    return id;
  }

  async refreshContacts(after?: ApplyAfter): Promise<void> {
    const contacts = await this.getContacts(this.requirePerson());
    await after;
    runInAction(() => {
      this.userStore.user.contacts = contacts;
    });
  }


  // ---- Helpers ----

  protected async isOnline(): Promise<boolean> {
    try {
      return await this.network.isOnline();
    } catch (error) {
      this.logger.warn('Connection state unknown', error);
      return true;
    }
  }

  /** Starts a write that nobody waits for; its failure is logged. */
  protected background(message: string, write: () => Promise<unknown>): void {
    try {
      write().catch((error) => this.logger.warn(message, error));
    } catch (error) {
      this.logger.warn(message, error);
    }
  }
}

/** Whether `after` settled without failing (true when there is nothing to wait for). */
export async function settledWell(after: ApplyAfter): Promise<boolean> {
  try {
    await after;
    return true;
  } catch {
    return false;
  }
}
