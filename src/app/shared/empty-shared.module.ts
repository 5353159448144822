import { NgModule } from '@angular/core';

/** Adds nothing; kept for the page modules that list it. */
@NgModule({})
export class EmptySharedModule {}
