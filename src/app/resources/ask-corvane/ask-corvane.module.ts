import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { IonicModule } from '@ionic/angular';
import { TranslatePipe } from '@ngx-translate/core';

import { AskCorvanePage } from './ask-corvane.page';

@NgModule({
  imports: [IonicModule, TranslatePipe, RouterModule.forChild([{ path: '', component: AskCorvanePage }])],
  declarations: [AskCorvanePage],
})
export class AskCorvaneModule {}
