import { Component } from '@angular/core';

@Component({
  selector: 'chatbot',
  templateUrl: './chatbot.page.html',
  standalone: false,
})
export class ChatbotPage {}
