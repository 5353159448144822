import { Inject, Injectable, InjectionToken, Optional } from '@angular/core';
import { AlertController } from '@ionic/angular';
import { toJS } from 'mobx';

import { environment } from '../../../environments/environment';
import type { HttpClient } from '../../sdk/http/http-client-base';
import { KovaltProvider } from '../../sdk/provider/kovalt-provider';
import { Logger } from '../../sdk/logger/logger';
import { ApiService } from '../api/api.service';
import type { KovaltEvent } from '../api/api-types';
import { AemsEventTypes } from '../constants/symptom-enums';
import { EditionService } from '../services/edition.service';
import { HttpClientService } from '../services/http-client.service';
import { NetworkService } from '../services/network.service';
import { WellnessCoachApiErrorsService } from '../services/wellness-coach-api-errors.service';
import {
  AemsReportEventStore,
  isQueueableReport,
  NO_REASON_GIVEN,
  type QueuedAemsReport,
  reportOwner,
} from '../stores/aems-report-event-store';
import type { UserRecord } from '../stores/user-record';
import { UserStore } from '../stores/user-store';
import {
  type AemsFields,
  type AemsPayload,
  type AemsPatient,
  type AemsReporter,
  lastDoseTimestamp,
  missedDoseFields,
  reportKey,
} from './aems-payload';
import { describeFailure, failureStatus, hasMessage, isReportRefused, replyBody, reportEdition } from './aems-replies';

export interface AemsSettings {
  /** The safety endpoint (https). */
  url: string;
  production: boolean;
}

export const AEMS_SETTINGS = new InjectionToken<AemsSettings>('adverse-event endpoint', {
  providedIn: 'root',
  factory: () => ({ url: environment.aemsEventURL, production: environment.production }),
});

export const AEMS_ERROR_EVENT_TYPE = 'AEMS-Error-Event';
export const AEMS_ERROR_EVENT_NAME = 'AEMS';
export const DEBUG_FLAG_KEY = 'chatDebuggerOn';
/** Attempts after the first one; each waits 1 s times its number. */
export const AEMS_RETRIES = 2;
export const AEMS_RETRY_STEP_MS = 1_000;
/** How long a report waits for a token renewal that another request started: 120 × 250 ms. */
const TOKEN_WAIT_STEPS = 120;
const TOKEN_WAIT_STEP_MS = 250;
export const NON_ADHERENCE_INFO_PREFIX = 'Patient reported non-adherence due to ';

