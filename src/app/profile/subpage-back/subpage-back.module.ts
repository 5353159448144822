/*
 * Declares the sub-page back control and exports it, so modules that import this one can use it.
 */
import { NgModule } from '@angular/core';

import { SharedModule } from '../../shared/shared.module';
import { SubpageBackComponent } from './subpage-back.component';

@NgModule({
  imports: [SharedModule],
  declarations: [SubpageBackComponent],
  exports: [SubpageBackComponent],
})
export class SubpageBackModule {}
