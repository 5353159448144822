/*
 * Loads the article page at the empty child path and declares it together with the rating
 * component rendered inside it.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';

import { SharedModule } from '../../shared/shared.module';
import { ResourceRatingComponent } from './resource-rating.component';
import { ResourcePage } from './resource.page';

@NgModule({
  imports: [SharedModule, RouterModule.forChild([{ path: '', component: ResourcePage }])],
  declarations: [ResourcePage, ResourceRatingComponent],
})
export class ResourcePageModule {}
