import { Inject, Injectable } from '@angular/core';
import { AlertController } from '@ionic/angular';
import { TranslateService } from '@ngx-translate/core';

import { NetworkService } from '../../core/services/network.service';
import { AppContentStore } from '../../core/stores/app-content-store';
import { openInNewTab } from '../services/browser-tab';
import { pdfFileName } from './pdf-file-name';
import { PdfFiles } from './pdf-files';
import { PDF_VIEWER, type PdfViewerBridge } from './pdf-viewer';

/**
 * Opens a PDF of the edition's content by its document id: from the phone's folder when it
 * is there, else downloaded once while online; an alert says when it cannot be shown.
 */
@Injectable({ providedIn: 'root' })
export class ViewInPdfService {
  /** Downloads in flight by file name: a second opening waits for the first download. */
  private readonly downloads = new Map<string, Promise<boolean>>();

  constructor(
    private readonly files: PdfFiles,
    private readonly contentStore: AppContentStore,
    private readonly alertController: AlertController,
    private readonly translate: TranslateService,
    private readonly network: NetworkService,
    @Inject(PDF_VIEWER) private readonly viewer: PdfViewerBridge,
  ) {}

  async open(documentId: string, errorKey: string): Promise<void> {
    // Only over https: a document fetched in clear could be read or swapped on the way.
    const address = httpsAddress(this.contentStore.getDocumentUrlById(documentId));
    if (!address) {
      return this.errorAlert(errorKey);
    }
    if (this.files.isBrowser) {
      openInNewTab(address);
      return;
    }
    let name: string;
    try {
      name = pdfFileName(address);
    } catch {
      return this.errorAlert(errorKey);
    }
    let present = await this.files.hasCompletePdf(name);
    if (!present && this.checkConnectivity()) {
      present = await this.download(address, name);
    }
    if (!present) {
      return this.errorAlert(errorKey);
    }
    let filePath: string;
    try {
      filePath = await this.files.viewerPath(name);
    } catch {
      return this.errorAlert(errorKey);
    }
    // The viewer reports nothing the app acts on.
    this.viewer.viewPdf({ filePath, interceptiOSExternalSiteRequests: true }).catch(() => undefined);
  }

  async errorAlert(errorKey: string): Promise<void> {
    const alert = await this.alertController.create({
      header: this.translate.instant('AN_ERROR_OCCURRED'),
      message: this.translate.instant(errorKey),
      buttons: [this.translate.instant('OK')],
    });
    await alert.present();
  }

  checkConnectivity(): boolean {
    return this.network.getStatus();
  }

  private download(address: string, name: string): Promise<boolean> {
    let running = this.downloads.get(name);
    if (!running) {
      running = this.files.download(address, name).then(
        () => true,
        () => false,
      );
      this.downloads.set(name, running);
      void running.finally(() => this.downloads.delete(name));
    }
    return running;
  }
}

/** The address made absolute when it is an https one; undefined for any other. */
export function httpsAddress(address: string | null | undefined): string | undefined {
  if (!address) return undefined;
  try {
    const url = new URL(address, document.baseURI);
    return url.protocol === 'https:' ? url.href : undefined;
  } catch {
    return undefined;
  }
}
