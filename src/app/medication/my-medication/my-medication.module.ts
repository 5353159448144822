/*
 * Routes the empty child path to the page; the route that loads this module supplies the address.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';

import { SharedModule } from '../../shared/shared.module';
import { MyMedicationPage } from './my-medication.page';

@NgModule({
  imports: [SharedModule, RouterModule.forChild([{ path: '', component: MyMedicationPage }])],
  declarations: [MyMedicationPage],
})
export class MyMedicationPageModule {}
