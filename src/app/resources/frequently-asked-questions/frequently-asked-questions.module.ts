/*
 * Shows the page of published questions at the empty child path, so the route that loads this
 * module sets the address.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';

import { SharedModule } from '../../shared/shared.module';
import { FrequentlyAskedQuestionsPage } from './frequently-asked-questions.page';

@NgModule({
  imports: [SharedModule, RouterModule.forChild([{ path: '', component: FrequentlyAskedQuestionsPage }])],
  declarations: [FrequentlyAskedQuestionsPage],
})
export class FrequentlyAskedQuestionsModule {}
