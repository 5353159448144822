import { Component } from '@angular/core';
import { AlertController, NavController } from '@ionic/angular';
import { TranslateService } from '@ngx-translate/core';
import { computed, observable, runInAction, toJS } from 'mobx';

import { ApiService } from '../../core/api/api.service';
import { PreviousRouteService } from '../../core/navigation/previous-route.service';
import { WellnessCoachApiErrorsService } from '../../core/services/wellness-coach-api-errors.service';
import type { CaregiverStatus } from '../../core/stores/user-store';
import { UserStore } from '../../core/stores/user-store';
import { Logger } from '../../sdk/logger/logger';
import { IonLoaderService } from '../../shared/services/ion-loader.service';
import { KOVALT_EVENT_TYPES } from '../../../environments/environment.model';
import { type CaregiverDetails, emptyCaregiver, readCaregiver } from '../caregiver';
import { askToConfirm } from '../confirm-alert';
import { PROXY_PLACEHOLDER } from '../new-proxy/invite';

export const PROXY_ACCEPTED = 'proxy-accepted';

interface CaregiverView {
  status: CaregiverStatus;
  statusKey: string;
  caregiver: CaregiverDetails;
}

/** The patient's view of the one caregiver: the invitation's state and what can be done next. */
@Component({
  selector: 'app-caregiver-status',
  templateUrl: './caregiver-status.page.html',
  styleUrls: ['./caregiver-status.page.scss'],
  standalone: false,
})
export class CaregiverStatusPage {
  /** What the page shows after a confirmed deletion, until it is left through the success alert. */
  private readonly held = observable.box<CaregiverView | null>(null, { deep: false });

  // The store's state, followed: contacts that arrive after the page opened (a reload, a deep link) show.
  private readonly view = computed(
    (): CaregiverView =>
      this.held.get() ?? {
        status: this.userStore.caregiverStatus,
        statusKey: this.userStore.caregiverStatusKey,
        caregiver: readCaregiver(this.userStore.user.attributes),
      },
  );

  constructor(
    private readonly userStore: UserStore,
    private readonly api: ApiService,
    private readonly previousRoute: PreviousRouteService,
    private readonly navCtrl: NavController,
    private readonly alertController: AlertController,
    private readonly translate: TranslateService,
    private readonly loader: IonLoaderService,
    private readonly apiErrors: WellnessCoachApiErrorsService,
    private readonly logger: Logger,
  ) {}

  protected get caregiverStatus(): CaregiverStatus {
    return this.view.get().status;
  }

  protected get caregiverStatusKey(): string {
    return this.view.get().statusKey;
  }

  protected get caregiver(): CaregiverDetails {
    return this.view.get().caregiver;
  }

  protected get isPending(): boolean {
    return this.caregiverStatus === 'pending';
  }

  protected get caregiverOnBoarded(): boolean {
    return this.caregiverStatus === 'approved';
  }

  protected get caregiverStatusTextKey(): string {
    return 'HOME.CAREGIVER_STATUS_CARD.' + this.caregiverStatusKey;
  }

  protected get caregiverStatusDescriptionKey(): string {
    return 'CAREGIVER_STATUS_PAGE.' + this.caregiverStatusKey + '.DESCRIPTION';
  }

  /** Each entry shows the store again, also after a deletion that held the view. */
  ionViewWillEnter(): void {
    runInAction(() => this.held.set(null));
  }

  /** Right after an invitation Back leads home, not into the invitation form again. */
  protected navigateBack(): Promise<boolean | void> {
    if (this.previousRoute.getPreviousUrl() === '/new-proxy') {
      return this.navCtrl.navigateBack('');
    }
    this.navCtrl.back();
    return Promise.resolve();
  }

  protected resendInvite(): Promise<boolean> {
    return this.navCtrl.navigateForward('/new-proxy');
  }

  protected async designateNewCaregiver(): Promise<void> {
    await this.navCtrl.navigateForward('/new-proxy');
    await this.deleteCurrentCaregiver().catch((failure: unknown) => this.logger.warn('Caregiver not removed', failure));
  }

  async displayDeleteCurrentCaregiverWarning(): Promise<void> {
    await askToConfirm(this.alertController, this.translate, {
      header: 'CAREGIVER_STATUS_PAGE.DELETE.TITLE',
      message: 'CAREGIVER_STATUS_PAGE.DELETE.MESSAGE',
      confirm: 'DELETE',
      danger: true,
      onConfirm: () => void this.confirmDeletion(),
    });
  }

  /** The success alert waits until the removal is stored; a failure says so instead. */
  private async confirmDeletion(): Promise<void> {
    // The accepted view stays while the removal runs and its alert is up; OK leaves the page.
    const shown = this.view.get();
    runInAction(() => this.held.set(shown));
    await this.loader.showLoader();
    try {
      await this.deleteCurrentCaregiver();
    } catch (failure) {
      this.logger.warn('Caregiver not removed', failure);
      runInAction(() => this.held.set(null));
      await this.loader.dismissLoader();
      await this.apiErrors.showErrorMessage();
      return;
    }
    await this.loader.dismissLoader();
    await this.displaySuccessfullyDeletedCaregiver();
  }

  async displaySuccessfullyDeletedCaregiver(): Promise<void> {
    const alert = await this.alertController.create({
      header: this.translate.instant('CAREGIVER_STATUS_PAGE.DELETED.TITLE') as string,
      buttons: [
        {
          text: this.translate.instant('OK') as string,
          handler: () => {
            void this.navCtrl.navigateRoot('/profile');
          },
        },
      ],
    });
    await alert.present();
  }

  /** Ends an accepted caregiver's access; with no accepted caregiver nothing is sent. */
  async deleteCurrentCaregiver(): Promise<void> {
    const contacts = toJS(this.userStore.user.contacts ?? []);
    const accepted = contacts.find((contact) => contact.contactPersonType === PROXY_ACCEPTED);
    if (!accepted) {
      return;
    }
    const caregiver = emptyCaregiver();
    await Promise.all([
      this.api.createKovaltEvent({
        eventType: KOVALT_EVENT_TYPES.deleteCaregiver,
        name: 'corvane',
        isActive: true,
        attributes: { caregiverId: accepted.contactPersonId },
      }),
      this.api.updateUserAttributes({ caregiver }),
    ]);
    runInAction(() => {
      this.userStore.user.contacts = contacts.filter((contact) => contact.contactPersonType === PROXY_PLACEHOLDER);
      this.userStore.user.attributes = { ...toJS(this.userStore.user.attributes), caregiver };
    });
  }
}
