/*
 * Gives pages one place to ask about the edition, the signed-in user and the medication, mostly by
 * passing calls on to the services and the user store. Logic of its own sits in three places: the
 * order of steps after a sign-in, the choice of the current medication, and the joining of
 * milestone replies with goal names. The user data is read from the MobX store at the time of each
 * call, except the medication, which is a cached computed value.
 */
import { Injectable, Optional } from '@angular/core';
import { computed, type IComputedValue, toJS } from 'mobx';

import { KovaltProvider } from '../../sdk/provider/kovalt-provider';
import { Logger } from '../../sdk/logger/logger';
import type { EditionId } from '../constants/editions';
import { dayjs } from '../helpers/dates';
import type { GoalAsset } from '../helpers/goal-utils';
import {
  getReactionClass,
  getReactionImage,
  getSharedMilestoneResponses,
  type MilestoneAsset,
} from '../helpers/milestone-utils';
import { EditionService } from '../services/edition.service';
import {
  type MedicationInfo,
  type MedicationRecord,
  MedicationService,
} from '../services/medication.service';
import { RefreshService } from '../services/refresh.service';
import type { CheckedPerson, FavoriteResource, UserRecord } from '../stores/user-record';
import { UserStore } from '../stores/user-store';
import { CutoverService } from './cutover.service';
import { LanguageService } from './language.service';

const CAREGIVER = 'caregiver';
/**
 * Gives "March 2nd, 2024". `Do` belongs to the dayjs plugin advancedFormat, so the shared dayjs
 * helper has to have it loaded.
 */
const MILESTONE_DATE_FORMAT = 'MMMM Do, YYYY';

/** One reply to a shared milestone, as the goals, home and all-messages pages show it. */
export interface MilestoneMessage {
  title: string;
  description: string;
  from: string;
  image: string;
  imageCls: string;
  /**
   * Already formatted for display; empty when the reply has no creation time.
   */
  date: string;
}

interface CodedMedication {
  coding?: { ndc8?: string };
}

/**
 * The attributes are untyped, so the cast proves nothing and the value is checked here. Missing,
 * empty and non-string codes all become undefined, which lets the caller move on to its next
 * source.
 */
function ndc8Of(value: unknown): string | undefined {
  const code = (value as CodedMedication | null | undefined)?.coding?.ndc8;
  return typeof code === 'string' && code !== '' ? code : undefined;
}

/**
 * The edition getter and setter, the set-up of a newly signed-in user and the user lookups
 * that many pages share.
 */
@Injectable({ providedIn: 'root' })
export class UserProvider {
  private readonly logger: Logger;
  /** Kept alive so that reads outside a reaction (handlers, pages) are cached as well. */
  private readonly currentMedication: IComputedValue<MedicationRecord & Partial<MedicationInfo>> =
    computed(() => this.computeMedication(), { keepAlive: true });

  constructor(
    private readonly edition: EditionService,
    private readonly userStore: UserStore,
    private readonly medicationService: MedicationService,
    private readonly kovalt: KovaltProvider,
    private readonly cutover: CutoverService,
    private readonly language: LanguageService,
    refresh: RefreshService,
    @Optional() logger?: Logger,
  ) {
    this.logger = logger ?? new Logger();
    // Not kept as a field: the service is injected only to be initialised, so creating this
    // provider is what arms the refresh timers.
    refresh.initialize();
  }

  // ---- Edition ----

  getTheme(): EditionId {
    return this.edition.getTheme();
  }

  /** Stores the edition; the backend instance stays as selected. */
  setTheme(theme: string | null | undefined): void {
    this.edition.setTheme(theme);
  }

  get isCaspira(): boolean {
    return this.edition.isCaspira;
  }

  get isDovrela(): boolean {
    return this.edition.isDovrela;
  }

  get isHalvora(): boolean {
    return this.edition.isHalvora;
  }

  getSppInstancePrefix(): string {
    return this.edition.getSppInstancePrefix(this.userStore.spp);
  }

  // ---- Set-up of a signed-in user ----

  /** The migration runs alongside the sign-in; its failure leaves the marker unwritten for the next try. */
  async setupNewUser(
    person: Record<string, unknown> | null | undefined,
    checked?: CheckedPerson | null,
  ): Promise<void> {
    // Has to finish first, because `shouldMigrate` reads the version from the user record in the
    // store. If it rejects, neither the cutover nor the language step runs.
    await this.userStore.setupNewUser(person, checked);
    if (this.cutover.shouldMigrate()) {
      // Deliberately not awaited, so a slow migration does not delay the sign-in; the catch keeps
      // its failure from becoming an unhandled rejection.
      this.cutover
        .adjustForCutover()
        .catch((failure: unknown) => this.logger.debug('Cutover not completed', failure));
    }
    await this.language.determineUserLanguage();
  }

