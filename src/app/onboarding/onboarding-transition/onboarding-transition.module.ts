import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { IonicModule } from '@ionic/angular';

import { OnboardingTransitionPage } from './onboarding-transition.page';

@NgModule({
  imports: [IonicModule, RouterModule.forChild([{ path: '', component: OnboardingTransitionPage }])],
  declarations: [OnboardingTransitionPage],
})
export class OnboardingTransitionPageModule {}
