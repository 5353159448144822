import { Component } from '@angular/core';

@Component({
  selector: 'invite-code-sent',
  templateUrl: './invite-code-sent.page.html',
  standalone: false,
})
export class InviteCodeSentPage {}
