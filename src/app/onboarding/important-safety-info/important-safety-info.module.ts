import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { IonicModule } from '@ionic/angular';

import { ImportantSafetyInfoPage } from './important-safety-info.page';

@NgModule({
  imports: [IonicModule, RouterModule.forChild([{ path: '', component: ImportantSafetyInfoPage }])],
  declarations: [ImportantSafetyInfoPage],
})
export class ImportantSafetyInfoPageModule {}
