import { Component } from '@angular/core';

@Component({
  selector: 'app-no-connectivity',
  templateUrl: './no-connectivity.page.html',
  standalone: false,
})
export class NoConnectivityPage {}
