import { Component } from '@angular/core';

@Component({
  selector: 'hello-page',
  templateUrl: './hello.page.html',
  styleUrls: ['./hello.page.scss'],
  standalone: false,
})
export class HelloPage {}
