/*
 * Declares and exports the quick tour for other modules; the schema lets its template use custom
 * element tags unknown to Angular.
 */
import { CUSTOM_ELEMENTS_SCHEMA, NgModule } from '@angular/core';

import { SharedModule } from '../../shared/shared.module';
import { QuickTourComponent } from './quick-tour.component';

@NgModule({
  imports: [SharedModule],
  declarations: [QuickTourComponent],
  exports: [QuickTourComponent],
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
})
export class QuickTourModule {}
