import { Component } from '@angular/core';

@Component({
  selector: 'app-create-account',
  templateUrl: './create-account.page.html',
  standalone: false,
})
export class CreateAccountPage {}
