import { Component } from '@angular/core';

@Component({
  selector: 'forgot-password-page',
  templateUrl: './forgot-password.page.html',
  standalone: false,
})
export class ForgotPasswordPage {}