  resetPassword(email: string): Promise<unknown> {
    const auth = this.kovalt.authService;
    if (!auth) {
      // Rejects instead of throwing, so callers handle a missing backend the same way as a failed
      // request.
      return Promise.reject(new Error('No backend instance is configured'));
    }
    return auth.forgotPassword(email);
  }

  setHideQuickTour(flag: boolean): Promise<void> {
    return this.userStore.setHideQuickTour(flag);
  }

  async getHideQuickTour(): Promise<boolean> {
    const stored = await this.userStore.getHideQuickTour();
    // Only a stored `true` counts; a missing record or flag reads as false.
    return stored?.hideQuickTour === true;
  }

  // ---- Medication ----

  getMedication(id: string | null | undefined): MedicationInfo | null {
    return this.medicationService.getMedication(id);
  }

  getMedications(): MedicationInfo[] {
    return this.medicationService.getMedications();
  }

  availableMedications(): MedicationInfo[] {
    return this.medicationService.getMedications();
  }

  /**
   * The first medication record with its catalogue entry laid over it. The id comes from the
   * record, else the person's coded medication, else (caregivers) the patient's; users without
   * person types and caregivers without a code fall back on the first catalogue entry.
   */
  get medication(): MedicationRecord & Partial<MedicationInfo> {
    // Recomputed only when an observable read during the last computation changes; a change to
    // plain data does not refresh it.
    return this.currentMedication.get();
  }

  /**
   * Tries the sources in turn and stops at the first id. A caregiver with no record and no code of
   * their own, but a patient coded 2222-0002, gets that entry; with no patient code either, the
   * first in the catalogue.
   */
  private computeMedication(): MedicationRecord & Partial<MedicationInfo> {
    const user: UserRecord = this.userStore.user;
    const record = (toJS(this.userStore.medicationRecord[0]) ?? {}) as MedicationRecord;
    const types = user.personTypes;
    // A missing list and an empty one are treated alike.
    const typesUnknown = !Array.isArray(types) || types.length === 0;
    const isCaregiver = !typesUnknown && types.includes(CAREGIVER);
    const attributes = user.attributes ?? {};

    let id: string | undefined =
      typeof record.id === 'string' && record.id !== '' ? record.id : undefined;
    // `??=` is enough because an empty record id was already turned into undefined above.
    id ??= ndc8Of(attributes['medication']);
    if (!id && isCaregiver) {
      id = ndc8Of(
        (attributes['patientInformation'] as { medication?: unknown } | undefined)?.medication,
      );
    }
    // A user with known types who is not a caregiver gets no fallback, so no medication is shown
    // that nobody recorded. With an empty catalogue the id stays undefined for the others too.
    if (!id && (typesUnknown || isCaregiver)) {
      id = this.availableMedications()[0]?.id;
    }
    const info = id ? this.getMedication(id) : null;
    // The later spread wins, so catalogue fields replace record fields of the same name. With
    // neither a record nor an entry the result is an empty object, not null.
    return { ...record, ...(info ?? {}) };
  }

  // ---- Favourites and milestone messages ----

  getFavoriteResources(): FavoriteResource[] | undefined {
    // Unlike the milestone lists below, this is the store's own array and not a plain copy, so
    // changing it changes the store.
    return this.userStore.user.favoriteResources;
  }

  findFavoriteResource(resourceId: string): FavoriteResource | undefined {
    return this.userStore.user.favoriteResources?.find(
      (favorite) => favorite.resourceId === resourceId,
    );
  }

  getMilestoneMessages(
    goalAssets: readonly GoalAsset[] = [],
    milestoneAssets: readonly MilestoneAsset[] = [],
  ): MilestoneMessage[] {
    const user = this.userStore.user;
    // toJS passes undefined through, so lists that are not loaded yet become empty ones.
    const responses = getSharedMilestoneResponses({
      milestoneResponses: toJS(user.milestoneResponses) ?? [],
      milestonesShared: toJS(user.milestonesShared) ?? [],
      milestones: toJS(user.milestones) ?? [],
      milestoneAssets,
    });
    return responses.map((response) => {
      // Without a matching goal the name is undefined and the title stays as it is, "2nd Week"
      // instead of "3rd Week Walking Goal".
      const goalName = goalAssets.find((goal) => goal.attributes?.goalId === response.goalId)?.name;
      const attributes = response.attributes ?? {};
      return {
        title: goalName ? `${response.milestoneTitle} ${goalName} Goal` : response.milestoneTitle,
        description: attributes.message ?? '',
        from: attributes.from ?? '',
        image: getReactionImage(attributes.reactions),
        imageCls: getReactionClass(attributes.reactions),
        date: response.createTime ? dayjs(response.createTime).format(MILESTONE_DATE_FORMAT) : '',
      };
    });
  }
}
