import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { IonicModule } from '@ionic/angular';
import { TranslatePipe } from '@ngx-translate/core';

import { ForgotPasswordConfirmationPage } from './forgot-password-confirmation.page';

@NgModule({
  imports: [IonicModule, TranslatePipe, RouterModule.forChild([{ path: '', component: ForgotPasswordConfirmationPage }])],
  declarations: [ForgotPasswordConfirmationPage],
})
export class ForgotPasswordConfirmationPageModule {}
