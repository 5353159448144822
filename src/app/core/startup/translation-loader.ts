import { type TranslateLoader, type TranslationObject } from '@ngx-translate/core';
import { from, type Observable } from 'rxjs';

import { type Logger } from '../../sdk/logger/logger';

/** Where the texts of a language are read from. */
export function translationFile(lang: string): string {
  return `./assets/i18n/${encodeURIComponent(lang)}.json`;
}

/**
 * Reads a language's texts with the browser's own fetch: the framework's HTTP client would add
 * its whole module to the first download for this one file. A failed read gives no texts and a
 * warning, so the start goes on with the keys shown.
 */
export class FetchTranslationLoader implements TranslateLoader {
  constructor(
    private readonly logger: Pick<Logger, 'warn'>,
    private readonly fetchFile: typeof fetch = (input, init) => globalThis.fetch(input, init),
  ) {}

  getTranslation(lang: string): Observable<TranslationObject> {
    return from(this.read(lang));
  }

  private async read(lang: string): Promise<TranslationObject> {
    try {
      const answer = await this.fetchFile(translationFile(lang));
      if (!answer.ok) throw new Error(`${answer.status} ${answer.statusText}`);
      return (await answer.json()) as TranslationObject;
    } catch (failure) {
      this.logger.warn(`Could not load the texts of ${lang}:`, failure);
      return {};
    }
  }
}
