import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { IonicModule } from '@ionic/angular';

import { TextOptInPage } from './text-opt-in.page';

@NgModule({
  imports: [IonicModule, RouterModule.forChild([{ path: '', component: TextOptInPage }])],
  declarations: [TextOptInPage],
})
export class TextOptInPageModule {}
