/*
 * Bundles the picture and the footer of a medication step for other modules; SharedModule supplies
 * what their templates use, such as the translate pipe.
 */
import { NgModule } from '@angular/core';

import { SharedModule } from '../../shared/shared.module';
import { MedicationStepFooterComponent } from './medication-step-footer.component';
import { MedicationStepPictureComponent } from './medication-step-picture.component';

@NgModule({
  imports: [SharedModule],
  declarations: [MedicationStepPictureComponent, MedicationStepFooterComponent],
  exports: [MedicationStepPictureComponent, MedicationStepFooterComponent],
})
export class MedicationStepModule {}
