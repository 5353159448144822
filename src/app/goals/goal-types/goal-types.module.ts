import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { IonicModule } from '@ionic/angular';
import { TranslatePipe } from '@ngx-translate/core';

import { GoalTypesPage } from './goal-types.page';

@NgModule({
  imports: [IonicModule, TranslatePipe, RouterModule.forChild([{ path: '', component: GoalTypesPage }])],
  declarations: [GoalTypesPage],
})
export class GoalTypesPageModule {}
