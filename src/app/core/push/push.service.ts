import { Inject, Injectable, Optional } from '@angular/core';
import type { ActionPerformed, PushNotificationSchema, Token } from '@capacitor/push-notifications';
import { BehaviorSubject, type Subscription } from 'rxjs';

import { Logger, redactSecrets } from '../../sdk/logger/logger';
import { ApiService } from '../api/api.service';
import { DEFAULT_EVENT_NAME } from '../constants/app-constants';
import { NativePlatform } from '../services/native-platform';
import { PUSH_PLUGINS, type PushPlugins } from './push-plugins';

export const GRANTED = 'granted';
export const PushLogTypes = { push: 'push-log', error: 'error-log' } as const;
export type PushLogType = (typeof PushLogTypes)[keyof typeof PushLogTypes];

export const PushSteps = {
  subscribe: 'FCM.subscribeTo',
  register: 'PushNotifications.register()',
  registrationError: 'registrationError',
  requestPermissions: 'PushNotifications.requestPermissions()',
} as const;

// Android keeps notification ids in a 32-bit int.
const MAX_NOTIFICATION_ID = 2_147_483_647;

/** An error as a record that survives JSON (an Error object would arrive as {}). */
function describeError(error: unknown): unknown {
  if (error instanceof Error) {
    const code = (error as { code?: unknown }).code;
    return code === undefined
      ? { name: error.name, message: error.message }
      : { name: error.name, message: error.message, code };
  }
  return error;
}

function jsonText(value: unknown): string {
  try {
    return JSON.stringify(redactSecrets(value)) ?? String(value);
  } catch {
    return String(value);
  }
}

/**
 * Registers the phone for push and subscribes it to the signed-in person's topic, through which
 * the backend reaches that person's phones. Does nothing in a desktop browser.
 */
@Injectable({ providedIn: 'root' })
export class PushService {
  /** The notification permission as last read or asked; absent until then. */
  readonly permission = new BehaviorSubject<string | undefined>(undefined);
  personIdTopic: string | undefined;

  private readonly logger: Logger;
  /** The person of the latest `initPush`: a "granted" permission subscribes to this topic. */
  private requestedTopic: string | undefined;
  private following?: Subscription;
  private listening = false;

  constructor(
    private readonly platform: NativePlatform,
    private readonly gateway: ApiService,
    @Inject(PUSH_PLUGINS) private readonly plugins: PushPlugins,
    @Optional() logger?: Logger,
  ) {
    this.logger = logger ?? new Logger();
  }

  private get isBrowser(): boolean {
    return !this.platform.isNativePlatform();
  }

  private get isIos(): boolean {
    return this.platform.getPlatform() === 'ios';
  }

  private get isAndroid(): boolean {
    return this.platform.getPlatform() === 'android';
  }

  /** Every "granted" value from now on (re)registers and subscribes to this person's topic. */
  async initPush(personId: string): Promise<void> {
    if (this.isBrowser) {
      return;
    }
    if (!this.plugins.isPushAvailable()) {
      this.logger.log('Push notifications plugin is not available');
      return;
    }
    try {
      this.requestedTopic = personId;
      this.permission.next(await this.checkPermissions());
      // One reaction per run: repeated set-ups must not multiply registrations.
      this.following ??= this.permission.subscribe((state) => this.onPermission(state));
    } catch (failure) {
      this.logger.error('Push set-up failed', failure);
    }
  }

  async checkPermissions(): Promise<string | undefined> {
    if (this.isIos) {
      return (await this.plugins.push.checkPermissions()).receive;
    }
    if (this.isAndroid) {
      return (await this.plugins.local.checkPermissions()).display;
    }
    return undefined;
  }

