/*
 * Maps the empty child path to the page, so the route that loads this module decides the address.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';

import { SharedModule } from '../../shared/shared.module';
import { MyDovrelaMedicationPage } from './my-dovrela-medication.page';

@NgModule({
  imports: [SharedModule, RouterModule.forChild([{ path: '', component: MyDovrelaMedicationPage }])],
  declarations: [MyDovrelaMedicationPage],
})
export class MyDovrelaMedicationPageModule {}
