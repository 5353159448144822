import { Component } from '@angular/core';

@Component({
  selector: 'app-new-proxy',
  templateUrl: './new-proxy.page.html',
  standalone: false,
})
export class NewProxyPage {}
