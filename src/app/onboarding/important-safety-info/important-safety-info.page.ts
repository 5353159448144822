import { Component } from '@angular/core';

@Component({
  selector: 'important-safety-info',
  templateUrl: './important-safety-info.page.html',
  standalone: false,
})
export class ImportantSafetyInfoPage {}
