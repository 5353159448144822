import { Component } from '@angular/core';

@Component({
  selector: 'no-code-instructions',
  templateUrl: './no-code-instructions.page.html',
  standalone: false,
})
export class NoCodeInstructionsPage {}
