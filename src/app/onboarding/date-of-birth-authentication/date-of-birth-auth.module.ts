/*
 * Binds the birth date page to the empty child path of its feature module and gives its template
 * SharedModule's exports.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';

import { SharedModule } from '../../shared/shared.module';
import { DateOfBirthAuthPage } from './date-of-birth-auth.page';

@NgModule({
  imports: [SharedModule, RouterModule.forChild([{ path: '', component: DateOfBirthAuthPage }])],
  declarations: [DateOfBirthAuthPage],
})
export class DateOfBirthAuthPageModule {}
