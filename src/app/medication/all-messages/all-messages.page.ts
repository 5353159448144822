import { Component } from '@angular/core';

@Component({
  selector: 'app-all-messages-page',
  templateUrl: './all-messages.page.html',
  standalone: false,
})
export class AllMessagesPage {}
