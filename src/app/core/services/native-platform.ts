import { Injectable, inject } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { Platform } from '@ionic/angular';

/** What the services ask of the native shell; tests hand in a fake. */
@Injectable({ providedIn: 'root', useFactory: () => new CapacitorNativePlatform(inject(Platform)) })
export abstract class NativePlatform {
  /** Completes once the platform (and on a phone its plugins) can be used. */
  abstract ready(): Promise<unknown>;
  /** "ios", "android" or "web". */
  abstract getPlatform(): string;
  abstract isNativePlatform(): boolean;
}

export class CapacitorNativePlatform extends NativePlatform {
  constructor(private readonly platform: Pick<Platform, 'ready'>) {
    super();
  }

  ready(): Promise<unknown> {
    return this.platform.ready();
  }

  getPlatform(): string {
    return Capacitor.getPlatform();
  }

  isNativePlatform(): boolean {
    return Capacitor.isNativePlatform();
  }
}
