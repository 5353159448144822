import { Component } from '@angular/core';

@Component({
  selector: 'adl-details-page',
  templateUrl: './adl-details.page.html',
  standalone: false,
})
export class AdlDetailsPage {}
