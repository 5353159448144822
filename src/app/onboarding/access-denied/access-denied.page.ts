import { Component } from '@angular/core';

@Component({
  selector: 'app-access-denied',
  templateUrl: './access-denied.page.html',
  standalone: false,
})
export class AccessDeniedPage {}
