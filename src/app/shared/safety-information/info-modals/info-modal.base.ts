import { Directive, Input } from '@angular/core';
import type { SafeHtml } from '@angular/platform-browser';
import { ModalController } from '@ionic/angular';
import { TranslateService } from '@ngx-translate/core';

import { TrustedMarkupService } from '../../markup/trusted-markup';
import { ViewInPdfService } from '../../pdf/view-in-pdf.service';

/** What tells the two information modals apart. */
export interface InfoModalFamily {
  /** Translation key prefix: "PRESCRIBING_INFO" or "PATIENT_INFO". */
  keys: string;
  /** Prefix of the PDF ids; the dosage form of the tapped link follows. */
  pdfIdPrefix: string;
  errorKey: string;
}

/** A small centred modal with one link per dosage form, each opening its PDF. */
@Directive()
export abstract class InfoModalBase {
  /** Analytics page name of the opener. */
  @Input() page = '';

  protected abstract readonly family: InfoModalFamily;

  constructor(
    private readonly modalController: ModalController,
    private readonly viewInPdf: ViewInPdfService,
    private readonly translate: TranslateService,
    private readonly markup: TrustedMarkupService,
  ) {}

  protected get headerKey(): string {
    return `${this.family.keys}.HEADER`;
  }

  /** A section's text; the app's own texts keep the anchor classes the taps rely on. */
  protected section(n: 1 | 2 | 3): SafeHtml {
    return this.markup.trust(this.translate.instant(`${this.family.keys}.SECTION_${n}`));
  }

  async closeModal(): Promise<void> {
    await this.modalController.dismiss().catch(() => undefined);
  }

  /** A tap on an anchor with a class opens the PDF of that dosage form; other taps do nothing. */
  onClick(event: Event): Promise<void> | undefined {
    event.preventDefault();
    const target = event.target as Element | null;
    if (!target || target.tagName?.toLowerCase() !== 'a') {
      return undefined;
    }
    const cls = (target.getAttribute('class') ?? '').trim();
    if (!cls) {
      return undefined;
    }
    return this.viewInPdf.open(this.family.pdfIdPrefix + cls, this.family.errorKey);
  }
}
