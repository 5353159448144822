/*
 * Shows the profile and carries out what its rows and buttons ask for. On each template check the
 * getters gather facts from the stores and pass them to `profileSections`; a row's action name
 * comes back through `runRowAction`, which picks the matching method. Logout and deactivation are
 * separate flows with different orders. Logout leaves the page first and then clears data and
 * signs out, logging failures, while deactivation must get through its server calls and the
 * sign-out before anything local is cleared.
 */
import { Component, Inject } from '@angular/core';
import { AlertController, ModalController, NavController } from '@ionic/angular';
import { TranslateService } from '@ngx-translate/core';
import { runInAction } from 'mobx';

import { ApiService } from '../../core/api/api.service';
import { PATIENT_GUIDE_PDF_URL } from '../../core/constants/app-constants';
import { AnalyticsPageNames, AnalyticsService } from '../../core/services/analytics.service';
import { NetworkService } from '../../core/services/network.service';
import { RefreshService } from '../../core/services/refresh.service';
import { AuthProvider } from '../../core/session/auth.provider';
import { UserProvider } from '../../core/session/user.provider';
import { StorageService } from '../../core/storage/storage.service';
import { UserStore } from '../../core/stores/user-store';
import { Logger } from '../../sdk/logger/logger';
import { openInNewTab } from '../../shared/services/browser-tab';
import { IN_APP_BROWSER_BRIDGE, IN_APP_BROWSER_TOOLBAR_COLOR, type InAppBrowserBridge } from '../../core/services/in-app-browser';
import { IonLoaderService } from '../../shared/services/ion-loader.service';
import { PdfFiles } from '../../shared/pdf/pdf-files';
import { PDF_VIEWER, type PdfViewerBridge } from '../../shared/pdf/pdf-viewer';
import { IsiLinksService } from '../../shared/safety-information/isi-links.service';
import { PatientSummaryComponent } from '../../tracking/patient-summary/patient-summary.component';
import { readCaregiver } from '../caregiver';
import { PHONE_DIALLER, type PhoneDiallerPlugin } from '../../shared/services/phone-dialler';
import { DeleteAccountComponent } from './delete-account/delete-account.component';
import { createOptOutEvent } from './opt-out-event';
import { type ProfileAction, type ProfileRow, type ProfileSection, profileSections, TEMPORAL_MENU_FEATURE } from './profile-sections';

export const PATIENT_GUIDE_FILE = 'Patient-Guide.pdf';
export const LOGOUT_ROUTE = '/login/profile';
export const DEACTIVATED_ROUTE = '/invite-code';

/** The profile hub: picture and name, the rows of the edition and role, logout and deactivation. */
@Component({
  selector: 'profile',
  templateUrl: './profile.page.html',
  styleUrls: ['./profile.page.scss'],
  standalone: false,
})
export class ProfilePage {
  protected readonly temporalMenuFeature = TEMPORAL_MENU_FEATURE;
  /**
   * Kept between `logoutAlert` and `logout`, because the alert stays open after the button press
   * and `logout` has to close it.
   */
  private logoutAlertElement?: HTMLIonAlertElement;

  /**
   * The last three parameters are typed by interfaces, which do not exist at run time, so Angular
   * needs an explicit token to find each one.
   */
  constructor(
    private readonly userStore: UserStore,
    private readonly userProvider: UserProvider,
    private readonly api: ApiService,
    private readonly auth: AuthProvider,
    private readonly refresh: RefreshService,
    private readonly storage: StorageService,
    private readonly analytics: AnalyticsService,
    private readonly isiLinks: IsiLinksService,
    private readonly network: NetworkService,
    private readonly pdfFiles: PdfFiles,
    private readonly loader: IonLoaderService,
    private readonly navCtrl: NavController,
    private readonly alertController: AlertController,
    private readonly modalController: ModalController,
    private readonly translate: TranslateService,
    private readonly logger: Logger,
    @Inject(PHONE_DIALLER) private readonly dialler: PhoneDiallerPlugin,
    @Inject(IN_APP_BROWSER_BRIDGE) private readonly browser: InAppBrowserBridge,
    @Inject(PDF_VIEWER) private readonly pdfViewer: PdfViewerBridge,
  ) {}

  protected get isCaspira(): boolean {
    return this.userProvider.getTheme() === 'caspira';
  }

