import { Component } from '@angular/core';

@Component({
  selector: 'resources-page',
  templateUrl: './resources.page.html',
  standalone: false,
})
export class ResourcesPage {}
