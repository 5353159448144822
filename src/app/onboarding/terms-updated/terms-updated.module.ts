import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';

import { SharedModule } from '../../shared/shared.module';
import { TermsUpdatedPage } from './terms-updated.page';

@NgModule({
  imports: [SharedModule, RouterModule.forChild([{ path: '', component: TermsUpdatedPage }])],
  declarations: [TermsUpdatedPage],
})
export class TermsUpdatedPageModule {}
