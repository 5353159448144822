import { Injectable } from '@angular/core';
import { TranslateLoader, type TranslationObject } from '@ngx-translate/core';
import { from, type Observable } from 'rxjs';

import { Logger } from '../../sdk/logger/logger';

const TRANSLATIONS_FOLDER = './assets/i18n/';

/**
 * Reads "./assets/i18n/" + language + ".json". Through the browser's own fetch: nothing else
 * at start needs the framework's HTTP client, so the first download does not carry it. A
 * failed read is written to the console as an error and leaves the language without texts.
 */
@Injectable()
export class TranslationFileLoader extends TranslateLoader {
  constructor(private readonly logger: Logger) {
    super();
  }

  getTranslation(lang: string): Observable<TranslationObject> {
    return from(this.read(`${TRANSLATIONS_FOLDER}${lang}.json`));
  }

  private async read(path: string): Promise<TranslationObject> {
    try {
      const response = await fetch(path);
      if (!response.ok) throw new Error(`${path} answered ${response.status}`);
      return (await response.json()) as TranslationObject;
    } catch (failure) {
      this.logger.error(failure);
      return {};
    }
  }
}