  /**
   * Missing names become empty strings, so with no caregiver on record the result is a single
   * space rather than `undefined undefined`.
   */
  protected get caregiverName(): string {
    const caregiver = readCaregiver(this.userStore.user.attributes);
    return `${caregiver?.firstName ?? ''} ${caregiver?.lastName ?? ''}`;
  }

  protected get patientName(): string {
    const attributes = this.userStore.user.attributes;
    return `${attributes?.patientFirstName ?? ''} ${attributes?.patientLastName ?? ''}`;
  }

  /** Read on every check, so the rows follow the stores (the contact list arriving, a new role). */
  protected get sections(): ProfileSection[] {
    return profileSections({
      edition: this.userProvider.getTheme(),
      isCaregiver: this.userStore.isCaregiver,
      hasCaregiver: this.userStore.hasCaregiver,
      contactsLoaded: this.userStore.contactsLoaded,
      caregiverStatus: this.userStore.caregiverStatus,
      medicationLongName: this.userProvider.medication?.longName,
      caregiverName: this.caregiverName,
      patientName: this.patientName,
    });
  }

  /**
   * `sections` builds new row objects on each read, so object identity cannot tell rows apart
   * between checks; the id stays the same.
   */
  protected trackRow(_: number, row: ProfileRow): string {
    return row.id;
  }

  /**
   * Ionic calls this each time the page becomes active, including on return to a page it kept
   * alive, so each visit is tracked.
   */
  ionViewDidEnter(): void {
    void this.analytics.trackStateAction({ pagename: AnalyticsPageNames.profile });
  }

  protected goBack(): Promise<boolean> {
    return this.navCtrl.navigateBack('');
  }

  /**
   * Rows that have only a route pass `undefined` and nothing happens. A rejected action is caught
   * and logged here, so the action methods may let their errors through.
   */
  protected runRowAction(action: ProfileAction | undefined): void {
    // The `Record` type demands an entry for each `ProfileAction`, so a missing handler is a
    // compile error.
    const actions: Record<ProfileAction, () => Promise<unknown>> = {
      patientSummary: () => this.patientSummaryClick(),
      patientInfo: () => this.patientInfoClick(),
      prescribingInfo: () => this.prescribingInfoClick(),
      patientGuide: () => this.patientGuideClick(),
      callSpp: () => this.callSpp(),
    };
    if (action) {
      actions[action]().catch((failure: unknown) => this.logger.warn('Profile action failed: ' + action, failure));
    }
  }

  async patientSummaryClick(): Promise<void> {
    const modal = await this.modalController.create({
      component: PatientSummaryComponent,
      cssClass: 'patient-summary-modal',
      componentProps: { modalParent: 'profile' },
    });
    await modal.present();
  }

  patientInfoClick(): Promise<void> {
    return this.isiLinks.openPatientInfo(AnalyticsPageNames.profile);
  }

  prescribingInfoClick(): Promise<void> {
    return this.isiLinks.openPrescribingInfo(AnalyticsPageNames.profile);
  }

  /**
   * Chooses the viewer by platform: a new tab in the browser, the in-app browser on iOS, and a
   * stored file in the PDF viewer otherwise. Tracking is not awaited, so it cannot delay the
   * guide.
   */
  async patientGuideClick(): Promise<void> {
    void this.analytics.trackAction({
      pagename: AnalyticsPageNames.profile,
      linkname: AnalyticsPageNames.profilePatientGuide,
    });
    if (this.pdfFiles.isBrowser) {
      openInNewTab(PATIENT_GUIDE_PDF_URL);
      return;
    }
    if (this.pdfFiles.isIos) {
      await this.browser.open({
        url: PATIENT_GUIDE_PDF_URL,
        toolbarColor: IN_APP_BROWSER_TOOLBAR_COLOR,
        presentationStyle: 'fullscreen',
        showAddressBar: false,
      });
      return;
    }
    // Android keeps one copy of the guide and never downloads it again.
    try {
      // With a copy on the phone the guide opens offline. With neither a copy nor a connection,
      // the method ends without showing anything.
      let cached = await this.pdfFiles.exists(PATIENT_GUIDE_FILE);
      if (!cached && this.network.getStatus()) {
        await this.pdfFiles.download(PATIENT_GUIDE_PDF_URL, PATIENT_GUIDE_FILE);
        // The file is looked up again instead of trusting the finished download, so the viewer is
        // opened only for a file that is found.
        cached = await this.pdfFiles.exists(PATIENT_GUIDE_FILE);
      }
      if (cached) {
        const filePath = await this.pdfFiles.viewerPath(PATIENT_GUIDE_FILE);
        await this.pdfViewer.viewPdf({ filePath, interceptiOSExternalSiteRequests: true });
      }
    } catch (failure) {
      this.logger.warn('Patient guide not shown', failure);
    }
  }

