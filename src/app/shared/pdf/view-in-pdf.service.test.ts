import type { AlertController } from '@ionic/angular';
import type { TranslateService } from '@ngx-translate/core';
import { runInAction } from 'mobx';

import { fakePlatform, memoryStores } from '../../core/services/testing/service-fakes';
import type { NetworkService } from '../../core/services/network.service';
import { pdfFileName, UnsafeFileNameError } from './pdf-file-name';
import { PdfFiles, type PdfFileSystem } from './pdf-files';
import { PdfViewerWeb } from './pdf-viewer.web';
import { ViewInPdfService } from './view-in-pdf.service';

describe('pdfFileName', () => {
  // The segment is cut out before it is decoded, so an encoded slash does not split it:
  // `a%2Fb.pdf` decodes to `a/b.pdf` and loses the slash to become `ab.pdf`. The `/instances/...`
  // row is no full URL and takes the fallback that splits at "?" or "#".
  it.each([
    ['https://cdn.example/docs/patient-information.pdf', 'patient-information.pdf'],
    ['https://cdn.example/docs/guide.pdf?v=3#page=2', 'guide.pdf'],
    ['https://cdn.example/docs/Patient%20Guide%20(v2).pdf', 'PatientGuidev2.pdf'],
    ['https://cdn.example/docs/..%2F..%2Fsecrets.db', '....secrets.db'],
    ['https://cdn.example/docs/a%2Fb.pdf', 'ab.pdf'],
    ['/instances/velna_a1/files/info_v1.2.pdf', 'info_v1.2.pdf'],
    ['https://cdn.example/%E2%9C%93-ok.pdf', '-ok.pdf'],
  ])('%s is stored as %s', (address, name) => {
    expect(pdfFileName(address)).toBe(name);
  });

  // The URL parser already resolves `%2E` and `%2e%2E` as dot segments, so those two addresses end
  // in "/" and are refused for an empty name, like the first row. The encoded check mark decodes
  // to a character outside the allowed set, which also leaves nothing.
  it.each([
    ['a path ending in "/"', 'https://cdn.example/docs/'],
    ['"."', 'https://cdn.example/docs/%2E'],
    ['".."', 'https://cdn.example/docs/%2e%2E'],
    ['nothing usable', 'https://cdn.example/docs/%E2%9C%93'],
    ['no address', ''],
  ])('refuses %s', (_case, address) => {
    expect(() => pdfFileName(address)).toThrow(UnsafeFileNameError);
  });
});

/**
 * The handles of one test. `files` maps "directory/path" to the file's text, so seeding or
 * inspecting it must use the same key, such as `DOCUMENTS/patient-info.pdf`.
 */
interface World {
  service: ViewInPdfService;
  files: Map<string, string>;
  downloads: Array<{ url: string; path: string; directory: string }>;
  viewed: unknown[];
  alerts: Array<{ header: string; message: string; buttons: unknown[] }>;
  network: { connected: boolean };
  /**
   * `served` is the text a download stores, `failDownloads` makes it reject, and `gate`, when set,
   * holds it open until the promise resolves.
   */
  fs: PdfFileSystem & { failDownloads: boolean; gate?: Promise<void>; served: string };
}

/**
 * Meets both conditions of `isCompletePdf`: it begins with `%PDF-`, and just white space follows
 * the last `%%EOF`.
 */
const WHOLE_PDF = '%PDF-1.7\n1 0 obj << /Type /Catalog >> endobj\ntrailer << /Root 1 0 R >>\n%%EOF\n';

