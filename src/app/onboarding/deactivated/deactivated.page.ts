import { Component } from '@angular/core';

@Component({
  selector: 'app-deactivated',
  templateUrl: './deactivated.page.html',
  standalone: false,
})
export class DeactivatedPage {}
