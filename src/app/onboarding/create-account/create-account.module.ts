import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { IonicModule } from '@ionic/angular';
import { TranslatePipe } from '@ngx-translate/core';

import { CreateAccountPage } from './create-account.page';

@NgModule({
  imports: [IonicModule, TranslatePipe, RouterModule.forChild([{ path: '', component: CreateAccountPage }])],
  declarations: [CreateAccountPage],
})
export class CreateAccountPageModule {}
