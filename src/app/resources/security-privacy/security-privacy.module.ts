import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { IonicModule } from '@ionic/angular';
import { TranslatePipe } from '@ngx-translate/core';

import { SecurityPrivacyPage } from './security-privacy.page';

@NgModule({
  imports: [IonicModule, TranslatePipe, RouterModule.forChild([{ path: '', component: SecurityPrivacyPage }])],
  declarations: [SecurityPrivacyPage],
})
export class SecurityPrivacyModule {}
