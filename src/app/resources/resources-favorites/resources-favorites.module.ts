import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { IonicModule } from '@ionic/angular';
import { TranslatePipe } from '@ngx-translate/core';

import { ResourcesFavoritesPage } from './resources-favorites.page';

@NgModule({
  imports: [IonicModule, TranslatePipe, RouterModule.forChild([{ path: '', component: ResourcesFavoritesPage }])],
  declarations: [ResourcesFavoritesPage],
})
export class ResourcesFavoritesPageModule {}
