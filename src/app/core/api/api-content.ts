import { runInAction, toJS } from 'mobx';

import { environment, type EnvironmentEdition } from '../../../environments/environment';
import { buildFilters, type PagedResponse } from '../../sdk';
import {
  AFFIRMATION_COUNT,
  DEFAULT_EVENT_NAME,
  InviteCodeResendChannels,
} from '../constants/app-constants';
import { EDITION_IDS, type EditionId } from '../constants/editions';
import { ShareRestriction } from '../constants/goal-tables';
import { CustomValidations } from '../helpers/custom-validations';
import { dayjs, type DateInput } from '../helpers/dates';
import type { FavoriteResource, PersonAttributes, ResourceView } from '../stores/user-record';
import { ApiConversationOperations } from './api-conversations';
import {
  asEvent,
  escapeHtml,
  formatOneResponse,
  type KovaltEvent,
  toIsoTime,
} from './api-types';

export const PROXY_DETAILS_NAME = 'proxy-details';
export const UNAVAILABLE_TYPE = 'Unavailable type';
export const NO_INSTANCE_MESSAGE = 'No backend instance selected';

export interface AffirmationCard {
  imageUrl: string;
  quote: string;
}

export interface SharedMilestoneInput {
  firstName?: string;
  milestoneId?: string;
  imageUrl?: string;
  value?: unknown;
  title?: string;
  subtitle?: string;
}

const TYPED_BIRTH_DATE = /^(\d{2})\/(\d{2})\/(\d{4})$/;

/** A birth date as "YYYY-MM-DD": typed "MM/DD/YYYY", an ISO text or a date. */
export function formatBirthDate(value: DateInput): string {
  const typed = typeof value === 'string' ? TYPED_BIRTH_DATE.exec(value.trim()) : null;
  if (typed) {
    return `${typed[3]}-${typed[1]}-${typed[2]}`;
  }
  const day = dayjs(value);
  if (!day.isValid()) {
    throw new Error('Invalid birth date');
  }
  return day.format('YYYY-MM-DD');
}

/** Resources, documents, milestones, caregiver, opt-in, invitations, affirmation. */
export abstract class ApiContentOperations extends ApiConversationOperations {
  private readonly validations = new CustomValidations();

  // ---- Resources ----

  /** Counts an opening of the resource, then reloads the views. A failed count is taken back. */
  async viewResource(resourceId: string): Promise<void> {
    const type = this.eventTypes.ResourceViews;
    const lastViewed = new Date().toISOString();
    const view = this.userStore.resourceViews.find((v) => v.resourceId === resourceId && v.id);
    if (view) {
      const viewCount = (view.viewCount ?? 0) + 1;
      await this.changeStoredView(view, 'viewCount', viewCount, () =>
        this.updateKovaltEvent(type, view.id!, { attributes: { viewCount, lastViewed } }),
      );
    } else {
      await this.createKovaltEvent({
        eventType: type,
        name: DEFAULT_EVENT_NAME,
        isActive: true,
        attributes: { resourceId, viewCount: 1, rating: 0, lastViewed },
      });
    }
    await this.getViewedResources();
  }

  /** Rates -1, 0 or 1; null when the resource was never opened. A failed rating is taken back. */
  async rateResource(resourceId: string, rating: number): Promise<PagedResponse | null> {
    const type = this.eventTypes.ResourceViews;
    const clamped = Math.max(-1, Math.min(1, rating));
    const view = this.userStore.resourceViews.find((v) => v.resourceId === resourceId && v.id);
    if (view) {
      return this.changeStoredView(view, 'rating', clamped, () =>
        this.updateKovaltEvent(type, view.id!, { attributes: { rating: clamped } }),
      );
    }
    const reply = await this.eventService.get(
      {
        eventType: type,
        payloadFilters: buildFilters([['attributes.resourceId', '=', resourceId]]),
      },
      this.getPersonId() ?? undefined,
    );
    const found = formatOneResponse(await reply.first());
    const eventId = (Array.isArray(found) ? asEvent(found[0]) : asEvent(found))?.id;
    if (!eventId) {
      return null;
    }
    return this.updateKovaltEvent(type, eventId, { attributes: { rating: clamped } });
  }

  /**
   * Shows the new value of the stored view at once; when the write fails the old value comes
   * back (unless something else changed it meanwhile), so the view never shows what was not saved.
   */
  private async changeStoredView<T>(
    view: ResourceView,
    field: 'viewCount' | 'rating',
    value: number,
    write: () => Promise<T>,
  ): Promise<T> {
    const previous = view[field];
    runInAction(() => {
      view[field] = value;
    });
    try {
      return await write();
    } catch (error) {
      runInAction(() => {
        if (view[field] === value) view[field] = previous;
      });
      throw error;
    }
  }