function world(platformName: 'ios' | 'android' | 'web'): World {
  const { contentStore } = memoryStores();
  runInAction(() => {
    // `broken-pdf` ends in "/" and yields no file name, and `clear-pdf` is plain http; apart from
    // that they look like the good entry, so a refusal can be traced to the address.
    contentStore.appContent.documents = [
      { id: 'patient-information-pdf', attributes: { type: 'pdf', url: { content: 'https://cdn.example/p/patient-info.pdf' } } },
      { id: 'broken-pdf', attributes: { type: 'pdf', url: { content: 'https://cdn.example/p/' } } },
      { id: 'clear-pdf', attributes: { type: 'pdf', url: { content: 'http://cdn.example/p/patient-info.pdf' } } },
      { id: 'safety', attributes: { type: 'html', documentKey: 'SAFETY_INFO', content: '<p>x</p>' } },
    ];
  });
  const files = new Map<string, string>();
  const downloads: World['downloads'] = [];
  const fs: World['fs'] = {
    failDownloads: false,
    served: WHOLE_PDF,
    async stat({ path, directory }) {
      // Rejecting is how a missing file is reported; `PdfFiles.exists` turns the rejection into
      // false.
      if (!files.has(`${directory}/${path}`)) {
        throw new Error('File does not exist');
      }
      return {};
    },
    async downloadFile({ url, path, directory }) {
      // Recorded before the gate and the failure, so a download that is still running or that
      // fails is counted too.
      downloads.push({ url, path, directory });
      await fs.gate;
      if (fs.failDownloads) {
        throw new Error('Download failed');
      }
      // Stores whatever is served, even an error page; judging it is left to `PdfFiles.download`,
      // which reads the file back.
      files.set(`${directory}/${path}`, fs.served);
      return { path };
    },
    async readFile({ path, directory }) {
      const content = files.get(`${directory}/${path}`);
      if (content === undefined) {
        throw new Error('File does not exist');
      }
      // Base64 text, the form the phone gives, so the `atob` branch of `fileBytes` is exercised.
      // `btoa` rejects characters above U+00FF, so file texts must stay within that range.
      return { data: btoa(content) };
    },
    async deleteFile({ path, directory }) {
      files.delete(`${directory}/${path}`);
    },
    async getUri({ path, directory }) {
      return { uri: `file:///storage/emulated/0/Android/data/com.corvane.velna/files/${directory}/${path}` };
    },
  };
  const viewed: unknown[] = [];
  const alerts: World['alerts'] = [];
  const network = { connected: true };
  const alertController = {
    create: async (options: World['alerts'][number]) => {
      alerts.push(options);
      return { present: async () => undefined };
    },
  } as unknown as AlertController;
  // Wraps the key instead of translating it, so an expected `t(PATIENT_INFO.ERROR)` shows which
  // key was asked for.
  const translate = { instant: (key: string) => `t(${key})` } as unknown as TranslateService;
  // The network status is read from `network` at the moment of the call, so a test can go offline
  // after the service is built.
  const service = new ViewInPdfService(
    new PdfFiles(fakePlatform(platformName), fs),
    contentStore,
    alertController,
    translate,
    { getStatus: () => network.connected } as unknown as NetworkService,
    { viewPdf: async (options) => (viewed.push(options), true) },
  );
  return { service, files, downloads, viewed, alerts, network, fs };
}

