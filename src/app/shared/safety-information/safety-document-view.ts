import type { ChangeDetectorRef } from '@angular/core';

import type { DocumentComponent } from '../components/document/document.component';
import type { SafetyDocumentLoader } from './safety-document-loader.service';
import { type SafetyLinkActions, SafetyLinkHandlers } from './safety-link-handlers';

/**
 * What the safety page and the safety modal share: the document loaded on demand, and its
 * prescribing and patient links wired once the view is shown and the document is there.
 */
export class SafetyDocumentView {
  /** The document could not be had: the view says so instead of loading forever. */
  loadFailed = false;

  private readonly links = new SafetyLinkHandlers();
  private entered = false;
  private destroyed = false;

  constructor(
    private readonly documents: SafetyDocumentLoader,
    private readonly changes: ChangeDetectorRef,
    private readonly host: () => ParentNode | null | undefined,
    private readonly documentView: () => DocumentComponent | undefined,
    private readonly actions: SafetyLinkActions,
  ) {}

  get showUnavailable(): boolean {
    return this.loadFailed && !this.documents.hasSafetyDocument;
  }

  async load(): Promise<void> {
    this.loadFailed = false;
    await this.documents.ensureLoaded();
    if (this.destroyed) return;
    this.loadFailed = !this.documents.hasSafetyDocument;
    // A document that arrived after the view was shown gets its link handlers now.
    this.changes.detectChanges();
    this.documentView()?.evaluateNow();
    this.changes.detectChanges();
    if (this.entered && !this.loadFailed) this.attachLinks();
  }

  entering(): void {
    this.entered = true;
    this.attachLinks();
  }

  leaving(): void {
    this.entered = false;
    this.links.detach();
  }

  destroy(): void {
    this.destroyed = true;
    this.links.detach();
  }

  private attachLinks(): void {
    this.links.attach(this.host(), this.actions);
  }
}
