/*
 * Takes a name from the query string for display and leads on to the consent page. Opening it
 * marks the page with the handover service. While the page is shown, it holds the hardware back
 * button and makes it exit the app; leaving releases the hold, so the button does not keep exiting
 * from the next page.
 */
import { Component, ElementRef, type OnInit, ViewChild } from '@angular/core';
import { ActivatedRoute } from '@angular/router';

import { BACK_BUTTON_PRIORITY } from '../../core/constants/app-constants';
import { OnboardingPageNames } from '../../core/constants/onboarding-pages';
import { Utils } from '../../core/helpers/utils';
import { FadeService } from '../../shared/services/fade.service';
import { type BackButtonHold, HardwareBackButtonService } from '../../shared/services/hardware-back-button.service';
import { OnboardingHandoverService } from '../shared/onboarding-handover.service';

@Component({
  selector: 'patient-verification',
  templateUrl: './patient-verification.page.html',
  styleUrls: ['./patient-verification.page.scss'],
  standalone: false,
})
export class PatientVerificationPage implements OnInit {
  @ViewChild('content', { read: ElementRef }) private content?: ElementRef<HTMLElement>;

  protected name = '';
  private backButton?: BackButtonHold;

  constructor(
    private readonly route: ActivatedRoute,
    private readonly handover: OnboardingHandoverService,
    private readonly fade: FadeService,
    private readonly backButtons: HardwareBackButtonService,
    private readonly utils: Utils,
  ) {}

  ngOnInit(): void {
    this.handover.markPage(OnboardingPageNames.patientVerification);
    // Read once from the snapshot, so a later query change on the same instance is not picked up.
    // A missing name becomes an empty string.
    this.name = this.route.snapshot.queryParamMap.get('name') ?? '';
  }

  ionViewDidEnter(): void {
    if (this.content) void this.fade.fadeIn(this.content);
    // Each entry makes a new hold, and the field keeps it so that leaving releases that same one.
    this.backButton = this.backButtons.hold(BACK_BUTTON_PRIORITY);
    this.backButton.take(() => void this.utils.exitApp());
  }

  ionViewWillLeave(): void {
    this.backButton?.release();
  }

  protected continueToConsent(): void {
    void this.fade.navigateAndFade('/consent');
  }
}