describe('ViewInPdfService', () => {
  afterEach(() => vi.restoreAllMocks());

  // The second opening finds a complete file under the name and needs no network: still one
  // download, but two viewings.
  it('downloads on the first opening and shows the cached file afterwards, also offline (iOS)', async () => {
    const w = world('ios');
    await w.service.open('patient-information-pdf', 'PATIENT_INFO.ERROR');
    expect(w.downloads).toEqual([
      { url: 'https://cdn.example/p/patient-info.pdf', path: 'patient-info.pdf', directory: 'DOCUMENTS' },
    ]);
    expect(w.viewed).toEqual([{ filePath: 'patient-info.pdf', interceptiOSExternalSiteRequests: true }]);

    w.network.connected = false;
    await w.service.open('patient-information-pdf', 'PATIENT_INFO.ERROR');
    expect(w.downloads).toHaveLength(1);
    expect(w.viewed).toHaveLength(2);
    expect(w.alerts).toEqual([]);
  });

  it('hands Android the absolute path without "file://"', async () => {
    const w = world('android');
    await w.service.open('patient-information-pdf', 'PATIENT_INFO.ERROR');
    expect(w.downloads[0]!.directory).toBe('EXTERNAL');
    expect(w.viewed).toEqual([
      {
        filePath: '/storage/emulated/0/Android/data/com.corvane.velna/files/EXTERNAL/patient-info.pdf',
        interceptiOSExternalSiteRequests: true,
      },
    ]);
  });

  // The last column is the number of downloads begun. A failing download has reached the file
  // system and counts as 1; the other cases end before that point.
  it.each([
    ['the first opening is offline', (w: World) => (w.network.connected = false), 'patient-information-pdf', 0],
    ['the download fails', (w: World) => (w.fs.failDownloads = true), 'patient-information-pdf', 1],
    ['the content has no PDF under the id', () => undefined, 'prescribing-information-pdf', 0],
    ['the address has no file name', () => undefined, 'broken-pdf', 0],
    ['the address is not https', () => undefined, 'clear-pdf', 0],
  ])('shows the error alert with the caller\'s text when %s', async (_case, arrange, id, downloads) => {
    const w = world('ios');
    arrange(w);
    await w.service.open(id, 'PATIENT_INFO.ERROR');
    expect(w.alerts).toEqual([
      { header: 't(AN_ERROR_OCCURRED)', message: 't(PATIENT_INFO.ERROR)', buttons: ['t(OK)'] },
    ]);
    expect(w.viewed).toEqual([]);
    expect(w.downloads).toHaveLength(downloads);
  });

  // Thirty characters keep the header but cut off the end marker, so this fails on the second
  // check, whereas the error page fails on the first.
  const PARTIAL = WHOLE_PDF.slice(0, 30);
  const ERROR_PAGE = '<html><body>502 Bad Gateway</body></html>';

  it.each([
    ['an error page', ERROR_PAGE],
    ['a partial download', PARTIAL],
    ['an empty file', ''],
    ['a PDF header with text after its end marker', WHOLE_PDF + 'garbage'],
  ])('keeps no download that is %s, and says it cannot be shown', async (_case, served) => {
    const w = world('ios');
    w.fs.served = served;
    await w.service.open('patient-information-pdf', 'PATIENT_INFO.ERROR');
    expect(w.viewed).toEqual([]);
    expect(w.alerts).toHaveLength(1);
    // A rejected download must be deleted as well as reported; otherwise its name would stay taken
    // in the folder by a file that is no PDF.
    expect([...w.files.keys()]).toEqual([]);
  });

  it.each([
    ['an error page', ERROR_PAGE],
    ['a partial download', PARTIAL],
  ])('replaces a cached file that is %s by a fresh download', async (_case, cached) => {
    const w = world('ios');
    // The key has to match the name derived from the document's address, or the service would see
    // no cached file and the case would test a plain first download.
    w.files.set('DOCUMENTS/patient-info.pdf', cached);
    await w.service.open('patient-information-pdf', 'PATIENT_INFO.ERROR');
    expect(w.downloads).toHaveLength(1);
    expect(w.files.get('DOCUMENTS/patient-info.pdf')).toBe(WHOLE_PDF);
    expect(w.viewed).toHaveLength(1);

    // Offline, a broken cached file is not shown as the document.
    const offline = world('ios');
    offline.network.connected = false;
    offline.files.set('DOCUMENTS/patient-info.pdf', cached);
    await offline.service.open('patient-information-pdf', 'PATIENT_INFO.ERROR');
    expect(offline.viewed).toEqual([]);
    expect(offline.alerts).toHaveLength(1);
  });

  it('lets a second opening wait for the download already running instead of starting its own', async () => {
    const w = world('ios');
    let release!: () => void;
    // The promise executor runs at once, so `release` is set before the first opening starts.
    w.fs.gate = new Promise((resolve) => (release = resolve));
    const first = w.service.open('patient-information-pdf', 'PATIENT_INFO.ERROR');
    const second = w.service.open('patient-information-pdf', 'PATIENT_INFO.ERROR');
    // A timer turn lets the pending promise steps of both openings run, so they are both under way
    // while the gate is still closed. Releasing earlier could let the first finish before the
    // second had to wait.
    await new Promise((resolve) => setTimeout(resolve));
    release();
    await Promise.all([first, second]);
    expect(w.downloads).toHaveLength(1);
    expect(w.viewed).toHaveLength(2);
  });

  it('opens the address in a new tab in the desktop browser, caching nothing', async () => {
    const w = world('web');
    // `window.open` returns null when called with `noopener`, so null does not mean the tab was
    // blocked; the absence of alerts below depends on that.
    const open = vi.spyOn(window, 'open').mockReturnValue(null);
    await w.service.open('patient-information-pdf', 'PATIENT_INFO.ERROR');
    expect(open).toHaveBeenCalledWith('https://cdn.example/p/patient-info.pdf', '_blank', 'noopener');
    expect(w.downloads).toEqual([]);
    expect(w.viewed).toEqual([]);
    expect(w.alerts).toEqual([]);

    // The https rule holds in the browser too: the call count stays at 1 and an alert appears
    // instead.
    await w.service.open('clear-pdf', 'PATIENT_INFO.ERROR');
    expect(open).toHaveBeenCalledTimes(1);
    expect(w.alerts).toHaveLength(1);
  });
});

describe('PdfViewerWeb', () => {
  afterEach(() => vi.restoreAllMocks());

  // Covers the address pattern: a bare name, a `javascript:` address and plain http answer false
  // without reaching `window.open`, so the four calls open one tab.
  it('shows nothing for a local file and opens only web addresses in a tab', async () => {
    const open = vi.spyOn(window, 'open').mockReturnValue(null);
    const viewer = new PdfViewerWeb();
    await expect(viewer.viewPdf({ filePath: 'Patient-Summary.pdf' })).resolves.toBe(false);
    await expect(viewer.viewPdf({ filePath: 'javascript:alert(1)' })).resolves.toBe(false);
    await expect(viewer.viewPdf({ filePath: 'http://cdn.example/a.pdf' })).resolves.toBe(false);
    await expect(viewer.viewPdf({ filePath: 'https://cdn.example/a.pdf' })).resolves.toBe(true);
    expect(open).toHaveBeenCalledTimes(1);
  });

  it('passes the page-wide external-site event on to its listeners', async () => {
    // The constructor attaches the window listener, so the viewer has to exist before the event is
    // dispatched.
    const viewer = new PdfViewerWeb();
    const heard: unknown[] = [];
    await viewer.addListener('iOSPdfExternalSiteRequest', (event) => heard.push(event));
    window.dispatchEvent(new Event('iOSPdfExternalSiteRequest'));
    // The payload is built by the viewer, not taken from the event: `isActive` is true because the
    // test document is not hidden.
    expect(heard).toEqual([{ isActive: true }]);
  });
});
