import { WebPlugin } from '@capacitor/core';

import { openInNewTab } from '../services/browser-tab';
import { IOS_PDF_EXTERNAL_SITE_REQUEST, type PdfViewerOptions, type PdfViewerPlugin } from './pdf-viewer';

const ABSOLUTE_ADDRESS = /^(https|blob):/i;

/**
 * The viewer in a desktop browser. A local file name means nothing to a browser, so such a
 * call shows nothing and answers false; an https address (or a generated PDF's blob address)
 * is opened in a new tab.
 */
export class PdfViewerWeb extends WebPlugin implements Pick<PdfViewerPlugin, 'viewPdf'> {
  constructor() {
    super();
    window.addEventListener(IOS_PDF_EXTERNAL_SITE_REQUEST, () => {
      this.notifyListeners(IOS_PDF_EXTERNAL_SITE_REQUEST, {
        isActive: document.visibilityState !== 'hidden',
      });
    });
  }

  async viewPdf(options: PdfViewerOptions): Promise<boolean> {
    const address = options?.filePath ?? '';
    // Only a full address: a bare name would resolve against the app's own pages.
    return ABSOLUTE_ADDRESS.test(address) && openInNewTab(address);
  }
}
