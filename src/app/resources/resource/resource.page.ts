import { Component } from '@angular/core';

@Component({
  selector: 'resource-page',
  templateUrl: './resource.page.html',
  standalone: false,
})
export class ResourcePage {}
