import { ChangeDetectorRef, Directive, ElementRef, ViewChild } from '@angular/core';

import { UserProvider } from '../../core/session/user.provider';
import { AppContentStore } from '../../core/stores/app-content-store';
import { DocumentComponent } from '../components/document/document.component';
import { IsiLinksService } from './isi-links.service';
import { SafetyDocumentLoader } from './safety-document-loader.service';
import { SafetyDocumentView } from './safety-document-view';
import { SAFETY_INFO_DOCUMENT_KEY, safetyTextKeys, themeTextKey } from './safety-texts';

/**
 * The safety page and the safety modal: the edition's texts over the safety document, whose
 * prescribing and patient links open their sheets reported under the host's page name.
 */
@Directive()
export abstract class SafetyDocumentHost {
  @ViewChild(DocumentComponent) private documentView?: DocumentComponent;

  protected readonly safety: SafetyDocumentView;
  /** The page name the links report. */
  protected abstract readonly linksPageName: string;

  constructor(
    protected readonly userProvider: UserProvider,
    private readonly isiLinks: IsiLinksService,
    protected readonly host: ElementRef<HTMLElement>,
    documents: SafetyDocumentLoader,
    changes: ChangeDetectorRef,
    contentStore: AppContentStore,
  ) {
    this.safety = new SafetyDocumentView(documents, changes, () => this.host.nativeElement, () => this.documentView, {
      prescribing: (event) => this.prescribingEvent(event),
      patient: (event) => this.patientEvent(event),
    });
    // Before the document component is created, so that it reads the safety document.
    contentStore.setDocumentKey(SAFETY_INFO_DOCUMENT_KEY);
  }

  get themeTextKey(): string {
    return themeTextKey(this.userProvider.getTheme());
  }

  get isCaspira(): boolean {
    return this.userProvider.isCaspira;
  }

  get titleTextKey(): string {
    return safetyTextKeys.title(this.userProvider.getTheme());
  }

  protected get showUnavailable(): boolean {
    return this.safety.showUnavailable;
  }

  protected loadDocument(): Promise<void> {
    return this.safety.load();
  }

  prescribingInfoClick(): Promise<void> {
    return this.isiLinks.openPrescribingInfo(this.linksPageName);
  }

  patientInfoClick(): Promise<void> {
    return this.isiLinks.openPatientInfo(this.linksPageName);
  }

  prescribingEvent(event: Event): void {
    event.preventDefault();
    void this.prescribingInfoClick();
  }

  patientEvent(event: Event): void {
    event.preventDefault();
    void this.patientInfoClick();
  }
}
