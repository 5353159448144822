import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { IonicModule } from '@ionic/angular';

import { TestConversationsPage } from './test-conversations.page';

@NgModule({
  imports: [IonicModule, RouterModule.forChild([{ path: '', component: TestConversationsPage }])],
  declarations: [TestConversationsPage],
})
export class TestConversationsPageModule {}
