import { Component } from '@angular/core';
import { mailOpenOutline } from 'ionicons/icons';

@Component({
  selector: 'forgot-password-confirmation-page',
  templateUrl: './forgot-password-confirmation.page.html',
  styleUrls: ['./forgot-password-confirmation.page.scss'],
  standalone: false,
})
export class ForgotPasswordConfirmationPage {
  protected readonly mailIcon = mailOpenOutline;
}
