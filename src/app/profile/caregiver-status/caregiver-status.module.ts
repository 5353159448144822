/*
 * Shows the caregiver status page at the empty child path of whichever route loads this module.
 * The image component is declared but not exported, so other modules' templates cannot use it.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';

import { SharedModule } from '../../shared/shared.module';
import { SubpageBackModule } from '../subpage-back/subpage-back.module';
import { CaregiverStatusPage } from './caregiver-status.page';
import { SimpleProfileImageComponent } from './simple-profile-image/simple-profile-image.component';

@NgModule({
  imports: [
    SharedModule,
    SubpageBackModule,
    RouterModule.forChild([{ path: '', component: CaregiverStatusPage }]),
  ],
  declarations: [CaregiverStatusPage, SimpleProfileImageComponent],
})
export class CaregiverStatusPageModule {}
