import { Component } from '@angular/core';

@Component({
  selector: 'app-frequently-asked-questions',
  templateUrl: './frequently-asked-questions.page.html',
  standalone: false,
})
export class FrequentlyAskedQuestionsPage {}
