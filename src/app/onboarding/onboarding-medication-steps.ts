import { Injectable } from '@angular/core';
import { NavController } from '@ionic/angular';

import { Utils } from '../core/helpers/utils';
import { AnalyticsService } from '../core/services/analytics.service';
import { type OnboardingRecord, OnboardingHandoverService } from './shared/onboarding-handover.service';
import { type BackButtonHold, HardwareBackButtonService } from '../shared/services/hardware-back-button.service';

export const ONBOARDING_SUBSECTION = 'Onboarding';
/** Current step of the progress bar on the medication and reminder steps. */
export const MEDICATION_STEP = 3;

export type { OnboardingRecord };

/** What the medication and reminder steps of onboarding share: the resume record, analytics and the back button. */
@Injectable({ providedIn: 'root' })
export class OnboardingSteps {
  constructor(
    private readonly handover: OnboardingHandoverService,
    private readonly analytics: AnalyticsService,
    private readonly backButtons: HardwareBackButtonService,
    private readonly navController: NavController,
    private readonly utils: Utils,
  ) {}

  /** Merges the fields into the onboarding record, keeping the others. */
  recordPage(fields: OnboardingRecord): Promise<void> {
    return this.handover.mergeRecord(fields);
  }

  /** Writes the resume point without holding up the page. */
  notePage(lastPageViewed: string, fields: OnboardingRecord = {}): void {
    this.recordPage({ ...fields, lastPageViewed }).catch(() => undefined);
  }

  trackState(pagename: string): void {
    void this.analytics.trackStateAction({ subsection: ONBOARDING_SUBSECTION, pagename });
  }

  /** The back button goes one page back. */
  backHold(): StepBackButton {
    return new StepBackButton(this.backButtons.hold(), () => this.navController.back());
  }

  /** The back button closes the app: the page cannot be left backwards. */
  exitHold(): StepBackButton {
    return new StepBackButton(this.backButtons.hold(), () => void this.utils.exitApp());
  }
}

/** A page's hold on the back button with its fixed action, taken again after a sheet closes. */
export class StepBackButton {
  constructor(
    private readonly hold: BackButtonHold,
    private readonly action: () => void,
  ) {}

  take(): void {
    this.hold.take(() => this.action());
  }

  release(): void {
    this.hold.release();
  }
}
