/*
 * Makes the text message opt-in page the empty child route of this module, with the shared module
 * supplying its template's building blocks.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';

import { SharedModule } from '../../shared/shared.module';
import { TextOptInPage } from './text-opt-in.page';

@NgModule({
  imports: [SharedModule, RouterModule.forChild([{ path: '', component: TextOptInPage }])],
  declarations: [TextOptInPage],
})
export class TextOptInPageModule {}
