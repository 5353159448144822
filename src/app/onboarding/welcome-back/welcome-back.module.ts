import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { IonicModule } from '@ionic/angular';
import { TranslatePipe } from '@ngx-translate/core';

import { WelcomeBackPage } from './welcome-back.page';

@NgModule({
  imports: [IonicModule, TranslatePipe, RouterModule.forChild([{ path: '', component: WelcomeBackPage }])],
  declarations: [WelcomeBackPage],
})
export class WelcomeBackPageModule {}
