import { Inject, Injectable, InjectionToken } from '@angular/core';
import { Directory, Encoding, Filesystem } from '@capacitor/filesystem';

import { NativePlatform } from '../../core/services/native-platform';

/** The name under which the phone keeps the latest patient summary. */
export const SUMMARY_FILE_NAME = 'Patient-Summary.pdf';

/** The parts of the file-system plugin the summary file uses. */
export interface SummaryFileSystem {
  writeFile(options: { path: string; data: string; directory: Directory; encoding?: Encoding }): Promise<{ uri: string }>;
  deleteFile(options: { path: string; directory: Directory }): Promise<void>;
}

// Wrapped: the plugin proxy answers every member, so the injector would call its "ngOnDestroy".
export const SUMMARY_FILE_SYSTEM = new InjectionToken<SummaryFileSystem>('file system for the summary', {
  providedIn: 'root',
  factory: (): SummaryFileSystem => ({
    writeFile: (options) => Filesystem.writeFile(options),
    deleteFile: (options) => Filesystem.deleteFile(options),
  }),
});

/**
 * The patient summary on the phone: one file in the app's cache folder, which is neither shared
 * with other apps nor backed up. A new summary takes the place of the last, and sign-out removes it.
 */
@Injectable({ providedIn: 'root' })
export class SummaryFile {
  constructor(
    private readonly platform: NativePlatform,
    @Inject(SUMMARY_FILE_SYSTEM) private readonly fs: SummaryFileSystem,
  ) {}

  /** Writes the PDF (base64) in place of the last one; answers its absolute path without "file://", for the viewer. */
  async write(data: string): Promise<string> {
    await this.remove();
    const written = await this.fs.writeFile({ path: SUMMARY_FILE_NAME, data, directory: Directory.Cache });
    return decodeURI(written.uri.replace(/^file:\/\//, ''));
  }

  /** Removes the summary; nothing to do in a browser, where it is never written, or when there is none. */
  async remove(): Promise<void> {
    if (!this.platform.isNativePlatform()) return;
    await this.fs.deleteFile({ path: SUMMARY_FILE_NAME, directory: Directory.Cache }).catch(() => undefined);
  }
}
