import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { IonicModule } from '@ionic/angular';
import { TranslatePipe } from '@ngx-translate/core';

import { InviteCodeSentPage } from './invite-code-sent.page';

@NgModule({
  imports: [IonicModule, TranslatePipe, RouterModule.forChild([{ path: '', component: InviteCodeSentPage }])],
  declarations: [InviteCodeSentPage],
})
export class InviteCodeSentPageModule {}
