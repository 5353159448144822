import { Component } from '@angular/core';

@Component({
  selector: 'app-periodic-check-ins',
  templateUrl: './periodic-check-ins.page.html',
  standalone: false,
})
export class PeriodicCheckInsPage {}
