/**
 * What the gateway needs of the app's platform-bound services, each as narrow as it can be,
 * so that the gateway runs in Node against the stand-in and in unit tests without a device.
 */

/** The platform's readiness (Ionic's `Platform`). */
export abstract class PlatformReadiness {
  abstract ready(): Promise<unknown>;
}

/** The current connection (`NetworkCheckService`). */
export abstract class NetworkCheck {
  abstract isOnline(): boolean | Promise<boolean>;
}

/** Text lookup by key (the translation service). */
export abstract class Translator {
  abstract instant(key: string): unknown;
}

/** The browser's local storage, read only. */
export abstract class LocalValues {
  abstract getItem(key: string): string | null;
}

/** Local storage of the web view; nothing when there is none. */
export class BrowserLocalValues extends LocalValues {
  getItem(key: string): string | null {
    try {
      return globalThis.localStorage?.getItem(key) ?? null;
    } catch {
      return null;
    }
  }
}
