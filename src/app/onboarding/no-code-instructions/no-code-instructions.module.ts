import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { IonicModule } from '@ionic/angular';
import { TranslatePipe } from '@ngx-translate/core';

import { NoCodeInstructionsPage } from './no-code-instructions.page';

@NgModule({
  imports: [IonicModule, TranslatePipe, RouterModule.forChild([{ path: '', component: NoCodeInstructionsPage }])],
  declarations: [NoCodeInstructionsPage],
})
export class NoCodeInstructionsPageModule {}
