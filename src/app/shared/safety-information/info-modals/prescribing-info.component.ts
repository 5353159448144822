/*
 * Specialises the shared information modal for prescribing information, handing InfoModalBase its
 * family of texts and PDFs.
 */
import { Component } from '@angular/core';

import { PRESCRIBING_INFO_ERROR_KEY } from '../safety-texts';
import { InfoModalBase, type InfoModalFamily } from './info-modal.base';

@Component({
  selector: 'app-prescribing-info',
  standalone: false,
  templateUrl: './info-modal.component.html',
  styleUrl: './info-modal.component.scss',
})
export class PrescribingInfoComponent extends InfoModalBase {
  /**
   * The prefix plus the tapped form makes the PDF id, so tablets gives 'prescribing-info-tablets'.
   */
  protected readonly family: InfoModalFamily = {
    keys: 'PRESCRIBING_INFO',
    pdfIdPrefix: 'prescribing-info-',
    errorKey: PRESCRIBING_INFO_ERROR_KEY,
  };
}
