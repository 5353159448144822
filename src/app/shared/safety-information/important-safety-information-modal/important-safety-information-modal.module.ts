import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { IonicModule } from '@ionic/angular';

import { ImportantSafetyInformationModalComponent } from './important-safety-information-modal.component';

@NgModule({
  imports: [IonicModule, RouterModule.forChild([{ path: '', component: ImportantSafetyInformationModalComponent }])],
  declarations: [ImportantSafetyInformationModalComponent],
})
export class ImportantSafetyInformationModalPageModule {}