  /** On iOS shows the system prompt (the first time); on Android reads the current state. */
  async requestPermissions(): Promise<string | undefined> {
    if (this.isBrowser) {
      return undefined;
    }
    try {
      let result: string | undefined;
      if (this.isIos) {
        result = (await this.plugins.push.requestPermissions()).receive;
      } else {
        result = (await this.plugins.local.checkPermissions()).display;
      }
      if (result !== this.permission.value) {
        this.permission.next(result);
      }
      return result;
    } catch (failure) {
      this.registerEvent(PushLogTypes.error, PushSteps.requestPermissions, describeError(failure));
      return undefined;
    }
  }

  async registerPush(): Promise<void> {
    await this.addListeners();
    try {
      await this.plugins.push.register();
    } catch (failure) {
      this.registerEvent(PushLogTypes.error, PushSteps.register, describeError(failure));
    }
  }

  async configPush(): Promise<void> {
    if ((await this.requestPermissions()) === GRANTED) {
      await this.registerPush();
    }
  }

  /** At sign-out: the phone stops receiving this person's pushes. */
  async unsubscribe(personId?: string | null): Promise<void> {
    const topic = this.personIdTopic ?? this.requestedTopic ?? personId ?? undefined;
    this.personIdTopic = undefined;
    this.requestedTopic = undefined;
    if (this.isBrowser || !topic || !this.plugins.isPushAvailable()) {
      return;
    }
    try {
      await this.plugins.fcm.unsubscribeFrom({ topic });
    } catch (failure) {
      this.logger.log('error unsubscribing from topic', failure);
    }
  }

  doLocalNotif(push: PushNotificationSchema): Promise<unknown> {
    return this.plugins.local.schedule({
      notifications: [
        { title: push.title ?? '', body: push.body ?? '', id: Date.now() % MAX_NOTIFICATION_ID },
      ],
    });
  }

  /** Reports a registration step to the backend without waiting. */
  registerEvent(eventType: PushLogType, from: string, data: unknown): void {
    this.gateway
      .createKovaltEvent({
        eventType,
        isActive: true,
        name: DEFAULT_EVENT_NAME,
        attributes: { date: new Date().toISOString(), from, data },
      })
      .catch((failure: unknown) => this.logger.log('Push log event not stored', failure));
  }

  private onPermission(state: string | undefined): void {
    if (state === GRANTED) {
      this.personIdTopic = this.requestedTopic;
      this.registerPush().catch((failure: unknown) =>
        this.logger.error('Push registration failed', failure),
      );
    } else {
      this.logger.log('Push notifications are not allowed');
    }
  }

  /** Added once per run; each later registration is handled by the same listeners. */
  private async addListeners(): Promise<void> {
    if (this.listening) {
      return;
    }
    this.listening = true;
    const push = this.plugins.push;
    await push.addListener('registration', (token: Token) => {
      void this.onRegistration(token);
    });
    await push.addListener('registrationError', (error: unknown) => {
      this.logger.log('error on registration', jsonText(error));
      this.registerEvent(PushLogTypes.error, PushSteps.registrationError, error);
    });
    await push.addListener('pushNotificationReceived', (notification: PushNotificationSchema) => {
      if (this.isAndroid) {
        this.doLocalNotif(notification).catch((failure: unknown) =>
          this.logger.log('Local notification failed', failure),
        );
      }
      // Never the payload: a notification can carry the person's own health texts.
      this.logger.log('Push received');
    });
    await push.addListener('pushNotificationActionPerformed', (_action: ActionPerformed) => {
      this.logger.log('Push action performed');
    });
  }

  private async onRegistration(token: Token): Promise<void> {
    const topic = this.personIdTopic;
    if (!topic) {
      // Signed out since the registration was asked for.
      return;
    }
    try {
      const result = await this.plugins.fcm.subscribeTo({ topic });
      this.logger.log(jsonText(result));
      // The device token itself stays out of the log.
      this.logger.log('Push registration success');
      this.registerEvent(PushLogTypes.push, PushSteps.subscribe, token);
    } catch (failure) {
      this.logger.log('error subscribing to topic', failure);
      this.registerEvent(PushLogTypes.error, PushSteps.subscribe, describeError(failure));
    }
  }
}
