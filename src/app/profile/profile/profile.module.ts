/*
 * Wires the profile page into a child route with an empty path, so the page opens at whatever path
 * the parent route gives this module.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';

import { SharedModule } from '../../shared/shared.module';
import { PHONE_DIALLER, phoneDiallerFactory } from '../../shared/services/system-links';
import { DeleteAccountComponent } from './delete-account/delete-account.component';
import { MenuItemComponent } from './menu-item/menu-item.component';
import { ProfilePage } from './profile.page';
import { TemporalMenuComponent } from './temporal-menu/temporal-menu.component';

/**
 * `MenuItemComponent` is exported so that modules importing this one can use the same row in their
 * templates.
 */
@NgModule({
  imports: [SharedModule, RouterModule.forChild([{ path: '', component: ProfilePage }])],
  declarations: [ProfilePage, MenuItemComponent, DeleteAccountComponent, TemporalMenuComponent],
  exports: [MenuItemComponent],
  providers: [{ provide: PHONE_DIALLER, useFactory: phoneDiallerFactory }],
})
export class ProfilePageModule {}
