import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { IonicModule, Platform } from '@ionic/angular';

import { BACK_BUTTON_PRIORITY } from '../../core/constants/app-constants';
import { ionicReady, setUpSharedTestBed } from '../testing/shared-test-bed';
import { HardwareBackButtonService } from './hardware-back-button.service';

// Ionic's own hardware-back machinery, started by ion-app, picks the handler.
@Component({ imports: [IonicModule], template: `<ion-app></ion-app>` })
class AppShellComponent {}

const tick = () => new Promise((resolve) => setTimeout(resolve));

describe('HardwareBackButtonService', () => {
  // ion-app starts listening once per document, so one app serves the whole scenario.
  it('lets the page take the press above overlays and lower rules, one handler at a time', async () => {
    await setUpSharedTestBed({ ionic: { hardwareBackButton: true } });
    const fixture = TestBed.createComponent(AppShellComponent);
    await ionicReady(fixture);
    const platform = TestBed.inject(Platform);
    const service = TestBed.inject(HardwareBackButtonService);
    const calls: string[] = [];
    const press = async () => {
      document.dispatchEvent(new Event('backbutton'));
      await tick();
    };

    // ion-app installs its listener when the browser is idle.
    const overlay = platform.backButton.subscribeWithPriority(
      100,
      () => void calls.push('overlay'),
    );
    // Up to several seconds: a busy machine reaches idle late.
    for (let i = 0; i < 400 && calls.length === 0; i++) {
      await new Promise((resolve) => setTimeout(resolve, 20));
      await press();
    }
    expect(calls).toEqual(['overlay']);
    calls.length = 0;

    const unsavedChanges = service.hold(1);
    unsavedChanges.take(() => void calls.push('unsaved'));
    const page = service.hold();
    expect(page.priority).toBe(BACK_BUTTON_PRIORITY);

    // Entering the page twice must not stack two handlers.
    page.take(() => void calls.push('exit app'));
    page.take(() => void calls.push('exit app'));
    await press();
    expect(calls).toEqual(['exit app']);

    // While a dialog is open the page swaps in a handler that closes it.
    page.take(() => void calls.push('close dialog'));
    await press();
    expect(calls).toEqual(['exit app', 'close dialog']);

    // Once the page is left, the press goes to the next rule again.
    page.release();
    expect(page.isHeld).toBe(false);
    await press();
    overlay.unsubscribe();
    await press();
    expect(calls).toEqual(['exit app', 'close dialog', 'overlay', 'unsaved']);
    unsavedChanges.release();
  });
});
