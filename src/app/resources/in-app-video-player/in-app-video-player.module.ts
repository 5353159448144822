/*
 * Shows the video player page at the empty child path, so the route that loads this module sets
 * the address.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';

import { SharedModule } from '../../shared/shared.module';
import { InAppVideoPlayerPage } from './in-app-video-player.page';

@NgModule({
  imports: [SharedModule, RouterModule.forChild([{ path: '', component: InAppVideoPlayerPage }])],
  declarations: [InAppVideoPlayerPage],
})
export class InAppVideoPlayerPageModule {}
