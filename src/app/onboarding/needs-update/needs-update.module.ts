import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { IonicModule } from '@ionic/angular';
import { TranslatePipe } from '@ngx-translate/core';

import { NeedsUpdatePage } from './needs-update.page';

@NgModule({
  imports: [IonicModule, TranslatePipe, RouterModule.forChild([{ path: '', component: NeedsUpdatePage }])],
  declarations: [NeedsUpdatePage],
})
export class NeedsUpdatePageModule {}
