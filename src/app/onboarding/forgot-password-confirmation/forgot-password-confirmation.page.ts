import { Component } from '@angular/core';

@Component({
  selector: 'forgot-password-confirmation-page',
  templateUrl: './forgot-password-confirmation.page.html',
  standalone: false,
})
export class ForgotPasswordConfirmationPage {}
