import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { IonicModule } from '@ionic/angular';
import { TranslatePipe } from '@ngx-translate/core';

import { MyMedicationPage } from './my-medication.page';

@NgModule({
  imports: [IonicModule, TranslatePipe, RouterModule.forChild([{ path: '', component: MyMedicationPage }])],
  declarations: [MyMedicationPage],
})
export class MyMedicationPageModule {}
