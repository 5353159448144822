/*
 * Offers buttons that put the app into states which are otherwise slow or awkward to reach: other
 * editions, chosen conversations, reminder states, dose changes and past tracking weeks. Some
 * actions only change local stores, while others send events or requests through the API and the
 * services. Input comes from browser prompts, and several actions report their outcome in an
 * alert. The dose-change action is the longest path: it picks a target code, sends the event,
 * waits, and then fetches the results.
 */
import { Component } from '@angular/core';
import { NavController } from '@ionic/angular';
import { runInAction } from 'mobx';

import { ApiService } from '../../../core/api/api.service';
import { ConversationTopics } from '../../../core/constants/conversation-topics';
import { MedicationService } from '../../../core/services/medication.service';
import { ReminderService } from '../../../core/services/reminder.service';
import { UserProvider } from '../../../core/session/user.provider';
import { AppContentStore } from '../../../core/stores/app-content-store';
import { UserStore } from '../../../core/stores/user-store';
import { type DoseChangeType, doseChangeTestEvent, getMedicationCodeForTest, previousWeekEnds } from './dose-change-test';

export const CHAT_DEBUGGER_KEY = 'chatDebuggerOn';
/**
 * Sent one after another, in this order, by `testSeries3Reminder`.
 */
const SERIES_3_REMINDERS = ['reminderDay4', 'reminderDay11', 'reminderDay18'];

const wait = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));
/**
 * Gives a whole number from 1 to 4: a random 0.99 becomes 3.96, is cut to 3 and ends as 4, while 0
 * ends as 1.
 */
const randomScore = () => 1 + Math.floor(Math.random() * 4);
/**
 * A thrown value need not be an `Error`, so anything else is turned into text for the alert.
 */
const message = (failure: unknown) => (failure instanceof Error ? failure.message : String(failure));

/** Test actions for developers and testers; shown only while its feature flag is active. */
@Component({
  selector: 'app-temporal-menu',
  templateUrl: './temporal-menu.component.html',
  standalone: false,
})
export class TemporalMenuComponent {
  constructor(
    private readonly userProvider: UserProvider,
    private readonly userStore: UserStore,
    private readonly contentStore: AppContentStore,
    private readonly api: ApiService,
    private readonly reminders: ReminderService,
    private readonly medicationService: MedicationService,
    private readonly navCtrl: NavController,
  ) {}

  protected get theme(): string {
    return this.userProvider.getTheme();
  }

  /**
   * The strict comparison makes a missing flag count as false.
   */
  protected get isTest(): boolean {
    return this.userStore.user.isTest === true;
  }

  protected enableChatDebugger(value: 'true' | 'false'): void {
    // Local storage holds strings only, hence the texts `true` and `false`; a reader must compare
    // text, because the string `false` is truthy.
    localStorage.setItem(CHAT_DEBUGGER_KEY, value);
  }

  protected openConversation(queryParams: Record<string, string | number>): Promise<boolean> {
    return this.navCtrl.navigateForward('/conversation', { queryParams });
  }

  protected onClickPoc(): Promise<boolean> {
    return this.openConversation({ topicId: ConversationTopics.testPOC });
  }

  protected onClickPoc2(): Promise<boolean> {
    return this.openConversation({ topicId: ConversationTopics.testPOC2 });
  }

  protected triggerOnboardingConversation(): Promise<boolean> {
    return this.openConversation({ topicId: ConversationTopics.onboarding });
  }

  protected async startConversationFromACustomNode(): Promise<void> {
    // The prompt gives `null` on cancel and an empty string for no input; neither opens a
    // conversation.
    const promptId = window.prompt('Which node would you like to start from?');
    if (promptId) {
      await this.openConversation({ promptId });
    }
  }

  protected switchToHalvora(): void {
    this.userProvider.setTheme('halvora');
    // Clears the stored medication list together with its last sync time, so that no sync time is
    // left describing a list that is gone. The action groups both changes for MobX observers.
    runInAction(() => {
      this.contentStore.setContent('medicationAssetLastSyncTime', null);
      this.contentStore.removeContent('medications');
    });
  }

  protected switchToCaspira(): void {
    this.userProvider.setTheme('caspira');
  }

  protected async triggerMedicationRecord(): Promise<void> {
    // The caspira path syncs the medication before it opens the start-date page; if the sync
    // fails, the page is not opened.
    if (this.theme === 'caspira') {
      await this.medicationService.syncUserMedication();
      await this.navCtrl.navigateForward('/onboarding-medication-start-date');
      return;
    }
    await this.navCtrl.navigateForward('/onboarding-medication-record');
  }