  getResourceRating(resourceId: string): number {
    return this.userStore.resourceViews.find((v) => v.resourceId === resourceId)?.rating ?? 0;
  }

  getResourceViews(resourceId: string): number {
    return this.userStore.resourceViews.find((v) => v.resourceId === resourceId)?.viewCount ?? 0;
  }

  /** Stores the favourite, then puts it first in the list. */
  async favoriteResource(resourceId: string): Promise<void> {
    const reply = await this.createKovaltEvent({
      eventType: this.eventTypes.favoriteResource,
      name: DEFAULT_EVENT_NAME,
      isActive: true,
      attributes: { resourceId, favorite: true },
    });
    const stored = asEvent(formatOneResponse(await reply.first()));
    const favorite: FavoriteResource = {
      id: stored?.id,
      date: stored?.createTime,
      resourceId: (stored?.attributes?.['resourceId'] as string | undefined) ?? resourceId,
      favorite: (stored?.attributes?.['favorite'] as boolean | undefined) ?? true,
    };
    runInAction(() => {
      this.userStore.user.favoriteResources = [
        favorite,
        ...(this.userStore.user.favoriteResources ?? []),
      ];
    });
  }

  /**
   * Drops the favourite at once and deactivates every event of it (duplicates would come back
   * at the next refresh); an event whose deactivation fails is put back and the call fails.
   */
  async unfavoriteResource(resourceId: string): Promise<void> {
    const favorites = this.userStore.user.favoriteResources ?? [];
    if (!favorites.find((f) => f.resourceId === resourceId)?.id) {
      return;
    }
    const byId = new Map<string, FavoriteResource>();
    for (const favorite of favorites) {
      if (favorite.resourceId === resourceId && favorite.id && !byId.has(favorite.id)) {
        byId.set(favorite.id, favorite);
      }
    }
    runInAction(() => {
      this.userStore.user.favoriteResources = favorites.filter((f) => f.resourceId !== resourceId);
    });
    const outcomes = await Promise.allSettled(
      [...byId.keys()].map((id) =>
        this.deleteKovaltEvent(this.eventTypes.favoriteResource, id, { resourceId, favorite: false }),
      ),
    );
    const kept = [...byId.values()].filter((_, i) => outcomes[i].status === 'rejected');
    const failure = outcomes.find((o): o is PromiseRejectedResult => o.status === 'rejected');
    if (failure) {
      runInAction(() => {
        this.userStore.user.favoriteResources = [...kept, ...(this.userStore.user.favoriteResources ?? [])];
      });
      throw failure.reason;
    }
  }

  // ---- Documents ----

  /** The policy's markup with the pharmacy's name and link put in (escaped; empty while unknown). */
  async getPrivacyPolicy(documentId: string): Promise<string> {
    const document = await this.getDocument(documentId);
    const content = document?.attributes?.['content'];
    if (typeof content !== 'string') {
      throw new Error('Document ' + documentId + ' has no content');
    }
    const pharmacy = escapeHtml(this.userStore.sppDisplayName ?? '');
    const link = escapeHtml(String(this.userStore.userPharmacy?.['privacyPolicyLink'] ?? ''));
    return content
      .replaceAll('{{pharmacy}}', () => pharmacy)
      .replaceAll('{{privacyLink}}', () => link);
  }

  // ---- Milestones, caregiver and patient ----

  /** Completes with the stored event's id (the share link's `evid`). */
  async createSharedMilestone(input: SharedMilestoneInput): Promise<string | undefined> {
    const reply = await this.createKovaltEvent({
      eventType: this.eventTypes.milestonesShared,
      name: DEFAULT_EVENT_NAME,
      isActive: true,
      attributes: {
        firstName: input.firstName,
        id: input.milestoneId,
        date: new Date().toISOString(),
        title: input.title,
        subtitle: input.subtitle,
        imageUrl: input.imageUrl,
        value: input.value,
        restriction: { ...ShareRestriction },
      },
    });
    return asEvent(formatOneResponse(await reply.first()))?.id;
  }

  async addProxyDetails(
    firstName: string,
    lastName: string,
    relationship: string,
    contactPersonId: string,
    onboardingOptInChannels: readonly string[],
  ): Promise<string | undefined> {
    const reply = await this.createKovaltEvent({
      eventType: this.eventTypes.proxyDetails,
      name: PROXY_DETAILS_NAME,
      isActive: true,
      attributes: {
        firstName,
        lastName,
        relationship,
        contactPersonId,
        onboardingOptInChannels: [...onboardingOptInChannels],
      },
    });
    return asEvent(formatOneResponse(await reply.first()))?.id;
  }

