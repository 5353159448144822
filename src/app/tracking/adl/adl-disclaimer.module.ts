/*
 * Declares the disclaimer component and exports it for the modules whose pages show it.
 */
import { NgModule } from '@angular/core';

import { SharedModule } from '../../shared/shared.module';
import { AdlDisclaimerComponent } from './adl-disclaimer.component';

@NgModule({
  imports: [SharedModule],
  declarations: [AdlDisclaimerComponent],
  exports: [AdlDisclaimerComponent],
})
export class AdlDisclaimerModule {}
