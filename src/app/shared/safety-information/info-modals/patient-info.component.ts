/*
 * Supplies the patient-information variant of the modal that InfoModalBase and the shared template
 * implement.
 */
import { Component } from '@angular/core';

import { PATIENT_INFO_ERROR_KEY } from '../safety-texts';
import { InfoModalBase, type InfoModalFamily } from './info-modal.base';

@Component({
  selector: 'app-patient-info',
  standalone: false,
  templateUrl: './info-modal.component.html',
  styleUrl: './info-modal.component.scss',
})
export class PatientInfoComponent extends InfoModalBase {
  /**
   * The id prefix joins the dosage form: capsules gives 'patient-info-capsules'.
   */
  protected readonly family: InfoModalFamily = {
    keys: 'PATIENT_INFO',
    pdfIdPrefix: 'patient-info-',
    errorKey: PATIENT_INFO_ERROR_KEY,
  };
}
