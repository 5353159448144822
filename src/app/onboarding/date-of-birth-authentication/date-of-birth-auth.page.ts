import { Component } from '@angular/core';

@Component({
  selector: 'date-of-birth-authentication',
  templateUrl: './date-of-birth-auth.page.html',
  standalone: false,
})
export class DateOfBirthAuthPage {}
