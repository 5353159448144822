/*
 * Loads the full resource list at the empty child path and declares the page, importing the shared
 * modules for its template.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';

import { SharedModule } from '../../shared/shared.module';
import { ResourcesComponentsModule } from '../shared/resources-components.module';
import { ResourcesPage } from './resources.page';

@NgModule({
  imports: [SharedModule, ResourcesComponentsModule, RouterModule.forChild([{ path: '', component: ResourcesPage }])],
  declarations: [ResourcesPage],
})
export class ResourcesPageModule {}