  protected async testSeries3Reminder(): Promise<void> {
    try {
      // Each event is awaited and followed by a 200 ms pause, so they go out in order. The first
      // failure ends the loop, and events already sent remain.
      for (const reminder of SERIES_3_REMINDERS) {
        await this.api.createKovaltEvent({
          name: 'Test Event',
          eventType: 'test-person-inactivity-notification',
          isActive: true,
          attributes: { isTest: true, reminder },
        });
        await wait(200);
      }
      window.alert('Test series 3 reminders created');
    } catch (failure) {
      window.alert('ERROR: ' + message(failure));
    }
  }

  /**
   * Sends a dose-change event for the counterpart of the current medication and then fetches what
   * followed from it. The outer `catch` reports each failure, so the inner steps can simply throw
   * to stop.
   */
  protected async testDoseChangeEvent(type: DoseChangeType): Promise<void> {
    try {
      const current = this.userProvider.medication;
      let code: string | undefined;
      try {
        code = getMedicationCodeForTest(
          type,
          current?.id,
          () => window.prompt('Input, "1" For Once a day or "2" For Twice a day'),
          current?.fullName,
        );
      } catch (refusal) {
        // A refusal shows two alerts: the precise reason here, then the error thrown next, which
        // the outer `catch` displays. The throw is what keeps the event from being sent.
        window.alert(message(refusal));
        throw new Error('Cannot change dosage for Dovrela XR');
      }
      if (!code) {
        // Nothing to switch to: no event is sent for a medication outside the test table.
        throw new Error('No test target for ' + (current?.fullName ?? 'this medication'));
      }
      await this.api.createPatientKovaltEvent(doseChangeTestEvent(type, code));
      const target = this.userProvider.getMedication(code);
      // The alert blocks the script, so the one-second wait below starts only after it is closed.
      window.alert('Med changed to ' + (target?.fullName ?? '') + '. Wait! Synchronization may take a bit');
      await wait(1000);
      // Both requests run together, and the closing message appears only when both succeed.
      await Promise.all([this.api.getMedicationRecord(), this.api.getLastSppDoseChangeNotification()]);
      window.alert('Synchronization done!');
    } catch (failure) {
      window.alert('ERROR: ' + message(failure));
    }
  }

  protected sendInviteCodeTest(): void {
    // The result is ignored either way; the empty `catch` keeps a failed request from becoming an
    // unhandled rejection.
    this.api.sendInviteCodeTest().catch(() => undefined);
  }

  protected resendRegistrationCode(): void {
    this.api.resendRegistrationCodeTest().catch(() => undefined);
  }

  /**
   * Each status needs its own preparation before the reminder changes: a future date for `off`, a
   * user attribute for `break`, and an empty log for `pending` and `on`.
   */
  protected async triggerMedicationStatus(cardType: 'pending' | 'on' | 'break' | 'off'): Promise<void> {
    try {
      if (cardType === 'off') {
        const start = new Date();
        // Time is cut to local midnight and then seven days are added, so 28 December at 10:00
        // gives 4 January at 00:00. `setDate` carries over the month and year, and the ISO string
        // expresses that moment in UTC.
        start.setHours(0, 0, 0, 0);
        start.setDate(start.getDate() + 7);
        await this.reminders.updateMedReminder({ cardType: 'off', nextCycleChange: start.toISOString() });
      } else if (cardType === 'break') {
        // The attribute is saved first; if that fails, the reminder is not changed to `break`.
        await this.api.changeUserAttribute('shouldEditMedRemindersAfterBreak', true);
        await this.reminders.updateMedReminder({ cardType: 'break', nextCycleChange: null });
      } else {
        runInAction(() => {
          // Today's entries are emptied before the status changes, so that the reminder does not
          // start with doses already logged.
          this.userStore.user.todaysMedicationLogEvents = [];
        });
        await this.reminders.changeMedReminderStatus(cardType);
      }
      window.alert('Med Reminder Status Changed To ' + cardType);
    } catch {
      // Only a changed status is reported.
    }
  }

  protected resetAdlData(): void {
    runInAction(() => {
      // The spread keeps the other tracking fields and copes with a missing record; only the weeks
      // and the disclaimer mark are reset.
      this.userStore.user.adls = { ...(this.userStore.user.adls ?? {}), weeks: [], isDisclaimerViewed: false };
    });
  }

  protected addWeeksAdlData(): void {
    const answer = window.prompt('How many previous weeks would you like to add?');
    // A cancelled prompt parses to `NaN` and stops here. An answer such as `3 weeks` parses to 3,
    // while zero or a negative number passes the check but yields no dates, so nothing is added.
    const weeks = Number.parseInt(answer ?? '', 10);
    if (!Number.isFinite(weeks)) {
      return;
    }
    // Weeks are added from the most recent backwards, each dated at its closing Saturday and given
    // random scores.
    for (const end of previousWeekEnds(weeks)) {
      this.userStore.addAdlWeek({
        date: end.toISOString(),
        climbing: randomScore(),
        housekeeping: randomScore(),
        walking: randomScore(),
      });
    }
  }
}
