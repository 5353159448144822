/*
 * Loads the favourites list at the empty child path and declares its page, importing the shared
 * modules that the template needs for its parts.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';

import { SharedModule } from '../../shared/shared.module';
import { ResourcesComponentsModule } from '../shared/resources-components.module';
import { ResourcesFavoritesPage } from './resources-favorites.page';

@NgModule({
  imports: [
    SharedModule,
    ResourcesComponentsModule,
    RouterModule.forChild([{ path: '', component: ResourcesFavoritesPage }]),
  ],
  declarations: [ResourcesFavoritesPage],
})
export class ResourcesFavoritesPageModule {}
