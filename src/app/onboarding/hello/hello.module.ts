import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';

import { SharedModule } from '../../shared/shared.module';
import { HelloPage } from './hello.page';

@NgModule({
  imports: [SharedModule, RouterModule.forChild([{ path: '', component: HelloPage }])],
  declarations: [HelloPage],
})
export class HelloPageModule {}
