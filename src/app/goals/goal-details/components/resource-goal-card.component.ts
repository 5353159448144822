/*
 * A tappable card that opens the resource it was given or, failing that, the patient guide PDF.
 * The guide takes a different route per platform: a browser tab on the web, the in-app browser on
 * iOS, and a downloaded copy in the PDF viewer elsewhere. On that last route the file is looked up
 * first, downloaded if needed, and viewed only once it is present.
 */
import { Component, Inject, Input } from '@angular/core';

import { PATIENT_GUIDE_PDF_URL } from '../../../core/constants/app-constants';
import { NativePlatform } from '../../../core/services/native-platform';
import { NetworkService } from '../../../core/services/network.service';
import { PdfFiles } from '../../../shared/pdf/pdf-files';
import { PDF_VIEWER, type PdfViewerBridge } from '../../../shared/pdf/pdf-viewer';
import type { Resource } from '../../../shared/resources/resource';
import { ResourceService } from '../../../shared/resources/resource.service';
import { openInNewTab } from '../../../shared/services/browser-tab';
import {
  IN_APP_BROWSER_BRIDGE,
  IN_APP_BROWSER_BUTTON_COLOR,
  IN_APP_BROWSER_TOOLBAR_COLOR,
  type InAppBrowserBridge,
} from '../../../core/services/in-app-browser';

/**
 * Serves as the key for the lookup, the download and the viewer path, so the three must keep using
 * the same name.
 */
export const PATIENT_GUIDE_FILE = 'Patient-Guide.pdf';

/** The helpful-resource card: a resource of the goal type, or the patient guide when there is none. */
@Component({
  selector: 'app-resource-goal-card',
  template: `
    <ion-card class="helpful-card" button (click)="openResource()" data-testid="resource-card">
      <ion-card-content class="helpful-card__content">
        <img class="helpful-card__image" src="assets/images/resources.svg" alt="" />
        <div>
          <h2 class="helpful-card__title">{{ 'HOME.GOALS.HELPFUL_RESOURCE' | translate }}</h2>
          <p class="helpful-card__text">{{ 'HOME.GOALS.HELPFUL_RESOURCE_DES' | translate: { goal } }}</p>
        </div>
      </ion-card-content>
    </ion-card>
  `,
  styleUrls: ['./helpful-card.scss'],
  standalone: false,
})
export class ResourceGoalCardComponent {
  @Input() goal?: string;
  /**
   * Takes precedence over the patient guide whenever it is set.
   */
  @Input() article?: Resource;

  constructor(
    private readonly resources: ResourceService,
    private readonly platform: NativePlatform,
    private readonly network: NetworkService,
    private readonly files: PdfFiles,
    @Inject(IN_APP_BROWSER_BRIDGE) private readonly browser: InAppBrowserBridge,
    @Inject(PDF_VIEWER) private readonly viewer: PdfViewerBridge,
  ) {}

  /**
   * The guide is reached without an earlier await, so on the web the new tab is still opened
   * within the user's click, which pop-up blockers expect.
   */
  protected async openResource(): Promise<void> {
    if (this.article) {
      await this.resources.open(this.article);
      return;
    }
    await this.openPatientGuide();
  }

  checkConnectivity(): boolean {
    return this.network.getStatus();
  }

  async openPatientGuide(): Promise<void> {
    const platform = this.platform.getPlatform();
    if (platform === 'web') {
      openInNewTab(PATIENT_GUIDE_PDF_URL);
      return;
    }
    if (platform === 'ios') {
      await this.browser.open({
        url: PATIENT_GUIDE_PDF_URL,
        windowName: '_blank',
        toolbarColor: IN_APP_BROWSER_TOOLBAR_COLOR,
        buttonColor: IN_APP_BROWSER_BUTTON_COLOR,
        presentationStyle: 'fullscreen',
        showAddressBar: false,
      });
      return;
    }
    // Android: kept on the device after the first download, so it opens offline too.
    try {
      let present = await this.files.exists(PATIENT_GUIDE_FILE);
      // An existing copy is used as it is, without asking the network. With neither a copy nor a
      // connection the download isn't attempted and the method ends without opening a viewer.
      if (!present && this.checkConnectivity()) {
        try {
          // The inner try keeps a failed download apart from viewer errors: `present` is false
          // afterwards, so the viewer isn't handed a file that didn't arrive.
          await this.files.download(PATIENT_GUIDE_PDF_URL, PATIENT_GUIDE_FILE);
          present = true;
        } catch {
          present = false;
        }
      }
      if (present) {
        // The viewer needs a path in its own form, so the file name is translated first.
        const filePath = await this.files.viewerPath(PATIENT_GUIDE_FILE);
        await this.viewer.viewPdf({ filePath, interceptiOSExternalSiteRequests: true });
      }
    } catch {
      // Nothing opens.
    }
  }
}
