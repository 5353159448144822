import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { IonicModule } from '@ionic/angular';

import { TabsPage } from './tabs.page';
import { TABS_ROUTES } from './tabs.routes';

@NgModule({
  imports: [IonicModule, RouterModule.forChild(TABS_ROUTES)],
  declarations: [TabsPage],
})
export class TabsPageModule {}
