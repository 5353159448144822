/*
 * Declares the page and puts it at the empty child path, so the route that loads this module shows
 * it directly.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';

import { SharedModule } from '../../shared/shared.module';
import { TestConversationsPage } from './test-conversations.page';

@NgModule({
  imports: [SharedModule, RouterModule.forChild([{ path: '', component: TestConversationsPage }])],
  declarations: [TestConversationsPage],
})
export class TestConversationsPageModule {}
