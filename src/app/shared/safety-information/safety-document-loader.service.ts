import { Injectable, Injector, Optional } from '@angular/core';

import { ApiService } from '../../core/api/api.service';
import { AppContentStore } from '../../core/stores/app-content-store';
import { Logger } from '../../sdk/logger/logger';
import { SAFETY_INFO_DOCUMENT_KEY } from './safety-texts';

/**
 * The safety information is never left blank: when a page that shows it finds no safety
 * document in the store (a first sign-in, before the content refresh has run), it asks for
 * the documents at once. One request at a time, however many pages ask.
 */
@Injectable({ providedIn: 'root' })
export class SafetyDocumentLoader {
  private inFlight?: Promise<void>;
  private readonly logger: Logger;

  constructor(
    // The gateway is reached only when a document is missing, which the stores usually spare.
    private readonly injector: Injector,
    private readonly contentStore: AppContentStore,
    @Optional() logger?: Logger,
  ) {
    this.logger = logger ?? new Logger();
  }

  get hasSafetyDocument(): boolean {
    return (this.contentStore.appContent.documents ?? []).some(
      (d) => d.attributes?.documentKey === SAFETY_INFO_DOCUMENT_KEY && d.attributes?.type === 'html' && !!d.attributes?.content,
    );
  }

  /** Completes when the safety document is in the store or its loading failed (the failure is logged). */
  ensureLoaded(): Promise<void> {
    if (this.hasSafetyDocument) {
      return Promise.resolve();
    }
    this.inFlight ??= Promise.resolve()
      .then(() => this.injector.get(ApiService).refreshDocuments())
      .catch((failure: unknown) => this.logger.warn('Safety information not loaded', failure))
      .finally(() => (this.inFlight = undefined));
    return this.inFlight;
  }
}