  /** The app does not call it. */
  async getProxyDetails(): Promise<unknown> {
    const filter = buildFilters([
      ['attributes.contactPersonId', '=', String(this.userStore.user.id ?? '')],
    ]);
    return formatOneResponse(await this.getPatientEvents(this.eventTypes.proxyDetails, filter));
  }

  /** Copies the patient's last name, gender and picture into the user record's attributes. */
  async getPatientData(): Promise<void> {
    const patientId = await this.getPatientId();
    if (!patientId) {
      return;
    }
    const person = await this.getUser(patientId);
    if (!person || typeof person !== 'object' || Array.isArray(person)) {
      return;
    }
    const attributes = (person['attributes'] ?? {}) as PersonAttributes;
    runInAction(() => {
      this.userStore.user.attributes = {
        ...toJS(this.userStore.user.attributes ?? {}),
        patientLastName: attributes.lastName ?? (person['lastName'] as string | undefined),
        patientGender: attributes.gender,
        patientImage: attributes.image,
      };
    });
  }

  /** The app does not call it. */
  getPersonActive(start: DateInput, end: DateInput): Promise<KovaltEvent[]> {
    const filter = buildFilters([
      ['attributes.startTime', '<', toIsoTime(end)],
      ['attributes.startTime', '>', toIsoTime(start)],
    ]);
    return this.getEvents(this.eventTypes.personActive, filter);
  }

  // ---- Text-message opt-in, invitations, developer triggers ----

  /** One consent event per choice; the newest counts. */
  async updateSmsOptIn(optedIn: boolean): Promise<void> {
    await this.createKovaltEvent({
      eventType: this.eventTypes.smsOptIn,
      name: DEFAULT_EVENT_NAME,
      isActive: optedIn,
    });
  }

  /** Asks the selected instance to send the invite code again by text or e-mail. */
  resendInvitationCode(
    channel: string,
    birthDate: DateInput,
    value: string,
  ): Promise<PagedResponse> {
    try {
      // Sent before any wait, so that the request goes to the instance selected for it.
      switch (channel) {
        case InviteCodeResendChannels.MOBILE_NUMBER:
          return this.resendInvitationCodeSms(
            formatBirthDate(birthDate),
            String(this.validations.addUsCountryCode(value)),
          );
        case InviteCodeResendChannels.EMAIL:
          return this.resendInvitationCodeEmail(formatBirthDate(birthDate), value.toLowerCase());
        default:
          return Promise.reject(new Error(UNAVAILABLE_TYPE));
      }
    } catch (error) {
      return Promise.reject(error);
    }
  }

  resendInvitationCodeSms(date: string, mobileNumber: string): Promise<PagedResponse> {
    return this.resendToPending(
      ['attributes.mobileNumber', mobileNumber],
      date,
      environment.kovalt.filterType.resendRegistrationCodeSms,
    );
  }

  resendInvitationCodeEmail(date: string, email: string): Promise<PagedResponse> {
    return this.resendToPending(['email', email], date, environment.kovalt.filterType.resendRegistrationCodeEmail);
  }

  /** Asks the backend to resend the code of the pending person with this contact and birth date. */
  private resendToPending(contact: [field: string, value: string], date: string, filterType: string): Promise<PagedResponse> {
    const filters = buildFilters([
      [contact[0], '=', contact[1]],
      ['attributes.birthDate', '=', date],
      ['registrationStatus', '=', 'pending'],
    ]);
    return this.personService.onDemandEvents({ filters, filterType });
  }

  sendInviteCodeTest(): Promise<PagedResponse> {
    return this.createKovaltEvent({
      eventType: this.eventTypes.testSendInviteCode,
      name: DEFAULT_EVENT_NAME,
      isActive: true,
    });
  }

  resendRegistrationCodeTest(): Promise<PagedResponse> {
    return this.createKovaltEvent({
      eventType: this.eventTypes.resendRegistrationCode,
      name: DEFAULT_EVENT_NAME,
      isActive: true,
    });
  }

  // ---- Affirmation ----

  /** Today's card: n = (day of the month mod 21) + 1. */
  getAffirmationCard(now: Date = new Date()): AffirmationCard {
    const n = (now.getDate() % AFFIRMATION_COUNT) + 1;
    const edition = this.kovaltProvider.getInstance;
    if (!edition || !EDITION_IDS.includes(edition as EditionId)) {
      throw new Error(NO_INSTANCE_MESSAGE);
    }
    const base = environment.kovalt[edition as EnvironmentEdition].affirmationImageBasePath;
    return {
      quote: String(this.translate.instant('AFFIRMATIONS.' + n)),
      imageUrl: base + n + '.jpg',
    };
  }
}
