import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';

import { SharedModule } from '../../shared/shared.module';
import { ForgotPasswordConfirmationPage } from './forgot-password-confirmation.page';

@NgModule({
  imports: [SharedModule, RouterModule.forChild([{ path: '', component: ForgotPasswordConfirmationPage }])],
  declarations: [ForgotPasswordConfirmationPage],
})
export class ForgotPasswordConfirmationPageModule {}
