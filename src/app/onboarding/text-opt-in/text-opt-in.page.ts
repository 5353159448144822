import { Component } from '@angular/core';

@Component({
  selector: 'app-text-opt-in',
  templateUrl: './text-opt-in.page.html',
  standalone: false,
})
export class TextOptInPage {}
