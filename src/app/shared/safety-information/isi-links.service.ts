import { Injectable, type Type } from '@angular/core';
import { ModalController } from '@ionic/angular';

import { PDF_DOCUMENT_IDS } from '../../core/constants/app-constants';
import { UserProvider } from '../../core/session/user.provider';
import { ViewInPdfService } from '../pdf/view-in-pdf.service';
import { PatientInfoComponent } from './info-modals/patient-info.component';
import { PrescribingInfoComponent } from './info-modals/prescribing-info.component';
import { PATIENT_INFO_ERROR_KEY, PRESCRIBING_INFO_ERROR_KEY } from './safety-texts';

export type IsiDocumentOption = 'prescribing-info' | 'patient-guide';

const INFO_MODALS: Record<IsiDocumentOption, Type<unknown>> = {
  'prescribing-info': PrescribingInfoComponent,
  'patient-guide': PatientInfoComponent,
};

export const INFO_MODAL_CLASSES = 'centered-modal isi-pi-modal';

/**
 * The prescribing and patient information behind the safety links: in the caspira edition a
 * small modal with one PDF per dosage form, in the others the edition's PDF directly.
 */
@Injectable({ providedIn: 'root' })
export class IsiLinksService {
  constructor(
    private readonly modalController: ModalController,
    private readonly userProvider: UserProvider,
    private readonly viewInPdf: ViewInPdfService,
  ) {}

  /** Opens the caspira information modal of the option; `page` is the opener's analytics page name. */
  async openDocument(page: string, option: IsiDocumentOption | string): Promise<void> {
    if (!Object.hasOwn(INFO_MODALS, option)) {
      throw new Error('invalid option provided');
    }
    const modal = await this.modalController.create({
      component: INFO_MODALS[option as IsiDocumentOption],
      cssClass: INFO_MODAL_CLASSES,
      showBackdrop: true,
      componentProps: { page },
    });
    await modal.present();
  }

  /** The prescribing-information link's rule. */
  openPrescribingInfo(page: string): Promise<void> {
    return this.userProvider.isCaspira
      ? this.openDocument(page, 'prescribing-info')
      : this.viewInPdf.open(PDF_DOCUMENT_IDS.PRESCRIBING_INFO, PRESCRIBING_INFO_ERROR_KEY);
  }

  /** The patient-information link's rule. */
  openPatientInfo(page: string): Promise<void> {
    return this.userProvider.isCaspira
      ? this.openDocument(page, 'patient-guide')
      : this.viewInPdf.open(PDF_DOCUMENT_IDS.PATIENT_INFO, PATIENT_INFO_ERROR_KEY);
  }
}
