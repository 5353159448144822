import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';

// Declares no page: its route exists but shows nothing.
@NgModule({
  imports: [RouterModule.forChild([])],
})
export class NotificationInfoModule {}
