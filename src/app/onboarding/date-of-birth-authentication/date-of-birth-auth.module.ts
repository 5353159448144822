import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { IonicModule } from '@ionic/angular';
import { TranslatePipe } from '@ngx-translate/core';

import { DateOfBirthAuthPage } from './date-of-birth-auth.page';

@NgModule({
  imports: [IonicModule, TranslatePipe, RouterModule.forChild([{ path: '', component: DateOfBirthAuthPage }])],
  declarations: [DateOfBirthAuthPage],
})
export class DateOfBirthAuthPageModule {}
