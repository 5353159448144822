import { Component } from '@angular/core';

@Component({
  selector: 'invite-code',
  templateUrl: './invite-code.page.html',
  standalone: false,
})
export class InviteCodePage {}
