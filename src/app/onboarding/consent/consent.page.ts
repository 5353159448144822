import { Component } from '@angular/core';

@Component({
  selector: 'app-consent',
  templateUrl: './consent.page.html',
  standalone: false,
})
export class ConsentPage {}
