import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { IonicModule } from '@ionic/angular';
import { TranslatePipe } from '@ngx-translate/core';

import { FrequentlyAskedQuestionsPage } from './frequently-asked-questions.page';

@NgModule({
  imports: [IonicModule, TranslatePipe, RouterModule.forChild([{ path: '', component: FrequentlyAskedQuestionsPage }])],
  declarations: [FrequentlyAskedQuestionsPage],
})
export class FrequentlyAskedQuestionsModule {}
