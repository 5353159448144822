/*
 * Prepares and sends a caregiver invitation. Entering the page finds an open slot among the
 * contacts and builds the invite code from it; the form, the relationship and the tick box supply
 * the rest. A send starts two saves that change the store first and the backend second, then opens
 * the mail or messaging link, and moves to the status page only when both saves succeed. Each save
 * undoes its own store change on failure, and the user stays on the page.
 */
import { Component } from '@angular/core';
import { FormControl, FormGroup, Validators } from '@angular/forms';
import { NavController } from '@ionic/angular';
import { TranslateService } from '@ngx-translate/core';
import { runInAction, toJS } from 'mobx';

import { ApiService } from '../../core/api/api.service';
import { CAREGIVER_INVITE_CHANNELS } from '../../core/constants/app-constants';
import { UserProvider } from '../../core/session/user.provider';
import type { PersonContact } from '../../core/stores/user-record';
import { UserStore } from '../../core/stores/user-store';
import { Logger } from '../../sdk/logger/logger';
import type { PickerOption } from '../../shared/components/picker/picker.component';
import { environment } from '../../../environments/environment';
import { type CaregiverDetails, readCaregiver } from '../caregiver';
import { SystemLinks } from '../../shared/services/system-links';
import {
  contactsAfterInvite,
  findPlaceholder,
  generatePrefix,
  type InviteChannel,
  inviteLink,
  RELATIONS,
} from './invite';

/**
 * Thrown and caught within ionViewWillEnter, so a missing slot takes the same path as a failed
 * refresh.
 */
export const NO_PLACEHOLDER = 'No placeholder contact found';

type NotificationMap = Record<string, { push: boolean; email: boolean; sms: boolean }>;

/** The halvora patient invites one caregiver by mail or text message with the slot's invite code. */
@Component({
  selector: 'app-new-proxy',
  templateUrl: './new-proxy.page.html',
  styleUrls: ['./new-proxy.page.scss'],
  standalone: false,
})
export class NewProxyPage {
  /**
   * Set together with contact on entering; canSend asks for both.
   */
  protected inviteCode?: string;
  protected contact?: PersonContact;
  protected readonly relations: PickerOption<string>[];
  protected relation?: PickerOption<string>;
  protected isPushNotificationOn = true;
  protected isChecked = false;
  protected pickerOpen = false;
  /** Entering found no caregiver slot (or could not load the contacts): the page says so. */
  protected cannotInvite = false;
  protected readonly form: FormGroup<{ firstName: FormControl<string>; lastName: FormControl<string> }>;

  constructor(
    private readonly api: ApiService,
    private readonly userStore: UserStore,
    private readonly userProvider: UserProvider,
    private readonly navCtrl: NavController,
    private readonly translate: TranslateService,
    private readonly links: SystemLinks,
    private readonly logger: Logger,
  ) {
    const caregiver = readCaregiver(this.userStore.user.attributes);
    this.form = new FormGroup({
      firstName: new FormControl(caregiver.firstName ?? '', { nonNullable: true, validators: Validators.required }),
      lastName: new FormControl(caregiver.lastName ?? '', { nonNullable: true, validators: Validators.required }),
    });
    // The texts are translated once, when the page is created; the values are what gets stored and
    // sent.
    this.relations = RELATIONS.map((choice) => ({
      text: this.translate.instant(choice.key) as string,
      value: choice.value,
    }));
    // A stored relationship outside the list gives undefined, which keeps the form incomplete
    // until the user picks one.
    this.relation = this.relations.find((choice) => choice.value === caregiver.relationship);
  }

  async ionViewWillEnter(): Promise<void> {
    try {
      // Contacts already in the store are used as they are; an empty list also counts as loaded
      // and is not fetched again.
      if (!this.userStore.user.contacts) {
        await this.api.refreshContacts();
      }
      const contact = findPlaceholder(this.userStore.user.contacts);
      if (!contact) {
        throw new Error(NO_PLACEHOLDER);
      }
      const registrationCode = (contact['attributes'] as { registrationCode?: string } | undefined)?.registrationCode ?? '';
      // For pharmacy TESSIN, theme halvora and registration code TH9F4C this gives TH-TH9F4C.
      this.inviteCode = generatePrefix(this.userStore.spp, this.userProvider.getTheme()) + '-' + registrationCode;
      this.contact = contact;
      this.cannotInvite = false;
    } catch (failure) {
      // A slot found on an earlier entry stays in contact, so a later failure raises the flag only
      // if there has never been one.
      this.cannotInvite = !this.contact;
      this.logger.warn('Caregiver invitation not ready', failure);
    }
  }

  protected onPickerSelect(value: string): void {
    this.relation = this.relations.find((choice) => choice.value === value);
  }

