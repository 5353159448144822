/*
 * Reads steps, sleep and workouts through an injected plugin, and keeps a lock flag and the last
 * requested permissions in a key-value store. Hydrating only loads the stored state and asks the
 * plugin nothing. Connecting, locking and unlocking each change the state, save it and then
 * recompute the connected flag, which is announced only when it changes. The three readers check
 * the lock before anything else, then turn a partial range into two ISO strings for the plugin.
 */
import type { KeyValueStore } from '../storage/key-value-store';
import { Emitter } from './events';

export const STEP_COUNT = 'HKQuantityTypeIdentifierStepCount';
export const SLEEP_ANALYSIS = 'HKCategoryTypeIdentifierSleepAnalysis';
/** The sleep sample value of time asleep. */
export const ASLEEP = 1;

export type AuthorizationStatus = 'authorized' | 'denied' | 'undetermined';

export interface HealthSample {
  startDate: string;
  endDate: string;
  value: number;
}

export interface HealthRange {
  startDate: Date;
  endDate: Date;
}

/** What the service needs of the phone's health-store plugin. */
export interface HealthStorePlugin {
  isAvailable(): Promise<boolean>;
  requestAuthorization(options: { read: string[]; write: string[] }): Promise<void>;
  authorizationStatus(options: { type: string }): Promise<AuthorizationStatus>;
  querySamples(options: { sampleType: string; startDate: string; endDate: string }): Promise<HealthSample[]>;
  queryAggregated(options: {
    sampleType: string;
    startDate: string;
    endDate: string;
    bucket: 'day';
  }): Promise<HealthSample[]>;
  queryWorkouts(options: { startDate: string; endDate: string }): Promise<unknown[]>;
}

export interface HealthDataState {
  locked: boolean;
  permissions: { read: string[]; write: string[] };
}

export interface HealthDataEvents extends Record<string, unknown> {
  connected: boolean;
}

const LOCKED = 'Service access locked!';

/**
 * Uses the device's time zone, so a sample ending shortly after local midnight belongs to the new
 * day even where UTC is still on the old one. getMonth() counts from 0, so June gives 5 + 1,
 * padded to "06".
 */
function localDay(iso: string): string {
  const date = new Date(iso);
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
}

function startOfToday(now: Date): Date {
  return new Date(now.getFullYear(), now.getMonth(), now.getDate());
}

/** Reads steps, sleep and workouts from the phone's health store. */
export class HealthDataService extends Emitter<HealthDataEvents> {
  private state: HealthDataState = { locked: false, permissions: { read: [], write: [] } };
  /**
   * Holds the last announced value. It starts false, so a first check that comes out false emits
   * nothing.
   */
  private connectedNow = false;

  constructor(
    private readonly plugin: HealthStorePlugin,
    private readonly store: KeyValueStore,
    private readonly storageKey: string,
    private readonly now: () => Date = () => new Date(),
  ) {
    super();
  }

  get connected(): boolean {
    return this.connectedNow;
  }

  /**
   * A deep copy, so a caller who edits the permission lists doesn't change the service's own.
   */
  get current(): HealthDataState {
    return structuredClone(this.state);
  }

  async hydrate(): Promise<HealthDataState> {
    const stored = await this.store.getItem(this.storageKey);
    if (typeof stored === 'string') {
      try {
        const parsed = JSON.parse(stored) as Partial<HealthDataState>;
        // Each field is checked on its own: only a literal true locks, and a list that is not an
        // array becomes empty. Stored "null" throws on the first property read and lands in the
        // catch, before the state is replaced.
        this.state = {
          locked: parsed.locked === true,
          permissions: {
            read: Array.isArray(parsed.permissions?.read) ? parsed.permissions.read : [],
            write: Array.isArray(parsed.permissions?.write) ? parsed.permissions.write : [],
          },
        };
      } catch {
        // A damaged copy: start from the defaults.
      }
    }
    return this.current;
  }

