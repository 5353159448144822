import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { IonicModule } from '@ionic/angular';

import { ResourcePage } from './resource.page';

@NgModule({
  imports: [IonicModule, RouterModule.forChild([{ path: '', component: ResourcePage }])],
  declarations: [ResourcePage],
})
export class ResourcePageModule {}
