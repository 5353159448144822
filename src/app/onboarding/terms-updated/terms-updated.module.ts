import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { IonicModule } from '@ionic/angular';
import { TranslatePipe } from '@ngx-translate/core';

import { TermsUpdatedPage } from './terms-updated.page';

@NgModule({
  imports: [IonicModule, TranslatePipe, RouterModule.forChild([{ path: '', component: TermsUpdatedPage }])],
  declarations: [TermsUpdatedPage],
})
export class TermsUpdatedPageModule {}
