import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { IonicModule } from '@ionic/angular';
import { TranslatePipe } from '@ngx-translate/core';

import { InviteCodePage } from './invite-code.page';

@NgModule({
  imports: [IonicModule, TranslatePipe, RouterModule.forChild([{ path: '', component: InviteCodePage }])],
  declarations: [InviteCodePage],
})
export class InviteCodePageModule {}
