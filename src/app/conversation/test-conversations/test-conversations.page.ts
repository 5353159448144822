import { Component } from '@angular/core';

@Component({
  selector: 'app-test-conversations',
  templateUrl: './test-conversations.page.html',
  standalone: false,
})
export class TestConversationsPage {}
