import { Component } from '@angular/core';

@Component({
  selector: 'app-needs-update',
  templateUrl: './needs-update.page.html',
  standalone: false,
})
export class NeedsUpdatePage {}
