import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';

import { SharedModule } from '../../shared/shared.module';
import { NewVersionAvailablePage } from './new-version-available.page';

@NgModule({
  imports: [
    SharedModule,
    RouterModule.forChild([{ path: '', component: NewVersionAvailablePage }]),
  ],
  declarations: [NewVersionAvailablePage],
})
export class NewVersionAvailablePageModule {}
