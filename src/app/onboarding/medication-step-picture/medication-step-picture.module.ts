/*
 * Declares and exports MedicationStepPictureComponent from this folder, so that a module importing
 * this one can use it in its templates.
 */
import { NgModule } from '@angular/core';

import { SharedModule } from '../../shared/shared.module';
import { MedicationStepPictureComponent } from './medication-step-picture.component';

@NgModule({
  imports: [SharedModule],
  declarations: [MedicationStepPictureComponent],
  exports: [MedicationStepPictureComponent],
})
export class MedicationStepPictureModule {}
