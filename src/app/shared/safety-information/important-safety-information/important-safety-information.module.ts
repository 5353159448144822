import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { IonicModule } from '@ionic/angular';

import { ImportantSafetyInformationPage } from './important-safety-information.page';

@NgModule({
  imports: [IonicModule, RouterModule.forChild([{ path: '', component: ImportantSafetyInformationPage }])],
  declarations: [ImportantSafetyInformationPage],
})
export class ImportantSafetyInformationPageModule {}
