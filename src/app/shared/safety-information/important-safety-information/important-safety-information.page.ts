import { Component } from '@angular/core';

@Component({
  selector: 'important-safety-information',
  templateUrl: './important-safety-information.page.html',
  standalone: false,
})
export class ImportantSafetyInformationPage {}
