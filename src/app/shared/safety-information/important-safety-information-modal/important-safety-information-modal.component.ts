import { Component } from '@angular/core';

@Component({
  selector: 'important-safety-information-modal',
  templateUrl: './important-safety-information-modal.component.html',
  standalone: false,
})
export class ImportantSafetyInformationModalComponent {}
