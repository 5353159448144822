import { Component } from '@angular/core';

@Component({
  selector: 'home-page',
  templateUrl: './home.page.html',
  standalone: false,
})
export class HomePage {}
