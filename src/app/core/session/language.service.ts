import { Injectable, Optional } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import { firstValueFrom } from 'rxjs';

import { Logger } from '../../sdk/logger/logger';
import { dayjs } from '../helpers/dates';
import { UserStore } from '../stores/user-store';

export interface AppLanguage {
  name: string;
  code: string;
}

export const DEFAULT_TRANSLATION = 'en';
export const APP_LANGUAGE: AppLanguage = { name: 'English', code: 'en-US' };

/** The translation files in assets/i18n. */
export const SHIPPED_TRANSLATIONS: readonly string[] = ['en'];

/**
 * The shipped file for a language code: the code itself, else its base language ("en-US" → "en"),
 * else the default. Asking the loader for a file that is not shipped only costs a failed request.
 */
export function translationFileFor(code: string | null | undefined): string {
  const normalised = String(code ?? '').trim().replace('_', '-').toLowerCase();
  const exact = SHIPPED_TRANSLATIONS.find((file) => file.toLowerCase() === normalised);
  if (exact) return exact;
  const base = normalised.split('-')[0];
  return SHIPPED_TRANSLATIONS.find((file) => file.toLowerCase() === base) ?? DEFAULT_TRANSLATION;
}

/** Sets the signed-in user's language; the app ships English only. */
@Injectable({ providedIn: 'root' })
export class LanguageService {
  private readonly logger: Logger;

  constructor(
    private readonly translate: TranslateService,
    private readonly userStore: UserStore,
    @Optional() logger?: Logger,
  ) {
    this.logger = logger ?? new Logger();
  }

  /** Never fails: a language without a translation file of its own keeps the English texts. */
  async determineUserLanguage(): Promise<void> {
    try {
      this.translate.setFallbackLang(DEFAULT_TRANSLATION).subscribe({ error: () => undefined });
      const language = APP_LANGUAGE;
      this.userStore.setLanguage(language.code);
      const file = translationFileFor(language.code);
      dayjs.locale(file);
      await firstValueFrom(this.translate.use(file));
    } catch (failure) {
      this.logger.debug('Texts stay in the default language', failure);
    }
  }

  getCurrentLanguage(): string | null {
    return this.translate.getCurrentLang();
  }
}
