import { Component } from '@angular/core';

@Component({
  selector: 'in-app-video-player',
  templateUrl: './in-app-video-player.page.html',
  standalone: false,
})
export class InAppVideoPlayerPage {}
