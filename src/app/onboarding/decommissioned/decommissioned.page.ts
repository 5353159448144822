import { Component } from '@angular/core';

@Component({
  selector: 'app-decommissioned',
  templateUrl: './decommissioned.page.html',
  standalone: false,
})
export class DecommissionedPage {}
