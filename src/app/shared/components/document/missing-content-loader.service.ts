import { Injectable, Injector, Optional } from '@angular/core';

import { ApiService } from '../../../core/api/api.service';
import { AppContentStore } from '../../../core/stores/app-content-store';
import { Logger } from '../../../sdk/logger/logger';

/**
 * Asks again for content a page needs and the store lacks (a load at an earlier step was lost):
 * the documents, the medication catalogue. One request of each kind at a time, however many
 * pages ask; each ask after a failure is a new request.
 */
@Injectable({ providedIn: 'root' })
export class MissingContentLoader {
  private documentsInFlight?: Promise<void>;
  private medicationsInFlight?: Promise<void>;
  private readonly logger: Logger;

  constructor(
    // The gateway is reached only when content is missing, which the stores usually spare.
    private readonly injector: Injector,
    private readonly contentStore: AppContentStore,
    @Optional() logger?: Logger | null,
  ) {
    this.logger = logger ?? new Logger();
  }

  /** The HTML document of the key is in the store with a text. */
  hasDocument(key: string): boolean {
    return (this.contentStore.appContent.documents ?? []).some(
      (d) => d.attributes?.documentKey === key && d.attributes?.type === 'html' && !!d.attributes?.content,
    );
  }

  get hasMedications(): boolean {
    return this.contentStore.medications.length > 0;
  }

  /** Resolves true once the document of the key is in the store, asking for the documents when it is not. */
  async ensureDocument(key: string): Promise<boolean> {
    if (this.hasDocument(key)) return true;
    this.documentsInFlight ??= this.load('Documents', (api) => api.refreshDocuments()).finally(
      () => (this.documentsInFlight = undefined),
    );
    await this.documentsInFlight;
    return this.hasDocument(key);
  }

  /** Resolves true once the medication catalogue is in the store, asking for it when it is not. */
  async ensureMedications(): Promise<boolean> {
    if (this.hasMedications) return true;
    this.medicationsInFlight ??= this.load('Medications', (api) => api.refreshMedicationAssets()).finally(
      () => (this.medicationsInFlight = undefined),
    );
    await this.medicationsInFlight;
    return this.hasMedications;
  }

  private async load(what: string, read: (api: ApiService) => Promise<unknown>): Promise<void> {
    try {
      await read(this.injector.get(ApiService));
    } catch (failure) {
      // The caller finds the content still missing and says so.
      this.logger.warn(`${what} not loaded`, failure);
    }
  }
}
