import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { IonicModule } from '@ionic/angular';
import { TranslatePipe } from '@ngx-translate/core';

import { AllMessagesPage } from './all-messages.page';

@NgModule({
  imports: [IonicModule, TranslatePipe, RouterModule.forChild([{ path: '', component: AllMessagesPage }])],
  declarations: [AllMessagesPage],
})
export class AllMessagesPageModule {}
