import { Component } from '@angular/core';

@Component({
  selector: 'app-terms-updated',
  templateUrl: './terms-updated.page.html',
  standalone: false,
})
export class TermsUpdatedPage {}
