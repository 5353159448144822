import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { IonicModule } from '@ionic/angular';

import { InAppVideoPlayerPage } from './in-app-video-player.page';

@NgModule({
  imports: [IonicModule, RouterModule.forChild([{ path: '', component: InAppVideoPlayerPage }])],
  declarations: [InAppVideoPlayerPage],
})
export class InAppVideoPlayerPageModule {}
