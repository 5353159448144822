import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';

import { SharedModule } from '../../shared/shared.module';
import { NeedsUpdatePage } from './needs-update.page';

@NgModule({
  imports: [SharedModule, RouterModule.forChild([{ path: '', component: NeedsUpdatePage }])],
  declarations: [NeedsUpdatePage],
})
export class NeedsUpdatePageModule {}
