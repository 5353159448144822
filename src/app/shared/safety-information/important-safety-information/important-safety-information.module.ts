import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';

import { SharedModule } from '../../shared.module';
import { ImportantSafetyInformationPage } from './important-safety-information.page';

/** Route "important-safety-information/:onboarding": the safety-information page. */
@NgModule({
  imports: [SharedModule, RouterModule.forChild([{ path: '', component: ImportantSafetyInformationPage }])],
})
export class ImportantSafetyInformationPageModule {}
