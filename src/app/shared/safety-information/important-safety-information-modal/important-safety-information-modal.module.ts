import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';

import { SharedModule } from '../../shared.module';
import { ImportantSafetyInformationModalComponent } from './important-safety-information-modal.component';

/** The safety-information modal as a page of its own route. */
@NgModule({
  imports: [SharedModule, RouterModule.forChild([{ path: '', component: ImportantSafetyInformationModalComponent }])],
})
export class ImportantSafetyInformationModalPageModule {}
