import { Component } from '@angular/core';

@Component({
  selector: 'app-account-details',
  templateUrl: './account-details.page.html',
  standalone: false,
})
export class AccountDetailsPage {}