  async connect(permissions: { read: string[]; write: string[] }): Promise<boolean> {
    // Copied and saved before the prompt, so the lists stay stored even if the authorization
    // request rejects.
    this.state.permissions = { read: [...permissions.read], write: [...permissions.write] };
    await this.save();
    await this.plugin.requestAuthorization(this.state.permissions);
    return this.refreshConnected();
  }

  async lock(): Promise<void> {
    this.state.locked = true;
    await this.save();
    await this.refreshConnected();
  }

  async unlock(): Promise<void> {
    this.state.locked = false;
    await this.save();
    await this.refreshConnected();
  }

  /** Steps per day over the range (today so far by default), summed unless the raw samples are asked for. */
  async getSteps(range?: Partial<HealthRange>, raw = false): Promise<number | HealthSample[]> {
    this.assertUnlocked();
    const { startDate, endDate } = this.range(range);
    if (raw) {
      return this.plugin.querySamples({ sampleType: STEP_COUNT, startDate, endDate });
    }
    const days = await this.plugin.queryAggregated({ sampleType: STEP_COUNT, startDate, endDate, bucket: 'day' });
    // A value that is missing or not a number adds 0 instead of turning the whole sum into NaN.
    return days.reduce((sum, d) => sum + (Number(d.value) || 0), 0);
  }

  /** Minutes of sleep per day of each sample's end; on a day with time asleep, only that counts. */
  async getSleep(range?: Partial<HealthRange>): Promise<Record<string, number>> {
    this.assertUnlocked();
    const samples = await this.plugin.querySamples({ sampleType: SLEEP_ANALYSIS, ...this.range(range) });
    const byDay = new Map<string, HealthSample[]>();
    for (const sample of samples) {
      // A night that crosses midnight goes whole to the day it ends on; it is not split.
      const key = localDay(sample.endDate);
      byDay.set(key, [...(byDay.get(key) ?? []), sample]);
    }
    const minutes: Record<string, number> = {};
    for (const [key, daySamples] of byDay) {
      const asleep = daySamples.filter((s) => s.value === ASLEEP);
      const counted = asleep.length ? asleep : daySamples;
      // Each sample is cut to whole minutes before adding, so two samples of 90 seconds make 2
      // minutes, not 3.
      minutes[key] = counted.reduce(
        (sum, s) => sum + Math.floor((Date.parse(s.endDate) - Date.parse(s.startDate)) / 60_000),
        0,
      );
    }
    return minutes;
  }

  async getWorkouts(range?: Partial<HealthRange>): Promise<unknown[]> {
    this.assertUnlocked();
    return this.plugin.queryWorkouts(this.range(range));
  }

  private assertUnlocked(): void {
    if (this.state.locked) {
      throw new Error(LOCKED);
    }
  }

  private range(range: Partial<HealthRange> = {}): { startDate: string; endDate: string } {
    // Read once, so both default ends come from the same moment.
    const now = this.now();
    return {
      startDate: (range.startDate ?? startOfToday(now)).toISOString(),
      endDate: (range.endDate ?? now).toISOString(),
    };
  }

  private async refreshConnected(): Promise<boolean> {
    // A failing availability check counts as not available, while a failing status query below
    // rejects the whole call.
    const available = await this.plugin.isAvailable().catch(() => false);
    let undetermined = false;
    for (const type of this.state.permissions.write) {
      // Only write types are asked about, and "denied" doesn't block the connection; only
      // "undetermined" does.
      if ((await this.plugin.authorizationStatus({ type })) === 'undetermined') {
        undetermined = true;
      }
    }
    const connected = available && !undetermined && !this.state.locked;
    if (connected !== this.connectedNow) {
      this.connectedNow = connected;
      this.emit('connected', connected);
    }
    return connected;
  }

  private async save(): Promise<void> {
    await this.store.setItem(this.storageKey, JSON.stringify(this.state));
  }
}
