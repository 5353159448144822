import { Injectable, Optional } from '@angular/core';

import { THEME_STORAGE_KEY } from '../constants/app-constants';
import { Editions, type EditionId } from '../constants/editions';
import { UserStore } from '../stores/user-store';
import { browserStorage, isEditionId, storedEdition } from './stored-edition';

/**
 * The edition kept on the device under "THEME_STORAGE_KEY". Storing an edition does not
 * select its backend instance; `InstanceProvider` does that.
 */
@Injectable({ providedIn: 'root' })
export class EditionService {
  constructor(@Optional() private readonly userStore?: UserStore) {}

  /** The stored edition id; anything else (or nothing) reads as "generic". */
  getTheme(): EditionId {
    return storedEdition();
  }

  /** Stores the text when it is an edition id, else "generic". */
  setTheme(theme: string | null | undefined): void {
    browserStorage()?.setItem(THEME_STORAGE_KEY, isEditionId(theme) ? theme : Editions.generic);
  }

  get isCaspira(): boolean {
    return this.getTheme() === Editions.caspira;
  }

  get isDovrela(): boolean {
    return this.getTheme() === Editions.dovrela;
  }

  get isHalvora(): boolean {
    return this.getTheme() === Editions.halvora;
  }

  /**
   * Pharmacy letter and edition letter ("KC" for KELD in the caspira edition), as in a
   * prefixed invite code; "" in the generic edition or without a pharmacy.
   */
  getSppInstancePrefix(spp: string | null | undefined = this.userStore?.spp): string {
    const edition = this.getTheme();
    if (edition === Editions.generic || !spp) {
      return '';
    }
    return spp.charAt(0).toUpperCase() + edition.charAt(0).toUpperCase();
  }
}