  async callSpp(): Promise<void> {
    // The number is read by key and may be of another type, missing or empty; the dialler is
    // called only with a non-empty string.
    const number = this.userStore.userPharmacy?.['phoneNumber'];
    if (typeof number !== 'string' || !number) {
      return;
    }
    // A failed call is dropped without a log entry, so `runRowAction` never sees it.
    await this.dialler.call({ number, bypassAppChooser: true }).catch(() => undefined);
  }

  // ---- Logout ----

  async logoutAlert(): Promise<void> {
    const appName = this.translate.instant('APP_NAME') as string;
    this.logoutAlertElement = await this.alertController.create({
      header: (this.translate.instant('LOGOUT_ALERT.HEADER') as string) + appName,
      message: (this.translate.instant('LOGOUT_ALERT.MESSAGE') as string) + appName + '?',
      buttons: [
        { text: this.translate.instant('CANCEL') as string, role: 'cancel' },
        {
          text: this.translate.instant('LOGOUT') as string,
          cssClass: 'alert-button-danger',
          // Returning `false` stops Ionic from closing the alert itself. `logout` dismisses it and
          // waits for that to finish before it navigates.
          handler: () => {
            void this.logout();
            return false;
          },
        },
      ],
    });
    await this.logoutAlertElement.present();
  }

  /**
   * Navigation comes before the clearing, so the profile is no longer the current page when its
   * user data goes. `logout` also works without an open alert, since the dismissal is optional.
   */
  async logout(): Promise<void> {
    await this.logoutAlertElement?.dismiss();
    this.logoutAlertElement = undefined;
    await this.navCtrl.navigateRoot(LOGOUT_ROUTE);
    // No refresh result may land in the record that is being emptied.
    this.refresh.reset();
    // Both calls start before either is awaited, the removal first. Each has its own `catch`, so a
    // failed sign-out does not hide the result of the removal, and `Promise.all` does not reject
    // on either.
    const removal = this.userStore.removeData();
    const signOut = this.auth.logout();
    await Promise.all([
      removal.catch((failure: unknown) => this.logger.warn('User data not removed', failure)),
      signOut.catch((failure: unknown) => this.logger.warn('Sign-out not completed', failure)),
    ]);
  }

  // ---- Deactivation ----

  async deleteClick(): Promise<void> {
    const modal = await this.modalController.create({
      component: DeleteAccountComponent,
      cssClass: 'delete-account-modal',
      showBackdrop: true,
    });
    await modal.present();
    // The promise settles when the modal closes, however that happens. Only an explicit `true`
    // goes on to delete; closing it without an answer gives `undefined` and changes nothing.
    const { data } = await modal.onDidDismiss<boolean>();
    if (data === true) {
      await this.deleteAccount();
    }
  }

  /**
   * The requests and the sign-out form one block that must succeed as a whole. If one of them
   * fails, the later ones are skipped, the loader is closed and the user stays on the page with
   * the local record intact. Steps already completed are not rolled back.
   */
  async deleteAccount(): Promise<void> {
    await this.loader.showLoader();
    try {
      // Built before the first request, so the opt-out time is when the user confirmed and not
      // when the server answered.
      const optOut = createOptOutEvent();
      // The flag and the event are sent before the sign-out, while the session still exists.
      await this.api.updateUserAttributes({ pendingDelete: true });
      await this.api.createKovaltEvent(optOut);
      await this.auth.logout();
    } catch (failure) {
      this.logger.warn('Account not deactivated', failure);
      await this.loader.dismissLoader();
      return;
    }
    // Stops the refresh before the rows and the record are cleared, so that it does not work on
    // data being removed.
    this.refresh.reset();
    // The account is already closed at this point, so a storage failure is only logged and the
    // flow still reaches the invite-code page.
    try {
      await this.storage.deleteUserDatabase();
    } catch (failure) {
      this.logger.warn('Stored user rows not deleted', failure);
    }
    // A closed account keeps nothing on the phone, not even its activity history.
    runInAction(() => {
      this.userStore.user = {};
    });
    // The loader covers the whole clearing and is closed before the root page changes.
    await this.loader.dismissLoader();
    await this.navCtrl.navigateRoot(DEACTIVATED_ROUTE);
  }
}
