import { Component } from '@angular/core';

@Component({
  selector: 'terms-and-conditions',
  templateUrl: './terms-and-conditions.page.html',
  standalone: false,
})
export class TermsAndConditionsPage {}
