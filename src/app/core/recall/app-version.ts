import { Injectable } from '@angular/core';
import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';

import { APP_VERSION } from '../../../environments/app-version';

/** The installed app's version ("3.2.1"); tests hand in a fixed one. */
@Injectable({ providedIn: 'root', useFactory: () => new CapacitorAppVersion() })
export abstract class AppVersionSource {
  abstract getVersion(): Promise<string>;
}

export class CapacitorAppVersion extends AppVersionSource {
  async getVersion(): Promise<string> {
    // The app package has no version in a desktop browser; the build's own stands in.
    if (!Capacitor.isNativePlatform()) return APP_VERSION;
    const info = await App.getInfo();
    return info.version;
  }
}

/**
 * Orders two dot-separated versions part by part from the left. A missing part counts as 0
 * (3.2 equals 3.2.0); a part is read by its leading digits, none counting as 0.
 */
export function compareVersions(a: string, b: string): number {
  const left = String(a).split('.');
  const right = String(b).split('.');
  for (let i = 0; i < Math.max(left.length, right.length); i++) {
    const x = versionPart(left[i]);
    const y = versionPart(right[i]);
    if (x !== y) {
      return x < y ? -1 : 1;
    }
  }
  return 0;
}

export function isOlderVersion(installed: string, other: string): boolean {
  return compareVersions(installed, other) < 0;
}

function versionPart(part: string | undefined): number {
  const value = Number.parseInt(part ?? '', 10);
  return Number.isNaN(value) ? 0 : value;
}
