 
import { Injectable } from '@angular/core';
import { App } from '@capacitor/app';
import { Platform } from '@ionic/angular';

import { isJsonString } from './json';

export const DEFAULT_IMAGE_FOLDER = 'assets/images/';

/** Small text, list and path conversions, and two platform shortcuts. */
@Injectable({ providedIn: 'root' })
export class Utils {
  constructor(private readonly platform: Platform) {}

  capitalizeFirstLetter(text?: string | null): string {
    if (!text) {
      return '';
    }
    return text.charAt(0).toUpperCase() + text.slice(1);
  }

  isIos(): boolean {
    return this.platform.is('ios');
  }

  exitApp(): Promise<void> {
    return App.exitApp();
  }

  /** Replaces the first occurrence only. */
  replaceTextInString(text: string, search: string, replacement: string): string {
    return text.replace(search, () => replacement);
  }

  /** Same length and strictly equal elements at every position (no deep comparison). */
  arraysMatch(first: readonly unknown[], second: readonly unknown[]): boolean {
    return first.length === second.length && first.every((item, i) => item === second[i]);
  }

  isJsonString(value: unknown): boolean {
    return isJsonString(value);
  }

  /** Equal JSON texts, so field order matters. */
  objectEquals(first: unknown, second: unknown): boolean {
    return JSON.stringify(first) === JSON.stringify(second);
  }

  /** "activity.svg" with "-alt" gives "assets/images/activity-alt.svg"; "" for a name without a dot. */
  getImageSrc(fileName: unknown, suffix = '', folder = DEFAULT_IMAGE_FOLDER): string {
    if (typeof fileName !== 'string') {
      return '';
    }
    const dot = fileName.lastIndexOf('.');
    if (dot < 0) {
      return '';
    }
    return `${folder}${fileName.slice(0, dot)}${suffix}.${fileName.slice(dot + 1)}`;
  }

  sleep(ms: number): Promise<void> {
    return new Promise((resolve) => setTimeout(resolve, ms));
  }
}
