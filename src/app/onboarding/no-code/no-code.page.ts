import { Component } from '@angular/core';

@Component({
  selector: 'no-code',
  templateUrl: './no-code.page.html',
  standalone: false,
})
export class NoCodePage {}
