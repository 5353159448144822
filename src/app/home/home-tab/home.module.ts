/*
 * Bundles the home tab into one Angular feature module. It routes the empty path to the page, so
 * the address is decided by whichever route loads the module, and declares the page together with
 * the cards, modals and pipe that its templates can use. Shared building blocks come in through
 * the shared module.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';

import { SharedModule } from '../../shared/shared.module';
import { AdlCardComponent, AdlReadyModalComponent } from './cards/adl-card.component';
import { CaregiverStatusCardComponent, InitialCaregiverCardComponent } from './cards/caregiver-cards.component';
import { ConversationCardComponent } from './cards/conversation-card.component';
import { AffirmationCardComponent, ReminderCardComponent, SocialSupportCardComponent } from './cards/daily-cards.component';
import { ActiveGoalCardComponent, AllCardComponent, CreateCardComponent } from './cards/goal-cards.component';
import { HomeSliderComponent } from './cards/home-slider.component';
import { LimitToPipe } from './cards/limit-to.pipe';
import { OverviewCardComponent, SummaryReportCardComponent, SymptomPersonCardComponent } from './cards/link-cards.component';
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
import { WhenIdleDirective } from './when-idle.directive';

/**
 * A component or pipe that is not standalone has to be declared in exactly one NgModule before
 * templates can use it, so a new card of that kind belongs in declarations. WhenIdleDirective
 * stands under imports because it is standalone, and Angular rejects a standalone directive among
 * the declarations. RouterModule.forChild adds the route without setting up the router's own
 * services a second time.
 */
@NgModule({
  imports: [SharedModule, RouterModule.forChild([{ path: '', component: HomePage }]), WhenIdleDirective],
  declarations: [
    HomePage,
    ForeverCardComponent,
    ConversationCardComponent,
    LimitToPipe,
    InitialCaregiverCardComponent,
    CaregiverStatusCardComponent,
    CreateCardComponent,
    ActiveGoalCardComponent,
    AllCardComponent,
    AdlCardComponent,
    AdlReadyModalComponent,
    SummaryReportCardComponent,
    SymptomPersonCardComponent,
    OverviewCardComponent,
    AffirmationCardComponent,
    ReminderCardComponent,
    SocialSupportCardComponent,
    HomeSliderComponent,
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
