import { InjectionToken } from '@angular/core';
import { type PluginListenerHandle, registerPlugin } from '@capacitor/core';

/** Raised by the iOS viewer when a link inside the PDF asks for an outside web site. */
export const IOS_PDF_EXTERNAL_SITE_REQUEST = 'iOSPdfExternalSiteRequest';

/** What the app hands the viewer: the local file and, on iOS, whether to catch outside links. */
export interface PdfViewerOptions {
  /**
   * The file's absolute path without "file://" (the patient summary, in the app's cache folder);
   * on iOS a bare name is a file of the app's "Documents" folder.
   */
  filePath: string;
  interceptiOSExternalSiteRequests?: boolean;
}

export interface IosPdfExternalSiteRequest {
  isActive: boolean;
}

/** The app's own native PDF viewer. */
export interface PdfViewerPlugin {
  /** Shows the local PDF; completes with a flag the app does not read. */
  viewPdf(options: PdfViewerOptions): Promise<boolean>;
  addListener(
    eventName: typeof IOS_PDF_EXTERNAL_SITE_REQUEST,
    listener: (event: IosPdfExternalSiteRequest) => void,
  ): Promise<PluginListenerHandle>;
}

export const PdfViewer = registerPlugin<PdfViewerPlugin>('PdfViewer', {
  web: () => import('./pdf-viewer.web').then((m) => new m.PdfViewerWeb()),
});

/** The part of the viewer its callers use. */
export type PdfViewerBridge = Pick<PdfViewerPlugin, 'viewPdf'>;

// Wrapped: the plugin proxy answers every member, so the injector would call its "ngOnDestroy".
export const PDF_VIEWER = new InjectionToken<PdfViewerBridge>('PdfViewer plugin', {
  providedIn: 'root',
  factory: (): PdfViewerBridge => ({ viewPdf: (options) => PdfViewer.viewPdf(options) }),
});
