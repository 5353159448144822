import { Component } from '@angular/core';

@Component({
  selector: 'app-ask-corvane',
  templateUrl: './ask-corvane.page.html',
  standalone: false,
})
export class AskCorvanePage {}
