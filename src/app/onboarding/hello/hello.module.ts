import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { IonicModule } from '@ionic/angular';
import { TranslatePipe } from '@ngx-translate/core';

import { AppButtonModule } from '../../shared/directives/app-button.module';
import { HelloPage } from './hello.page';

// The first screen of a fresh install: only what it shows, not the whole shared module.
@NgModule({
  imports: [IonicModule, TranslatePipe, AppButtonModule, RouterModule.forChild([{ path: '', component: HelloPage }])],
  declarations: [HelloPage],
})
export class HelloPageModule {}
