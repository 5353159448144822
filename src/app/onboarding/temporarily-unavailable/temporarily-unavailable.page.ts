import { Component } from '@angular/core';

@Component({
  selector: 'app-temporarily-unavailable',
  templateUrl: './temporarily-unavailable.page.html',
  standalone: false,
})
export class TemporarilyUnavailablePage {}
