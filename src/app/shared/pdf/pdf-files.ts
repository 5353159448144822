import { Inject, Injectable, InjectionToken } from '@angular/core';
import { Directory, Filesystem } from '@capacitor/filesystem';

import { NativePlatform } from '../../core/services/native-platform';

/** The parts of the file-system plugin that the PDF cache uses. */
export interface PdfFileSystem {
  stat(options: { path: string; directory: Directory }): Promise<unknown>;
  downloadFile(options: { url: string; path: string; directory: Directory; recursive?: boolean }): Promise<unknown>;
  getUri(options: { path: string; directory: Directory }): Promise<{ uri: string }>;
  /** The file's bytes: base64 text on the phone, a blob in a web view. */
  readFile(options: { path: string; directory: Directory }): Promise<{ data: string | Blob }>;
  deleteFile(options: { path: string; directory: Directory }): Promise<void>;
}

// Wrapped: the plugin proxy answers every member, so the injector would call its "ngOnDestroy".
export const PDF_FILE_SYSTEM = new InjectionToken<PdfFileSystem>('file system for PDFs', {
  providedIn: 'root',
  factory: (): PdfFileSystem => ({
    stat: (options) => Filesystem.stat(options),
    downloadFile: (options) => Filesystem.downloadFile(options),
    getUri: (options) => Filesystem.getUri(options),
    readFile: (options) => Filesystem.readFile(options),
    deleteFile: (options) => Filesystem.deleteFile(options),
  }),
});

const FILE_SCHEME = 'file://';
const PDF_HEADER = '%PDF-';
const PDF_END = '%%EOF';
/** A complete file ends with its end marker, at most followed by a little white space. */
const PDF_END_WINDOW = 1024;

export class IncompletePdfError extends Error {
  override readonly name = 'IncompletePdfError';
}

async function fileBytes(data: string | Blob): Promise<Uint8Array> {
  if (typeof data !== 'string') {
    return new Uint8Array(await data.arrayBuffer());
  }
  const text = atob(data);
  const bytes = new Uint8Array(text.length);
  for (let i = 0; i < text.length; i++) {
    bytes[i] = text.charCodeAt(i);
  }
  return bytes;
}

/** Whether the bytes are a whole PDF: its header first and its end marker at the end. */
export function isCompletePdf(bytes: Uint8Array): boolean {
  const latin1 = (from: number, to: number) => String.fromCharCode(...bytes.subarray(from, to));
  if (latin1(0, PDF_HEADER.length) !== PDF_HEADER) {
    return false;
  }
  const tail = latin1(Math.max(PDF_HEADER.length, bytes.length - PDF_END_WINDOW), bytes.length);
  const end = tail.lastIndexOf(PDF_END);
  return end >= 0 && tail.slice(end + PDF_END.length).trim() === '';
}

/**
 * The phone's PDF folder: "Documents" of the app's storage on iOS, the app's external data
 * directory on Android. Files are kept by name.
 */
@Injectable({ providedIn: 'root' })
export class PdfFiles {
  constructor(
    private readonly platform: NativePlatform,
    @Inject(PDF_FILE_SYSTEM) private readonly fs: PdfFileSystem,
  ) {}

  /** A desktop browser: PDFs open in a tab and nothing is stored. */
  get isBrowser(): boolean {
    return !this.platform.isNativePlatform();
  }

  get isIos(): boolean {
    return this.platform.getPlatform() === 'ios';
  }

  get directory(): Directory {
    return this.isIos ? Directory.Documents : Directory.External;
  }

  /** Whether the folder holds a file of the name; a failing check counts as no file. */
  async exists(name: string): Promise<boolean> {
    try {
      await this.fs.stat({ path: name, directory: this.directory });
      return true;
    } catch {
      return false;
    }
  }

  /**
   * Whether the folder holds a whole PDF under the name. A partial download or a saved error
   * page is removed, so that it is fetched again rather than kept as the document.
   */
  async hasCompletePdf(name: string): Promise<boolean> {
    if (!(await this.exists(name))) {
      return false;
    }
    if (await this.readsAsCompletePdf(name)) {
      return true;
    }
    await this.remove(name);
    return false;
  }

  /**
   * Downloads the address into the folder under the name, replacing a file of that name; fails,
   * leaving no file, when what arrived is not a whole PDF.
   */
  async download(address: string, name: string): Promise<void> {
    await this.fs.downloadFile({ url: address, path: name, directory: this.directory, recursive: true });
    if (!(await this.readsAsCompletePdf(name))) {
      await this.remove(name);
      throw new IncompletePdfError(`The download of ${name} is not a complete PDF`);
    }
  }

  /** What the viewer is given: the name on iOS, the absolute path without "file://" elsewhere. */
  async viewerPath(name: string): Promise<string> {
    if (this.isIos) {
      return name;
    }
    const { uri } = await this.fs.getUri({ path: name, directory: this.directory });
    return uri.startsWith(FILE_SCHEME) ? uri.slice(FILE_SCHEME.length) : uri;
  }

  private async readsAsCompletePdf(name: string): Promise<boolean> {
    try {
      const { data } = await this.fs.readFile({ path: name, directory: this.directory });
      return isCompletePdf(await fileBytes(data));
    } catch {
      return false;
    }
  }

  private async remove(name: string): Promise<void> {
    await this.fs.deleteFile({ path: name, directory: this.directory }).catch(() => undefined);
  }
}
