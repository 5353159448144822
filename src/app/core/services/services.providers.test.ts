/*
 * Builds the services through Angular's real injector, to catch a missing or wrongly wired
 * provider that tests with hand-made collaborators would not notice. It then follows the backend
 * client: it must send through the app's HTTP service, also after an instance for another edition
 * is created, and the session set on its auth service must be visible to the user store's source
 * of auth state.
 */
import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { provideTranslateService } from '@ngx-translate/core';

import { KovaltProvider } from '../../sdk/provider/kovalt-provider';
import { Logger } from '../../sdk/logger/logger';
import { provideApiGateway } from '../api/api.providers';
import { AuthStateSource } from '../stores/auth-state-source';
import { AnalyticsService } from './analytics.service';
import { EditionService } from './edition.service';
import { FeatureFlagsProvider } from './feature-flags.provider';
import { FeatureFlagsStore } from './feature-flags.store';
import { HttpClientService } from './http-client.service';
import { InstanceProvider } from './instance.provider';
import { KOVALT_PROVIDER } from './kovalt-settings';
import { MedicationService } from './medication.service';
import { NetworkCheckService } from './network-check.service';
import { NetworkService } from './network.service';
import { RefreshService } from './refresh.service';
import { ReminderService } from './reminder.service';
import { WellnessCoachApiErrorsService } from './wellness-coach-api-errors.service';

describe('root providers of the services', () => {
  beforeEach(() => {
    // This is a static field, so it outlives the TestBed. Clearing it keeps clients built by an
    // earlier test out of this one.
    KovaltProvider.kovaltObjects = undefined;
    TestBed.configureTestingModule({
      providers: [
        provideRouter([]),
        provideTranslateService(),
        Logger,
        KOVALT_PROVIDER,
        ...provideApiGateway(NetworkCheckService),
      ],
    });
  });

  it('builds every service with its collaborators, the backend client sending through the app transport', () => {
    // The cast is needed because the list mixes unrelated classes. A provider that cannot be
    // resolved makes inject throw, which fails the test at that class.
    for (const type of [
      EditionService,
      NetworkService,
      NetworkCheckService,
      HttpClientService,
      WellnessCoachApiErrorsService,
      InstanceProvider,
      AnalyticsService,
      FeatureFlagsStore,
      FeatureFlagsProvider,
      ReminderService,
      MedicationService,
      RefreshService,
    ]) {
      expect(TestBed.inject(type as never)).toBeInstanceOf(type);
    }
    const kovalt = TestBed.inject(KovaltProvider);
    expect(kovalt.kovaltService!.http).toBe(TestBed.inject(HttpClientService));
    // Selects the client for a named edition. The next two checks show that the instance id
    // follows the edition while the transport is still the same HttpClientService object.
    TestBed.inject(InstanceProvider).createInstance('dovrela');
    expect(kovalt.kovaltService!.config.instanceId).toBe('velna_dovrela');
    expect(kovalt.kovaltService!.http).toBe(TestBed.inject(HttpClientService));
    // The user store saves the session of the client that is selected when it asks.
    kovalt.authService!.user = { accessToken: 'a', refreshToken: 'r' };
    // The user is set after the instance was created, so this passes only if the source reads the
    // client now selected.
    expect(TestBed.inject(AuthStateSource).getAuthState()).toEqual({ accessToken: 'a', refreshToken: 'r' });
  });
});
