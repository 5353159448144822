import { Inject, Injectable, InjectionToken } from '@angular/core';
import { Directory, Filesystem } from '@capacitor/filesystem';

import { NativePlatform } from '../../core/services/native-platform';

/** The parts of the file-system plugin that the PDF cache uses. */
export interface PdfFileSystem {
  stat(options: { path: string; directory: Directory }): Promise<unknown>;
  downloadFile(options: { url: string; path: string; directory: Directory; recursive?: boolean }): Promise<unknown>;
  getUri(options: { path: string; directory: Directory }): Promise<{ uri: string }>;
}

// Wrapped: the plugin proxy answers every member, so the injector would call its "ngOnDestroy".
export const PDF_FILE_SYSTEM = new InjectionToken<PdfFileSystem>('file system for PDFs', {
  providedIn: 'root',
  factory: (): PdfFileSystem => ({
    stat: (options) => Filesystem.stat(options),
    downloadFile: (options) => Filesystem.downloadFile(options),
    getUri: (options) => Filesystem.getUri(options),
  }),
});

const FILE_SCHEME = 'file://';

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

  /** Downloads the address into the folder under the name, replacing a file of that name. */
  async download(address: string, name: string): Promise<void> {
    await this.fs.downloadFile({ url: address, path: name, directory: this.directory, recursive: true });
  }

  /** What the viewer is given: the name on iOS, the absolute path without "file://" elsewhere. */
  async viewerPath(name: string): Promise<string> {
    if (this.isIos) {
      return name;
    }
    const { uri } = await this.fs.getUri({ path: name, directory: this.directory });
    return uri.startsWith(FILE_SCHEME) ? uri.slice(FILE_SCHEME.length) : uri;
  }
}
