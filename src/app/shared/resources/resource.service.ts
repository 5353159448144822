import { Inject, Injectable } from '@angular/core';
import { NavController } from '@ionic/angular';

import { NavParamsService } from '../../core/navigation/nav-params.service';
import { pdfFileName } from '../pdf/pdf-file-name';
import { PdfFiles } from '../pdf/pdf-files';
import { PDF_VIEWER, type PdfViewerBridge } from '../pdf/pdf-viewer';
import { isWebAddress, openInNewTab } from '../services/browser-tab';
import {
  IN_APP_BROWSER_BRIDGE,
  IN_APP_BROWSER_BUTTON_COLOR,
  IN_APP_BROWSER_TOOLBAR_COLOR,
  type InAppBrowserBridge,
} from '../../core/services/in-app-browser';
import { EMBEDDED_VIDEO_HOST, type Resource } from './resource';

export const RESOURCE_PAGE_ROUTE = '/tabs/resources';
export const VIDEO_PLAYER_ROUTE = '/in-app-video-player';

/** Handed to the video player page. */
export interface VideoNavData {
  videoHost: string;
  videoId: string;
}

/** Opens a resource by its kind: a video address, an article, an embedded video or a PDF guide. */
@Injectable({ providedIn: 'root' })
export class ResourceService {
  constructor(
    private readonly navController: NavController,
    private readonly navParams: NavParamsService,
    private readonly files: PdfFiles,
    @Inject(IN_APP_BROWSER_BRIDGE) private readonly browser: InAppBrowserBridge,
    @Inject(PDF_VIEWER) private readonly viewer: PdfViewerBridge,
  ) {}

  async open(resource: Resource): Promise<void> {
    const attributes = resource?.attributes ?? {};
    const kind = String(attributes.contentType ?? '').toLowerCase();
    if (attributes.videoUrl) {
      return this.openVideoAddress(attributes.videoUrl);
    }
    if (kind === 'article') {
      await this.navController.navigateForward([RESOURCE_PAGE_ROUTE, resource.id]);
      return;
    }
    if (kind === 'video' && attributes.videoHost === EMBEDDED_VIDEO_HOST) {
      const data: VideoNavData = { videoHost: attributes.videoHost, videoId: String(attributes.videoId ?? '') };
      this.navParams.setNavData(data);
      await this.navController.navigateForward(VIDEO_PLAYER_ROUTE);
      return;
    }
    if (kind === 'pdf') {
      return this.openPdf(attributes.url);
    }
    // Another video host without an address, or an unknown kind: nothing to open.
  }

  private async openVideoAddress(address: string): Promise<void> {
    // The in-app browser is for web pages only.
    if (!isWebAddress(address)) {
      return;
    }
    await this.browser.open({
      url: address,
      windowName: '_blank',
      toolbarColor: IN_APP_BROWSER_TOOLBAR_COLOR,
      buttonColor: IN_APP_BROWSER_BUTTON_COLOR,
      presentationStyle: 'fullscreen',
      showAddressBar: false,
    });
  }

  /** Downloaded anew at every opening, so a guide is always the published one. */
  private async openPdf(address: string | undefined): Promise<void> {
    if (!address) {
      throw new Error('The PDF resource has no address');
    }
    if (this.files.isBrowser) {
      openInNewTab(address);
      return;
    }
    const name = pdfFileName(address);
    await this.files.download(address, name);
    const filePath = await this.files.viewerPath(name);
    this.viewer.viewPdf({ filePath }).catch(() => undefined);
  }
}
