import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { IonicModule } from '@ionic/angular';

import { MyDovrelaMedicationPage } from './my-dovrela-medication.page';

@NgModule({
  imports: [IonicModule, RouterModule.forChild([{ path: '', component: MyDovrelaMedicationPage }])],
  declarations: [MyDovrelaMedicationPage],
})
export class MyDovrelaMedicationPageModule {}
