import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { IonicModule } from '@ionic/angular';
import { TranslatePipe } from '@ngx-translate/core';

import { ResendInviteCodePage } from './resend-invite-code.page';

@NgModule({
  imports: [IonicModule, TranslatePipe, RouterModule.forChild([{ path: '', component: ResendInviteCodePage }])],
  declarations: [ResendInviteCodePage],
})
export class ResendInviteCodePageModule {}
