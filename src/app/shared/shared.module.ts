import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';
import { FormsModule, ReactiveFormsModule } from '@angular/forms';
import { RouterModule } from '@angular/router';
import { IonicModule } from '@ionic/angular';
import { IonicStorageModule } from '@ionic/storage-angular';
import { TranslatePipe } from '@ngx-translate/core';
import { MobxAngularModule } from 'mobx-angular';

import { CustomValidations } from '../core/helpers/custom-validations';
import { Utils } from '../core/helpers/utils';
import { Logger } from '../sdk/logger/logger';
import { AccordionListComponent } from './components/accordion-list/accordion-list.component';
import { AccordionComponent } from './components/accordion/accordion.component';
import { AppInputWithTitleComponent } from './components/app-input-with-title/app-input-with-title.component';
import { AppInputComponent } from './components/app-input/app-input.component';
import { BackButtonComponent } from './components/back-button/back-button.component';
import { DatetimeInputComponent } from './components/datetime-input/datetime-input.component';
import { DatetimeModalComponent } from './components/datetime-modal/datetime-modal.component';
import { MessageCardComponent } from './components/message-card/message-card.component';
import { OnboardingProgressBarComponent } from './components/onboarding-progress-bar/onboarding-progress-bar.component';
import { PasswordValidationsComponent } from './components/password-validations/password-validations.component';
import { PickerComponent } from './components/picker/picker.component';
import { ProgressBarComponent } from './components/progress-bar/progress-bar.component';
import {
  AppButtonHoverDirective,
  AppButtonModeDirective,
  AppButtonTouchDirective,
} from './directives/app-button.directives';
import { NavigateAndFadeDirective } from './directives/navigate-and-fade.directive';
import { SwipeDirective } from './directives/swipe.directive';
import { EmptySharedModule } from './empty-shared.module';
import { DateTimeService } from './services/date-time.service';

/** Name of the browser key-value store, shared with the root one. */
export const SHARED_KEY_VALUE_STORE = '__qvrm';

const DECLARATIONS = [
  AppButtonModeDirective,
  AppButtonTouchDirective,
  AppButtonHoverDirective,
  NavigateAndFadeDirective,
  SwipeDirective,
  BackButtonComponent,
  AppInputComponent,
  AppInputWithTitleComponent,
  PasswordValidationsComponent,
  DatetimeInputComponent,
  DatetimeModalComponent,
  PickerComponent,
  MessageCardComponent,
  OnboardingProgressBarComponent,
  ProgressBarComponent,
  AccordionComponent,
  AccordionListComponent,
];

const KIT = [
  CommonModule,
  FormsModule,
  ReactiveFormsModule,
  IonicModule,
  RouterModule,
  TranslatePipe,
  MobxAngularModule,
];

/**
 * What nearly every page module includes: the kit, forms, router links, translation,
 * store-bound views, the shared widgets and directives, and the page module's own
 * instances of the stateless helpers.
 */
@NgModule({
  declarations: DECLARATIONS,
  imports: [
    ...KIT,
    EmptySharedModule,
    IonicStorageModule.forRoot({
      name: SHARED_KEY_VALUE_STORE,
      // localforage's names: the indexed database first, then local storage.
      driverOrder: ['asyncStorage', 'localStorageWrapper'],
    }),
  ],
  exports: [...KIT, EmptySharedModule, ...DECLARATIONS],
  providers: [Utils, CustomValidations, DateTimeService, Logger],
})
export class SharedModule {}
