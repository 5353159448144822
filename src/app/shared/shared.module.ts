/*
 * Bundles the shared widgets, directives and framework modules so that a page module gets them
 * with one import. `KIT` and `DECLARATIONS` each appear twice in the module's metadata, once for
 * the templates in here and once in the exports for the importing module. The storage setup is
 * imported but not exported; its providers reach the importer's injector together with the
 * `providers` list. In a lazily loaded module Angular creates those services in that module's own
 * injector, so state kept in one of them is not shared with instances made elsewhere, while
 * eagerly loaded modules share the root's.
 */
import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';
import { ReactiveFormsModule } from '@angular/forms';
import { RouterModule } from '@angular/router';
import { IonicModule } from '@ionic/angular';
import { IonicStorageModule } from '@ionic/storage-angular';
import { TranslatePipe } from '@ngx-translate/core';
import { MobxAngularModule } from 'mobx-angular';

import { ApiService } from '../core/api/api.service';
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
import { DefaultHeaderComponent } from './components/default-header/default-header.component';
import { DocumentComponent } from './components/document/document.component';
import { FabConversationComponent } from './components/fab-conversation/fab-conversation.component';
import { FavoriteResourceComponent } from './components/favorite-resource/favorite-resource.component';
import { MedicationModalComponent } from './components/medication-modal/medication-modal.component';
import { MedicationPickerComponent } from './components/medication-picker/medication-picker.component';
import { MessageCardComponent } from './components/message-card/message-card.component';
import { NotificationsCardComponent } from './components/notifications-card/notifications-card.component';
import { NotificationsComponent } from './components/notifications/notifications.component';
import { OnboardingProgressBarComponent } from './components/onboarding-progress-bar/onboarding-progress-bar.component';
import { PasswordValidationsComponent } from './components/password-validations/password-validations.component';
import { PickerComponent } from './components/picker/picker.component';
import { ProfileImageComponent } from './components/profile-image/profile-image.component';
import { ProgressBarComponent } from './components/progress-bar/progress-bar.component';
import { ResourceCardComponent } from './components/resource-card/resource-card.component';
import { SmsOptInComponent } from './components/sms-opt-in/sms-opt-in.component';
import { SppModalComponent } from './components/spp-modal/spp-modal.component';
import { SppRemindersModalComponent } from './components/spp-reminders-modal/spp-reminders-modal.component';
import { AppButtonModule } from './directives/app-button.module';
import { NavigateAndFadeDirective } from './directives/navigate-and-fade.directive';
import { SwipeDirective } from './directives/swipe.directive';
import { TakeTapDirective } from './directives/take-tap.directive';
import { TourAnchorDirective } from './directives/tour-anchor.directive';
import { EmptySharedModule } from './empty-shared.module';
import { ResourceUtils } from './resources/resource-utils';
import { ImportantSafetyInformationModalComponent } from './safety-information/important-safety-information-modal/important-safety-information-modal.component';
import { ImportantSafetyInformationPage } from './safety-information/important-safety-information/important-safety-information.page';
import { PatientInfoComponent } from './safety-information/info-modals/patient-info.component';
import { PrescribingInfoComponent } from './safety-information/info-modals/prescribing-info.component';
import { IsiButtonComponent } from './safety-information/isi-button/isi-button.component';
import { CameraService } from './services/camera.service';
import { DateTimeService } from './services/date-time.service';

/** Name of the browser key-value store, shared with the root one. */
export const SHARED_KEY_VALUE_STORE = '__qvrm';

/**
 * One list feeds both `declarations` and `exports`, so an entry added here is at once usable in
 * the other templates of this module and in the pages that import it. Angular allows a component
 * or directive to be declared in one NgModule only, so a page module must import this module
 * rather than declare an entry again. Entries must also not be standalone, because those go into
 * `imports`. Removing one affects the templates of importing pages as well as the widgets here.
 * The list has to stand above the class, since the decorator reads it when the class is defined.
 */
const DECLARATIONS = [
  TakeTapDirective,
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
  TourAnchorDirective,
  DocumentComponent,
  IsiButtonComponent,
  ImportantSafetyInformationModalComponent,
  // Also opened as a modal from the tab bar, so it is declared here rather than in its route module.
  ImportantSafetyInformationPage,
  PrescribingInfoComponent,
  PatientInfoComponent,
  ResourceCardComponent,
  FavoriteResourceComponent,
  SmsOptInComponent,
  MedicationPickerComponent,
  MedicationModalComponent,
  SppModalComponent,
  SppRemindersModalComponent,
  ProfileImageComponent,
  DefaultHeaderComponent,
  FabConversationComponent,
  NotificationsComponent,
  NotificationsCardComponent,
];

/**
 * Angular does not pass a module's imports on by itself, so this list is spread into the exports
 * too. Dropped from the exports alone, `ReactiveFormsModule` would still serve the inputs declared
 * here, but a page relying on this module for `formGroup` would no longer know that binding.
 * `RouterModule` is listed bare, so it contributes directives such as `routerLink` and no routes.
 * `TranslatePipe` can stand among modules only because it is standalone. Anything configured
 * through `forRoot` has to stay out of this list, because `exports` does not accept the object
 * with providers that such a call returns.
 */
const KIT = [
  CommonModule,
  ReactiveFormsModule,
  IonicModule,
  RouterModule,
  TranslatePipe,
  MobxAngularModule,
  AppButtonModule,
];

/**
 * What nearly every page module includes: the kit, forms, router links, translation,
 * store-bound views, the guided tour's anchors, the shared widgets and directives, and the
 * page module's own instances of the helpers and of the gateway. The gateway's platform
 * services come from the root module.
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
  providers: [Utils, CustomValidations, ApiService, DateTimeService, CameraService, ResourceUtils, Logger],
})
export class SharedModule {}