function sleep(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

function debugModeOn(): boolean {
  try {
    return globalThis.localStorage?.getItem(DEBUG_FLAG_KEY) === 'true';
  } catch {
    return false;
  }
}

/**
 * Sends adverse-event reports to the firm's safety endpoint. A report that is not delivered is
 * kept in the queue (when the queue's rule keeps it) and sent again from the home tab.
 */
@Injectable({ providedIn: 'root' })
export class AemsService {
  private readonly logger: Logger;
  private debug = false;
  /** Reports on their way, so that a resend never overlaps an attempt still running. */
  private readonly inFlight = new Set<string>();
  private resending: Promise<void> | undefined;

  constructor(
    private readonly gateway: ApiService,
    private readonly userStore: UserStore,
    private readonly edition: EditionService,
    private readonly kovalt: KovaltProvider,
    private readonly network: NetworkService,
    private readonly queue: AemsReportEventStore,
    @Inject(HttpClientService) private readonly http: HttpClient,
    private readonly alerts: AlertController,
    private readonly connectionAlert: WellnessCoachApiErrorsService,
    @Inject(AEMS_SETTINGS) private readonly settings: AemsSettings,
    @Optional() logger?: Logger,
  ) {
    this.logger = logger ?? new Logger();
  }

  get theme(): string {
    return this.edition.getTheme();
  }

  get isCaregiver(): boolean {
    return this.userStore.isCaregiver;
  }

  /** Builds the report from the user's data and the given fields and sends it; never fails. */
  async formateAEMSPayload(eventType: string, fields: AemsFields = {}): Promise<void> {
    const payload = await this.queueAEMSPayload(eventType, fields);
    if (payload) {
      this.noteEmptyTranscript(payload);
      await this.deliver(payload, false);
    }
  }

  /**
   * Builds the report and stores it in the queue when the queue keeps it; resolves once it is
   * stored, with the report to send (undefined when there is none), and sends nothing itself.
   * Callers that write the record the report belongs to wait for this first, so that a close
   * right after the write leaves the report queued.
   */
  async queueAEMSPayload(eventType: string, fields: AemsFields = {}): Promise<AemsPayload | undefined> {
    if (this.settings.production && this.userStore.user.isTest === true) {
      return undefined;
    }
    let payload: AemsPayload;
    try {
      payload = { ...this.getAEMSUserData(eventType), ...fields };
    } catch (failure) {
      // Not sendable (a user without a pharmacy id), but never silently lost: the platform keeps a record.
      this.logger.warn('Adverse-event report not built', describeFailure(failure));
      await this.recordUnbuilt(eventType, fields, failure);
      return undefined;
    }
    // A waiting report of the same missed dose with the user's reason stands for this one.
    if (isQueueableReport(payload) && !(await this.enqueue(payload))) {
      return undefined;
    }
    return payload;
  }

  /** Stores the report as `queueAEMSPayload` does, then sends it without waiting for the delivery. */
  async queueAndSendAEMSPayload(eventType: string, fields: AemsFields = {}): Promise<void> {
    const payload = await this.queueAEMSPayload(eventType, fields);
    if (payload) {
      this.noteEmptyTranscript(payload);
      void this.deliver(payload, false);
    }
  }

  /**
   * Queues the report of a missed dose just logged, with no reason given, and sends nothing now:
   * the conversation that follows sends the report with the user's reason (or its own "no reason
   * given") in its place; a conversation that never ends that way leaves this one for the home tab.
   */
  async holdMissedDoseReport(eventId: string): Promise<void> {
    let lastDose: string | null = null;
    try {
      lastDose = lastDoseTimestamp(await this.gateway.getLastTakenMedicationLog());
    } catch (failure) {
      this.logger.warn('Last taken dose not read', describeFailure(failure));
    }
    const fields = missedDoseFields({
      eventId,
      reason: NO_REASON_GIVEN,
      lastDose,
      transcript: [],
      now: new Date().toISOString(),
    });
    await this.queueAEMSPayload(AemsEventTypes.NON_ADHERENCE, fields);
  }

  /** Halvora only: a dose logged as taken (with its time) or undone (without). */
  aemsAdherencePayload(eventId: string, taken = false): Promise<void> {
    if (!this.edition.isHalvora) {
      return Promise.resolve();
    }
    return this.formateAEMSPayload(AemsEventTypes.ADHERENCE, {
      adherence: { dose_taken_timestamp: taken ? new Date().toISOString() : null },
      kovalt_event_id: eventId,
      metadata: null,
      non_adherence: null,
      symptom: null,
      transcript: null,
    });
  }

  /**
   * Delivers one report; never fails. A report the queue keeps is stored there before its first
   * attempt and leaves it only when the endpoint confirms it, so a reload or close at any moment
   * loses none. It goes only with its own reporter's session.
   */
  async sendAEMSEvent(payload: AemsPayload | QueuedAemsReport, resend = false): Promise<void> {
    // A waiting report of the same missed dose with the user's reason stands for this one.
    if (!resend && isQueueableReport(payload) && !(await this.enqueue(payload))) {
      return;
    }
    await this.deliver(payload, resend);
  }

  /** A report without any conversation lines is also recorded on the platform. */
  private noteEmptyTranscript(payload: AemsPayload): void {
    if (Array.isArray(payload.transcript) && payload.transcript.length === 0) {
      this.sendErrorToKovaltEvent(payload).catch((failure: unknown) =>
        this.logger.warn('Adverse-event error event not stored', describeFailure(failure)),
      );
    }
  }

  /** One delivery of a report already queued (when kept); never fails. */
  private async deliver(payload: AemsPayload | QueuedAemsReport, resend: boolean): Promise<void> {
    this.debug = debugModeOn();
    const keep = isQueueableReport(payload);
    if (!this.network.getStatus()) {
      return;
    }
    const session = await this.session();
    if (!session || session.personId !== reportOwner(payload)) {
      return;
    }
    const key = reportKey(payload);
    if (this.inFlight.has(key)) {
      return;
    }
    this.inFlight.add(key);
    try {
      let confirmed = false;
      let refusal: unknown;
      try {
        const owner = session.personId;
        confirmed = hasMessage(
          await this.reportAEMSEvent(payload, session.token, () => this.renewedToken(owner)),
        );
        if (!confirmed) {
          this.logger.warn('Adverse-event report answered without a confirmation');
        }
      } catch (failure) {
        this.logger.warn('Adverse-event report not delivered', describeFailure(failure));
        refusal = isReportRefused(failure) ? failure : undefined;
      }
      if (refusal !== undefined) {
        await this.recordRefusal(payload, refusal, keep || resend);
        return;
      }
      if (!confirmed) {
        if (!resend) {
          await this.sendErrorToKovaltEvent(payload).catch((error: unknown) =>
            this.logger.warn('Adverse-event error event not stored', describeFailure(error)),
          );
        }
        if (this.debug) {
          await this.connectionAlert.showErrorMessage().catch(() => undefined);
        }
        return;
      }
      if (keep || resend) {
        await this.queue
          .removeAEMSReportEvent(payload)
          .catch((error: unknown) =>
            this.logger.warn('Delivered report still queued', describeFailure(error)),
          );
      }
      if (this.debug) {
        await this.showAlert(JSON.stringify(payload, null, 4));
      }
    } finally {
      this.inFlight.delete(key);
    }
  }

  /**
   * A report the endpoint refused is recorded on the platform once, with the refusal, and leaves the
   * queue only when that record is stored: it is neither lost nor sent again for ever.
   */
  private async recordRefusal(payload: AemsPayload | QueuedAemsReport, refusal: unknown, queued: boolean): Promise<void> {
    try {
      await this.sendErrorToKovaltEvent({ ...payload, refused_status: failureStatus(refusal) });
    } catch (failure) {
      this.logger.warn('Refused adverse-event report not recorded; it stays queued', describeFailure(failure));
      return;
    }
    if (queued) {
      await this.queue
        .removeAEMSReportEvent(payload)
        .catch((error: unknown) => this.logger.warn('Refused report still queued', describeFailure(error)));
    }
    if (this.debug) {
      await this.connectionAlert.showErrorMessage().catch(() => undefined);
    }
  }

  /**
   * Sends every queued report again, for the home tab while online with a session. Calls made
   * while a resend runs share it.
   */
  resendQueuedReports(): Promise<void> {
    this.resending ??= this.resendAll().finally(() => {
      this.resending = undefined;
    });
    return this.resending;
  }

  getAEMSUserData(
    eventType: string,
  ): Pick<AemsPayload, 'event_type' | 'patient' | 'product' | 'reporter' | 'spp'> {
    const user = toJS(this.userStore.user) as UserRecord;
    const a = user.attributes ?? {};
    const patient: AemsPatient = this.isCaregiver
      ? {
          date_of_birth: a.patientBirthDate,
          first_name: a.patientFirstName,
          gender: a.patientGender,
          last_name: a.patientLastName,
          patient_id: user.patientId,
        }
      : {
          date_of_birth: a.birthDate,
          first_name: a.firstName,
          gender: a.gender,
          last_name: a.lastName,
          patient_id: user.id,
        };
    const reporter: AemsReporter = {
      address: this.getReporterAddress(user),
      email: user.email,
      first_name: a.firstName,
      last_name: a.lastName,
      phone: a.mobileNumber ?? null,
      reporter: user.id,
    };
    const spp = a.spp;
    if (typeof spp !== 'string') {
      throw new TypeError('The user has no pharmacy id');
    }
    return {
      event_type: eventType,
      patient,
      product: this.theme,
      reporter,
      spp: spp.toLowerCase(),
    };
  }

  getReporterAddress(user: UserRecord | null | undefined): string {
    const address = user?.attributes?.address;
    return `${address?.addressLine1 ?? ''} ${address?.addressLine2 ?? ''}`.trim();
  }

  /**
   * The POST with two retries (1 s, then 2 s after the failure before); fails with the last error.
   * A token the endpoint refuses is renewed once, when a way to renew is given, for the next attempt.
   */
  async reportAEMSEvent(
    payload: unknown,
    accessToken: string,
    renewToken?: () => Promise<string | undefined>,
  ): Promise<unknown> {
    let token = accessToken;
    let renewed = false;
    for (let attempt = 0; ; attempt++) {
      try {
        // A report waiting since before a sign-in into another edition still speaks for its own.
        const edition = reportEdition(payload, this.theme);
        const reply = await this.http.request('post', this.settings.url, JSON.stringify(payload), undefined, {
          headers: { 'Content-Type': 'text/plain', Authorization: `Bearer ${edition} ${token}` },
        });
        return replyBody(reply);
      } catch (failure) {
        if (attempt >= AEMS_RETRIES || isReportRefused(failure)) {
          throw failure;
        }
        if (renewToken && !renewed && failureStatus(failure) === 401) {
          renewed = true;
          token = (await renewToken().catch(() => undefined)) ?? token;
        }
        await sleep(AEMS_RETRY_STEP_MS * (attempt + 1));
      }
    }
  }

  async sendErrorToKovaltEvent(payload: AemsPayload | QueuedAemsReport): Promise<unknown> {
    const event: KovaltEvent = {
      eventType: AEMS_ERROR_EVENT_TYPE,
      isActive: true,
      name: AEMS_ERROR_EVENT_NAME,
      attributes: { timestamp: new Date().toISOString(), ...payload },
    };
    if (debugModeOn()) {
      await this.showAlert('Sent to Kovalt: ' + JSON.stringify(event, null, 3));
    }
    return this.gateway.createKovaltEvent(event);
  }

  private async resendAll(): Promise<void> {
    if (!this.network.getStatus()) {
      return;
    }
    const session = await this.session();
    if (!session) {
      return;
    }
    let queued: QueuedAemsReport[];
    try {
      queued = await this.queue.getAEMSReportEvent();
    } catch (failure) {
      this.logger.warn('Adverse-event queue not read', describeFailure(failure));
      return;
    }
    // Another person's reports wait for that person's own session.
    const own = queued.filter((report) => reportOwner(report) === session.personId);
    await Promise.all(own.map((report) => this.sendAEMSEvent(report, true)));
  }

  /**
   * The signed-in person and an access token the backend still takes: a token about to expire is
   * renewed first through the client library's own check, as for any backend call.
   */
  private async session(): Promise<{ token: string; personId: string } | undefined> {
    const service = this.kovalt.kovaltService;
    if (service) {
      try {
        for (let wait = 0; !(await service.verifyOAuthToken(false)); wait++) {
          if (wait >= TOKEN_WAIT_STEPS) {
            break;
          }
          await sleep(TOKEN_WAIT_STEP_MS);
        }
      } catch (failure) {
        this.logger.warn('Session not renewed before an adverse-event report', describeFailure(failure));
      }
    }
    const state = this.kovalt.authService?.user;
    const token = state?.accessToken;
    const personId = state?.person?.id;
    return token && personId ? { token, personId } : undefined;
  }

  /**
   * A fresh token for the same person, after the endpoint refused one the client still thought
   * valid: the session is marked due and renewed through the client library's own check.
   */
  private async renewedToken(personId: string): Promise<string | undefined> {
    const auth = this.kovalt.authService;
    // A token renewed moments ago is as fresh as it gets; the client library would refuse anyway.
    if (!auth || auth.wasTokenRecentlyRefreshed(auth.user?.refreshLastUpdated)) {
      return undefined;
    }
    await auth.retryAutoRefreshIn(0);
    const session = await this.session();
    return session?.personId === personId ? session.token : undefined;
  }

  private async recordUnbuilt(eventType: string, fields: AemsFields, failure: unknown): Promise<void> {
    const user = toJS(this.userStore.user) as UserRecord;
    const partial = {
      event_type: eventType,
      product: this.theme,
      reporter: { reporter: user.id },
      spp: null,
      ...fields,
      not_built: failure instanceof Error ? failure.message : String(failure),
    };
    await this.sendErrorToKovaltEvent(partial).catch((error: unknown) =>
      this.logger.warn('Adverse-event error event not stored', describeFailure(error)),
    );
  }

  private async enqueue(payload: AemsPayload | QueuedAemsReport): Promise<boolean> {
    try {
      return await this.queue.saveAEMSReportEvent(payload);
    } catch (failure) {
      this.logger.warn('Adverse-event report not queued', describeFailure(failure));
      return true;
    }
  }

  private async showAlert(message: string): Promise<void> {
    try {
      const alert = await this.alerts.create({ message, buttons: ['OK'] });
      await alert.present();
    } catch {
      // Debug output only.
    }
  }
}
