import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';

import { SharedModule } from '../../shared/shared.module';
import { ForeverCardComponent } from './forever-card/forever-card.component';
import { HomePage } from './home.page';
import { DoseChangeModalComponent } from './medication/dose-change-modal.component';
import { HalvMedicationReminderCardComponent } from './medication/halv-medication-reminder-card.component';
import { MedicationCardsContainerComponent } from './medication/medication-cards-container.component';
import { MedicationReminderCardComponent } from './medication/medication-reminder-card.component';
import {
  DoctorRecommendedCardComponent,
  NotYetCardComponent,
  StartDateModalComponent,
} from './medication/status-cards.component';

@NgModule({
  imports: [SharedModule, RouterModule.forChild([{ path: '', component: HomePage }])],
  declarations: [
    HomePage,
    ForeverCardComponent,
    MedicationCardsContainerComponent,
    MedicationReminderCardComponent,
    HalvMedicationReminderCardComponent,
    NotYetCardComponent,
    DoctorRecommendedCardComponent,
    StartDateModalComponent,
    DoseChangeModalComponent,
  ],
})
export class HomePageModule {}
