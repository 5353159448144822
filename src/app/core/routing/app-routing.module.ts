/*
 * Maps top-level URLs to lazily loaded page modules and sets the root router up with that table.
 * The router tries the entries in order; the first one has an empty path, so its canMatch guard
 * has to refuse the URLs that belong to the entries below it. Once an entry matches, its module is
 * fetched and then its canActivate guards decide whether the page opens, so those guards control
 * entry and not download. Entries with preload data can be fetched earlier, while the user is
 * still on one of the listed pages, by the strategy handed to the router.
 */
import { NgModule } from '@angular/core';
import { Route, RouterModule, Routes } from '@angular/router';

import { environment } from '../../../environments/environment';
import { AuthGuard } from '../guards/auth.guard';
import { LockoutGuard } from '../guards/lockout.guard';
import { IdlePreloadingStrategy, type PreloadData } from './idle-preloading.strategy';
import { ShellEntryGuard } from './shell-entry.guard';

/**
 * For pages that need no session but stay closed during a lockout. The guard lists are shared
 * arrays, so a guard added to one applies to each entry that names it.
 */
const LOCKOUT = [LockoutGuard];
/**
 * The session check alone; the notifications entry uses it.
 */
const SESSION = [AuthGuard];
// Lockout first: a locked-out user who is also signed out must still end on the lockout page.
const LOCKOUT_AND_SESSION = [LockoutGuard, AuthGuard];

// Fetched in the background only from the pages that lead there (see IdlePreloadingStrategy).
const FROM_HELLO: PreloadData = { preloadFrom: ['/hello'] };
/**
 * Prefixes are compared by whole path segments after the query and fragment are cut off:
 * "/tabs/homeTab?x=1" becomes "/tabs/homeTab" and matches, while "/tabsother" would not. These
 * strings must be kept in step with the route paths by hand; after a rename on one side only, the
 * preload stops without an error.
 */
const FROM_SHELL: PreloadData = { preloadFrom: ['/tabs'] };
/**
 * "/login" covers "/login/true" too, since the strategy also accepts the prefix followed by a
 * slash. That matters because the login entry below requires a second segment.
 */
const INTO_SHELL: PreloadData = { preloadFrom: ['/login', '/onboarding-transition'] };

// A developer page that writes test data on the backend; never shipped.
const DEVELOPER_ROUTES: Route[] = [
  {
    path: 'test-conversations',
    // With environment.production set, this entry is left out of the table. As the table has no
    // wildcard entry, a visit to the path then ends in a navigation error instead of a page.
    loadChildren: () =>
      import('../../conversation/test-conversations/test-conversations.module').then((m) => m.TestConversationsPageModule),
  },
];

/** The first screen of a new install; the start also asks for it early when no edition is stored. */
export function loadHelloPage() {
  // Asking for the same module again gives back the one already loading or loaded, so an early
  // call and the router's own call share a single download.
  return import('../../onboarding/hello/hello.module').then((m) => m.HelloPageModule);
}

