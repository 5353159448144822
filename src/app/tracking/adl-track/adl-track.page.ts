import { Component } from '@angular/core';

@Component({
  selector: 'adl-track',
  templateUrl: './adl-track.page.html',
  standalone: false,
})
export class AdlTrackPage {}
