import { Component } from '@angular/core';

@Component({
  selector: 'resend-invite-code',
  templateUrl: './resend-invite-code.page.html',
  standalone: false,
})
export class ResendInviteCodePage {}
