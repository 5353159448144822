import { Capacitor } from '@capacitor/core';

/** True in the native shell with the SQLite plugin present. Apart from the platform's file, which the start must not wait for. */
export function hasDeviceDatabase(): boolean {
  return Capacitor.isNativePlatform() && Capacitor.isPluginAvailable('CapacitorSQLite');
}
