import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';

import { SharedModule } from '../../shared/shared.module';
import { BirthDateFieldModule } from '../birth-date-field/birth-date-field.module';
import { ForgotPasswordPage } from './forgot-password.page';

@NgModule({
  imports: [
    SharedModule,
    BirthDateFieldModule,
    RouterModule.forChild([{ path: '', component: ForgotPasswordPage }]),
  ],
  declarations: [ForgotPasswordPage],
})
export class ForgotPasswordPageModule {}
