import { Component } from '@angular/core';

@Component({
  selector: 'new-version-available',
  templateUrl: './new-version-available.page.html',
  standalone: false,
})
export class NewVersionAvailablePage {}