  /** True when the form is complete; the send buttons are enabled exactly then. */
  protected get isDisabled(): boolean {
    const { firstName, lastName } = this.form.getRawValue();
    return firstName.length > 0 && lastName.length > 0 && !!this.relation && this.isChecked;
  }

  /** Without an open caregiver slot there is no code to send. */
  protected get canSend(): boolean {
    return this.isDisabled && !!this.contact && !!this.inviteCode;
  }

  protected onSendEmailClick(): Promise<void> {
    return this.send('email');
  }

  protected onSendTextClick(): Promise<void> {
    return this.send('text');
  }

  private async send(channel: InviteChannel): Promise<void> {
    // Guards the saves as well as the button state: addCaregiverInformation relies on contact
    // being set.
    if (!this.canSend) {
      return;
    }
    const { subject, body } = this.buildInviteContent();
    // Both calls run up to their first await right here, so the store already shows the new
    // contact list before the link opens. They change different parts of the user, contacts and
    // attributes, which lets each undo its work independently.
    const saves = Promise.all([this.updateCaregiver(), this.addCaregiverInformation()]);
    // The user finishes the message in the mail or messaging app while the saves run.
    this.openLink(inviteLink(channel, subject, body));
    try {
      // Rejects at the first failure without stopping the other save, which completes or rolls
      // back by itself.
      await saves;
    } catch (failure) {
      this.logger.warn('Caregiver invitation not stored', failure);
      return;
    }
    await this.goToCaregiverStatus();
  }

  buildInviteContent(): { subject: string; body: string } {
    const firstName = this.form.controls.firstName.value;
    const subject = this.translate.instant('NEW_PROXY.ADD_CAREGIVER_MESSAGE.SUBJECT', { firstName }) as string;
    const body = this.translate.instant('NEW_PROXY.ADD_CAREGIVER_MESSAGE.BODY', {
      firstName,
      inviteCode: this.inviteCode,
      iosStoreLink: environment.storeUrlIos,
      androidStoreLink: environment.storeUrlAndroid,
    }) as string;
    return { subject, body };
  }

  /**
   * Writes the caregiver and notification choice to the store, then to the backend.
   */
  async updateCaregiver(): Promise<void> {
    const attributes = this.userStore.user.attributes ?? {};
    // A plain copy taken before the change, needed for the rollback; it is undefined when no
    // caregiver was stored.
    const previous = toJS(attributes['caregiver']);
    const caregiver: CaregiverDetails = {
      firstName: this.form.controls.firstName.value,
      lastName: this.form.controls.lastName.value,
      relationship: this.relation?.value,
    };
    // Existing entries are spread first, so other notification kinds survive and only
    // caregiverNotifications is replaced.
    const notificationSettings: NotificationMap = {
      ...((toJS(attributes.notificationSettings) as NotificationMap | undefined) ?? {}),
      caregiverNotifications: { push: this.isPushNotificationOn, email: false, sms: false },
    };
    await this.userStore.updateUser({
      attributes: { ...toJS(attributes), caregiver, notificationSettings },
    });
    try {
      await this.api.updateUserAttributes({ caregiver, notificationSettings });
    } catch (failure) {
      // The attributes are read again instead of restoring a full snapshot, so only the caregiver
      // goes back and the notification choice just made is kept.
      await this.userStore.updateUser({
        attributes: { ...toJS(this.userStore.user.attributes), caregiver: previous },
      });
      // Passed on so that send sees the failure and does not move to the status page.
      throw failure;
    }
  }

  /**
   * Marks the chosen slot as pending in the store before the backend confirms it. With slots
   * slot-1 and slot-2 open and slot-1 chosen, the list becomes slot-2 followed by slot-1 as
   * pending. Must run only after a slot was found.
   */
  async addCaregiverInformation(): Promise<void> {
    const chosen = this.contact!;
    // contactsAfterInvite returns a new list and leaves this one untouched, so it can be put back
    // whole, including contacts the new list drops.
    const previous = toJS(this.userStore.user.contacts ?? []);
    runInAction(() => {
      this.userStore.user.contacts = contactsAfterInvite(previous, chosen);
    });
    try {
      await this.api.addProxyDetails(
        this.form.controls.firstName.value,
        this.form.controls.lastName.value,
        this.relation?.value ?? '',
        chosen.contactPersonId ?? '',
        CAREGIVER_INVITE_CHANNELS,
      );
    } catch (failure) {
      // The change follows an await, so it needs its own MobX action; the one above ended before
      // the request.
      runInAction(() => {
        this.userStore.user.contacts = previous;
      });
      throw failure;
    }
  }

  goToCaregiverStatus(): Promise<boolean> {
    return this.navCtrl.navigateForward('/caregiver-status');
  }

  openLink(link: string): void {
    this.links.open(link);
  }
}
