/*
 * Declares the tab shell page and registers the tab routes as child routes of the router.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { SharedModule } from '../../shared/shared.module';

import { TabsPage } from './tabs.page';
import { TABS_ROUTES } from './tabs.routes';

@NgModule({
  imports: [SharedModule, RouterModule.forChild(TABS_ROUTES)],
  declarations: [TabsPage],
})
export class TabsPageModule {}