/** The top-level route table; searched in order, first match wins. */
export const APP_ROUTES: Routes = [
  {
    path: '',
    canMatch: [ShellEntryGuard],
    canActivate: LOCKOUT_AND_SESSION,
    data: INTO_SHELL,
    // An empty path consumes no segment, so this entry is tried for every URL and ShellEntryGuard
    // sorts them: "/hello" is refused and the search goes on below, "/tabs/homeTab" can be
    // accepted. A redirect returned by canMatch comes before this import, so a signed-out start
    // does not fetch the shell. Preloading does not consult canMatch, which lets the shell be
    // fetched while the user is still on the login page.
    loadChildren: () => import('../../home/tabs/tabs.module').then((m) => m.TabsPageModule),
  },
  {
    path: 'hello',
    canActivate: LOCKOUT,
    loadChildren: loadHelloPage,
  },
  {
    path: 'onboarding-medication-record',
    canActivate: LOCKOUT,
    // This step and the onboarding steps after it carry the lockout guard without the session
    // guard, because they must open for a user who has not signed in yet.
    loadChildren: () =>
      import('../../onboarding/onboarding-medication-record/onboarding-medication-record.module').then(
        (m) => m.OnboardingMedicationRecordPageModule,
      ),
  },
  {
    path: 'onboarding-medication-start-date',
    canActivate: LOCKOUT,
    loadChildren: () =>
      import('../../onboarding/onboarding-medication-start-date/onboarding-medication-start-date.module').then(
        (m) => m.OnboardingMedicationStartDatePageModule,
      ),
  },
  {
    path: 'onboarding-medication-select-date',
    canActivate: LOCKOUT,
    loadChildren: () =>
      import('../../onboarding/onboarding-medication-select-date/onboarding-medication-select-date.module').then(
        (m) => m.OnboardingMedicationSelectDatePageModule,
      ),
  },
  {
    path: 'onboarding-push-notifications',
    canActivate: LOCKOUT,
    loadChildren: () =>
      import('../../onboarding/onboarding-push-notifications/onboarding-push-notifications.module').then(
        (m) => m.OnboardingPushNotificationsPageModule,
      ),
  },
  {
    path: 'onboarding-medication-reminders',
    canActivate: LOCKOUT,
    loadChildren: () =>
      import('../../onboarding/onboarding-medication-reminders/onboarding-medication-reminder.module').then(
        (m) => m.OnboardingMedicationReminderPageModule,
      ),
  },
  {
    path: 'onboarding-medication-reminder-create',
    canActivate: LOCKOUT,
    loadChildren: () =>
      import('../../onboarding/onboarding-medication-reminder-create/onboarding-medication-reminder-create.module').then(
        (m) => m.OnboardingMedicationReminderCreatePageModule,
      ),
  },
  {
    path: 'onboarding-reminders-set',
    canActivate: LOCKOUT,
    loadChildren: () =>
      import('../../onboarding/onboarding-reminders-set/onboarding-reminders-set.module').then((m) => m.OnboardingRemindersSetPageModule),
  },
  {
    path: 'conversation',
    data: FROM_SHELL,
    canActivate: LOCKOUT,
    // Fetched ahead while the user is anywhere under "/tabs", but only after the page is drawn,
    // the grace period has passed and the browser is idle. If the user opens the conversation
    // sooner, the router loads it directly and does not wait for that.
    loadChildren: () => import('../../conversation/conversation/chatbot.module').then((m) => m.ChatbotPageModule),
  },
  {
    path: 'consent',
    // No guard at this level, so neither a lockout nor a missing session keeps the user from the
    // page.
    loadChildren: () => import('../../onboarding/consent/consent.module').then((m) => m.ConsentPageModule),
  },
  {
    path: 'new-version-available',
    loadChildren: () =>
      import('../../onboarding/new-version-available/new-version-available.module').then((m) => m.NewVersionAvailablePageModule),
  },
  {
    path: 'goal-details/:id',
    canActivate: LOCKOUT_AND_SESSION,
    // Both guards start together, but the router ranks their answers by list position: a redirect
    // from LockoutGuard wins even when AuthGuard answers sooner. The ":id" takes exactly one
    // segment, so "/goal-details" without an id does not match this entry.
    loadChildren: () => import('../../goals/goal-details/goal-page-details.module').then((m) => m.GoalPageDetailsModule),
  },
  {
    path: 'goal-types',
    canActivate: LOCKOUT_AND_SESSION,
    loadChildren: () => import('../../goals/goal-types/goal-types.module').then((m) => m.GoalTypesPageModule),
  },
  {
    path: 'goal-times/:id',
    canActivate: LOCKOUT_AND_SESSION,
    loadChildren: () => import('../../goals/goal-times/goal-times.module').then((m) => m.GoalTimesPageModule),
  },
  {
    path: 'goal-times/edit/:id',
    canActivate: LOCKOUT_AND_SESSION,
    // Loads the same module as the entry above. "/goal-times/edit/5" is first tried there, with
    // "edit" as the id and "5" left over for the module's own routes; it gets here when none of
    // those takes the rest. A child route with a one-segment parameter in that module would
    // therefore capture edit URLs.
    loadChildren: () => import('../../goals/goal-times/goal-times.module').then((m) => m.GoalTimesPageModule),
  },
  {
    path: 'goal-track/:id',
    canActivate: LOCKOUT_AND_SESSION,
    loadChildren: () => import('../../goals/goal-track/goal-track.module').then((m) => m.GoalTrackPageModule),
  },
  {
    path: 'goal-milestones/:id',
    canActivate: LOCKOUT_AND_SESSION,
    loadChildren: () => import('../../goals/goal-milestones/goal-milestones.module').then((m) => m.GoalMilestonesPageModule),
  },
  {
    path: 'all-messages',
    canActivate: LOCKOUT_AND_SESSION,
    loadChildren: () => import('../../medication/all-messages/all-messages.module').then((m) => m.AllMessagesPageModule),
  },
  {
    path: 'profile',
    data: FROM_SHELL,
    canActivate: LOCKOUT_AND_SESSION,
    // Preloading only fetches the code and runs no canActivate guard. Lockout and session are
    // checked when the user actually navigates here, so a preloaded profile page is no more open
    // than one loaded on demand.
    loadChildren: () => import('../../profile/profile/profile.module').then((m) => m.ProfilePageModule),
  },
  {
    path: 'important-safety-information/:onboarding',
    canActivate: LOCKOUT,
    loadChildren: () =>
      import('../../shared/safety-information/important-safety-information/important-safety-information.module').then(
        (m) => m.ImportantSafetyInformationPageModule,
      ),
  },
  {
    path: 'important-safety-information-modal',
    canActivate: LOCKOUT,
    // Paths are compared segment by segment and not by their leading characters, so this entry,
    // "important-safety-information/:onboarding" and "important-safety-info" cannot catch one
    // another's URLs, whatever their order.
    loadChildren: () =>
      import('../../shared/safety-information/important-safety-information-modal/important-safety-information-modal.module').then(
        (m) => m.ImportantSafetyInformationModalPageModule,
      ),
  },
  {
    path: 'account-login',
    canActivate: LOCKOUT,
    loadChildren: () => import('../../resources/account-login/account-login.module').then((m) => m.AccountLoginModule),
  },
  {
    path: 'security-privacy',
    canActivate: LOCKOUT,
    loadChildren: () => import('../../resources/security-privacy/security-privacy.module').then((m) => m.SecurityPrivacyModule),
  },
  {
    path: 'ask-corvane',
    canActivate: LOCKOUT,
    loadChildren: () => import('../../resources/ask-corvane/ask-corvane.module').then((m) => m.AskCorvaneModule),
  },
  {
    path: 'frequently-asked-questions',
    canActivate: LOCKOUT,
    loadChildren: () =>
      import('../../resources/frequently-asked-questions/frequently-asked-questions.module').then((m) => m.FrequentlyAskedQuestionsModule),
  },
  {
    path: 'important-safety-info',
    canActivate: LOCKOUT,
    loadChildren: () =>
      import('../../onboarding/important-safety-info/important-safety-info.module').then((m) => m.ImportantSafetyInfoPageModule),
  },
  {
    path: 'patient-info/:onboarding',
    canActivate: LOCKOUT,
    // The ":onboarding" segment is a required part of the URL, so links to this page have to
    // supply a value even outside onboarding.
    loadChildren: () => import('../../shared/safety-information/patient-info/patient-info.module').then((m) => m.PatientInfoPageModule),
  },
  {
    path: 'patient-summary',
    canActivate: LOCKOUT_AND_SESSION,
    loadChildren: () => import('../../tracking/patient-summary/patient-summary.module').then((m) => m.PatientSummaryModule),
  },
  {
    path: 'notification-more-info/:onboarding',
    loadChildren: () =>
      import('../../medication/notification-more-info/notification-info.module').then((m) => m.NotificationInfoModule),
  },
  {
    path: 'prescribing-info/:onboarding',
    canActivate: LOCKOUT,
    // Needs a second segment. A bare "/prescribing-info" passes this entry by and is matched by
    // the separate entry further down, which loads the same module.
    loadChildren: () =>
      import('../../shared/safety-information/prescribing-info/prescribing-info.module').then((m) => m.PrescribingInfoPageModule),
  },
  {
    path: 'notifications',
    canActivate: SESSION,
    loadChildren: () => import('../../medication/notifications/notifications.module').then((m) => m.NotificationsPageModule),
  },
  {
    path: 'reminders-settings',
    canActivate: LOCKOUT_AND_SESSION,
    loadChildren: () => import('../../medication/reminders-settings/reminders.module').then((m) => m.RemindersPageModule),
  },
  {
    path: 'welcome',
    canActivate: LOCKOUT,
    loadChildren: () => import('../../onboarding/welcome/welcome.module').then((m) => m.WelcomePageModule),
  },
  {
    path: 'invite-code',
    data: FROM_HELLO,
    canActivate: LOCKOUT,
    // Fetched in the background from "/hello", as is the login page: the two ways on from the
    // first screen are then likely to be there when the user picks one.
    loadChildren: () => import('../../onboarding/invite-code/invite-code.module').then((m) => m.InviteCodePageModule),
  },
  {
    path: 'invite-code-sent',
    canActivate: LOCKOUT,
    loadChildren: () => import('../../onboarding/invite-code-sent/invite-code-sent.module').then((m) => m.InviteCodeSentPageModule),
  },
  {
    path: 'resend-invite-code',
    canActivate: LOCKOUT,
    loadChildren: () => import('../../onboarding/resend-invite-code/resend-invite-code.module').then((m) => m.ResendInviteCodePageModule),
  },
  {
    path: 'no-code',
    canActivate: LOCKOUT,
    loadChildren: () => import('../../onboarding/no-code/no-code.module').then((m) => m.NoCodePageModule),
  },
  {
    path: 'date-of-birth-authentication',
    canActivate: LOCKOUT,
    loadChildren: () =>
      import('../../onboarding/date-of-birth-authentication/date-of-birth-auth.module').then((m) => m.DateOfBirthAuthPageModule),
  },
  {
    path: 'text-opt-in',
    canActivate: LOCKOUT,
    loadChildren: () => import('../../onboarding/text-opt-in/text-opt-in.module').then((m) => m.TextOptInPageModule),
  },
  {
    path: 'patient-verification',
    canActivate: LOCKOUT,
    loadChildren: () =>
      import('../../onboarding/patient-verification/patient-verification.module').then((m) => m.PatientVerificationPageModule),
  },
  {
    path: 'terms-and-conditions/:onboarding',
    canActivate: LOCKOUT,
    loadChildren: () =>
      import('../../onboarding/terms-and-conditions/terms-and-conditions-page.module').then((m) => m.TermsAndConditionsPagePageModule),
  },
  {
    path: 'onboarding-transition',
    canActivate: LOCKOUT,
    // INTO_SHELL names this path, so the tab shell is fetched while this page is on screen.
    // Renaming the path means changing that list as well.
    loadChildren: () =>
      import('../../onboarding/onboarding-transition/onboarding-transition.module').then((m) => m.OnboardingTransitionPageModule),
  },
  {
    path: 'no-code-instructions',
    canActivate: LOCKOUT,
    loadChildren: () =>
      import('../../onboarding/no-code-instructions/no-code-instructions.module').then((m) => m.NoCodeInstructionsPageModule),
  },
  {
    path: 'welcome-back',
    canActivate: LOCKOUT,
    loadChildren: () => import('../../onboarding/welcome-back/welcome-back.module').then((m) => m.WelcomeBackPageModule),
  },
  {
    path: 'account-details',
    canActivate: LOCKOUT_AND_SESSION,
    loadChildren: () => import('../../profile/account-details/account-details.module').then((m) => m.AccountDetailsPageModule),
  },
  {
    path: 'tabs/resources/:resourceID',
    canActivate: LOCKOUT,
    // Reached although the shell comes first in the table: ShellEntryGuard refuses three-segment
    // URLs of this form, so "/tabs/resources/7" falls through to here. "/tabs/resources/all" and
    // "/tabs/resources/favorites" are the exceptions, which the guard leaves to the shell. A new
    // list tab in the shell has to be added to the guard's set, or its URL would open here as a
    // resource with that name as its id.
    loadChildren: () => import('../../resources/resource/resource.module').then((m) => m.ResourcePageModule),
  },
  {
    path: 'change-password',
    canActivate: LOCKOUT_AND_SESSION,
    loadChildren: () => import('../../profile/change-password/change-password.module').then((m) => m.ChangePasswordPageModule),
  },
  {
    path: 'create-account',
    canActivate: LOCKOUT,
    loadChildren: () => import('../../onboarding/create-account/create-account.module').then((m) => m.CreateAccountPageModule),
  },
  {
    path: 'in-app-video-player',
    canActivate: LOCKOUT,
    loadChildren: () =>
      import('../../resources/in-app-video-player/in-app-video-player.module').then((m) => m.InAppVideoPlayerPageModule),
  },
  {
    path: 'overview',
    canActivate: LOCKOUT,
    loadChildren: () => import('../../home/overview/overview.module').then((m) => m.OverviewPageModule),
  },
  {
    path: 'overview/:profile',
    canActivate: LOCKOUT,
    // "/overview/x" is tried against the plain "overview" entry first, with "x" left for the
    // module's own routes, and comes here if they do not take it. Only through this entry does the
    // value arrive as the "profile" parameter.
    loadChildren: () => import('../../home/overview/overview.module').then((m) => m.OverviewPageModule),
  },
  {
    path: 'login/:onboarding',
    data: FROM_HELLO,
    canActivate: LOCKOUT,
    // The middle link of the usual preload chain: this page is fetched from "/hello", and the
    // shell is fetched from this page.
    loadChildren: () => import('../../onboarding/login/login.module').then((m) => m.LoginPageModule),
  },
  {
    path: 'lockout',
    // Carries no lockout guard on purpose of its role: a locked-out user has to be able to land
    // here, and the guard would turn that very visit away.
    loadChildren: () => import('../../onboarding/lockout/lockout.module').then((m) => m.LockoutPageModule),
  },
  {
    path: 'prescribing-info',
    canActivate: LOCKOUT,
    // The form without the onboarding value. Its place after the parameterised entry does not
    // matter, because a one-segment URL cannot match a two-segment path.
    loadChildren: () =>
      import('../../shared/safety-information/prescribing-info/prescribing-info.module').then((m) => m.PrescribingInfoPageModule),
  },
  {
    path: 'my-medication',
    canActivate: LOCKOUT,
    loadChildren: () => import('../../medication/my-medication/my-medication.module').then((m) => m.MyMedicationPageModule),
  },
  {
    path: 'my-dovrela-medication',
    canActivate: LOCKOUT,
    loadChildren: () =>
      import('../../medication/my-dovrela-medication/my-dovrela-medication.module').then((m) => m.MyDovrelaMedicationPageModule),
  },
  {
    path: 'forgot-password',
    // Open without a session, since a user who has forgotten the password cannot sign in first.
    // The confirmation page below is unguarded for the same flow.
    loadChildren: () => import('../../onboarding/forgot-password/forgot-password.module').then((m) => m.ForgotPasswordPageModule),
  },
  {
    path: 'forgot-password-confirmation',
    loadChildren: () =>
      import('../../onboarding/forgot-password-confirmation/forgot-password-confirmation.module').then(
        (m) => m.ForgotPasswordConfirmationPageModule,
      ),
  },
  {
    path: 'notifications-settings-alt',
    canActivate: LOCKOUT_AND_SESSION,
    loadChildren: () =>
      import('../../medication/notifications-settings-alt/notifications-settings-alt.module').then(
        (m) => m.NotificationsSettingsAltPageModule,
      ),
  },
  {
    path: 'medication-reminders',
    canActivate: LOCKOUT_AND_SESSION,
    loadChildren: () =>
      import('../../medication/medication-reminders/medication-reminders.module').then((m) => m.MedicationRemindersPageModule),
  },
  {
    path: 'periodic-check-ins',
    canActivate: LOCKOUT_AND_SESSION,
    loadChildren: () => import('../../medication/periodic-check-ins/periodic-check-ins.module').then((m) => m.PeriodicCheckInsPageModule),
  },
  {
    path: 'shared-notification-settings',
    canActivate: LOCKOUT_AND_SESSION,
    loadChildren: () =>
      import('../../medication/shared-notification-settings/shared-notification-settings.module').then(
        (m) => m.SharedNotificationSettingsPageModule,
      ),
  },
  {
    path: 'no-connectivity',
    // From here through "access-denied" the entries carry no guards. They show states in which
    // normal use has stopped, and a guard that redirects could send the user away from the page
    // explaining why.
    loadChildren: () => import('../../onboarding/no-connectivity/no-connectivity.module').then((m) => m.NoConnectivityPageModule),
  },
  {
    path: 'decommissioned',
    loadChildren: () => import('../../onboarding/decommissioned/decommissioned.module').then((m) => m.DecommissionedPageModule),
  },
  {
    path: 'temporarily-unavailable',
    loadChildren: () =>
      import('../../onboarding/temporarily-unavailable/temporarily-unavailable.module').then((m) => m.TemporarilyUnavailablePageModule),
  },
  {
    path: 'deactivated',
    loadChildren: () => import('../../onboarding/deactivated/deactivated.module').then((m) => m.DeactivatedPageModule),
  },
  {
    path: 'needs-update',
    loadChildren: () => import('../../onboarding/needs-update/needs-update.module').then((m) => m.NeedsUpdatePageModule),
  },
  {
    path: 'terms-updated',
    loadChildren: () => import('../../onboarding/terms-updated/terms-updated.module').then((m) => m.TermsUpdatedPageModule),
  },
  {
    path: 'access-denied',
    loadChildren: () => import('../../onboarding/access-denied/access-denied.module').then((m) => m.AccessDeniedPageModule),
  },
  {
    path: 'achievements',
    loadChildren: () => import('../../goals/achievements/achievements.module').then((m) => m.AchievementsPageModule),
  },
  {
    path: 'new-proxy',
    canActivate: LOCKOUT_AND_SESSION,
    loadChildren: () => import('../../profile/new-proxy/new-proxy.module').then((m) => m.NewProxyPageModule),
  },
  {
    path: 'adl-track/:step',
    canActivate: LOCKOUT_AND_SESSION,
    loadChildren: () => import('../../tracking/adl-track/adl-track.module').then((m) => m.AdlTrackPageModule),
  },
  {
    path: 'adl-track/edit/:step',
    canActivate: LOCKOUT_AND_SESSION,
    // Works like the goal-times pair: "/adl-track/edit/2" is tried above with "edit" as the step,
    // and is matched here, with step "2", once the module's own routes have refused the leftover
    // segment.
    loadChildren: () => import('../../tracking/adl-track/adl-track.module').then((m) => m.AdlTrackPageModule),
  },
  {
    path: 'adl-details',
    canActivate: LOCKOUT_AND_SESSION,
    loadChildren: () => import('../../tracking/adl-details/adl-page-details.module').then((m) => m.AdlPageDetailsModule),
  },
  ...(environment.production ? [] : DEVELOPER_ROUTES),
  {
    path: 'lab-appointment-reminders',
    canActivate: LOCKOUT_AND_SESSION,
    // The developer entries are spread in just above. Their position has no effect on this one or
    // its neighbours, because their path shares no first segment with another entry.
    loadChildren: () =>
      import('../../medication/lab-appointment-reminders/lab-appointment-reminders.module').then(
        (m) => m.LabAppointmentRemindersPageModule,
      ),
  },
  {
    path: 'caregiver-status',
    canActivate: LOCKOUT_AND_SESSION,
    loadChildren: () => import('../../profile/caregiver-status/caregiver-status.module').then((m) => m.CaregiverStatusPageModule),
  },
  {
    path: 'no-longer-caregiver',
    loadChildren: () =>
      import('../../onboarding/no-longer-caregiver/no-longer-caregiver.module').then((m) => m.NoLongerCaregiverPageModule),
  },
];

/**
 * The preload data in the table takes effect only through the strategy named here; the router's
 * default preloads nothing. The strategy is provided in the root injector, so it needs no
 * providers entry. Exporting RouterModule gives the importing module the router's outlet and link
 * directives. forRoot belongs in the root module alone, since it also sets up the router's
 * services.
 */
@NgModule({
  imports: [RouterModule.forRoot(APP_ROUTES, { preloadingStrategy: IdlePreloadingStrategy })],
  exports: [RouterModule],
})
export class AppRoutingModule {}
