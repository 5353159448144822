import { Component } from '@angular/core';

@Component({
  selector: 'app-account-login',
  templateUrl: './account-login.page.html',
  standalone: false,
})
export class AccountLoginPage {}
