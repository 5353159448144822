import { Injectable } from '@angular/core';
import { toJS } from 'mobx';

import { ApiService } from '../api/api.service';
import { CUTOVER_VERSION, THEME_STORAGE_KEY } from '../constants/app-constants';
import { Editions } from '../constants/editions';
import { ReminderService } from '../services/reminder.service';
import { UserStore } from '../stores/user-store';

function storedEdition(): string | null {
  try {
    return globalThis.localStorage?.getItem(THEME_STORAGE_KEY) ?? null;
  } catch {
    return null;
  }
}

/** The one-time move of a caspira user's medication reminder onto the 21-on, 7-off cycle. */
@Injectable({ providedIn: 'root' })
export class CutoverService {
  constructor(
    private readonly gateway: ApiService,
    private readonly userStore: UserStore,
    private readonly reminderService: ReminderService,
  ) {}

  get isCaspira(): boolean {
    return storedEdition() === Editions.caspira;
  }

  shouldMigrate(): boolean {
    return this.userStore.user.attributes?.version !== CUTOVER_VERSION && this.isCaspira;
  }

  /** The marker is written last, so a migration that fails part-way runs again at the next sign-in. */
  async adjustForCutover(): Promise<void> {
    await this.gateway.getMedReminders();
    const cardType = toJS(this.userStore.user.medReminder)?.cardType;
    const cycle = await this.gateway.getNextCycleChangeAndCurrentCardType(cardType ?? undefined);
    await this.reminderService.updateMedReminder({
      nextCycleChange: cycle.isoDate,
      cardType: cycle.cardType,
    });
    await this.gateway.updateUserAttributes({ version: CUTOVER_VERSION });
  }
}
