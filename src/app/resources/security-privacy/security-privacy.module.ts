/*
 * Mounts the security and privacy page at the empty child path, so the parent route alone decides
 * its address.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';

import { SharedModule } from '../../shared/shared.module';
import { SecurityPrivacyPage } from './security-privacy.page';

@NgModule({
  imports: [SharedModule, RouterModule.forChild([{ path: '', component: SecurityPrivacyPage }])],
  declarations: [SecurityPrivacyPage],
})
export class SecurityPrivacyModule {}
