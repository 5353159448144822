/*
 * Declares and exports the birth date field, so modules that import this one can use its tag.
 */
import { NgModule } from '@angular/core';

import { SharedModule } from '../../shared/shared.module';
import { BirthDateFieldComponent } from './birth-date-field.component';

@NgModule({
  imports: [SharedModule],
  declarations: [BirthDateFieldComponent],
  exports: [BirthDateFieldComponent],
})
export class BirthDateFieldModule {}
