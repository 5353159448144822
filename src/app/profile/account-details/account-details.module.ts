import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { IonicModule } from '@ionic/angular';
import { TranslatePipe } from '@ngx-translate/core';

import { AccountDetailsPage } from './account-details.page';

@NgModule({
  imports: [IonicModule, TranslatePipe, RouterModule.forChild([{ path: '', component: AccountDetailsPage }])],
  declarations: [AccountDetailsPage],
})
export class AccountDetailsPageModule {}
