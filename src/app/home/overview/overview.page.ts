import { Component } from '@angular/core';

@Component({
  selector: 'overview',
  templateUrl: './overview.page.html',
  standalone: false,
})
export class OverviewPage {}
