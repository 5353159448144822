/*
 * Exercises the safety button, modal, information modals and page as rendered components. Each
 * test first calls setUp, which registers a widget world, one edition and recording fakes in
 * TestBed; it then renders, taps elements and reads what the fakes recorded. The edition decides
 * where a safety link leads: caspira creates an information modal, the other editions hand a PDF
 * id and an error key to the viewer. The render helpers call the Ionic view hooks by hand, and
 * settle() lets work that a tap started without awaiting finish before the assertions.
 */
import { TestBed } from '@angular/core/testing';
import { ActivatedRoute, convertToParamMap, Router } from '@angular/router';
import { ModalController, NavController, Platform } from '@ionic/angular';
import { runInAction } from 'mobx';

import type { DocumentAsset } from '../../core/stores/app-content-store';
import { ViewInPdfService } from '../pdf/view-in-pdf.service';
import { ionicReady } from '../testing/shared-test-bed';
import { settle, setUpWidgets, type WidgetWorld, widgetWorld } from '../testing/shared-fakes';
import { ImportantSafetyInformationModalComponent } from './important-safety-information-modal/important-safety-information-modal.component';
import { ImportantSafetyInformationPage } from './important-safety-information/important-safety-information.page';
import { PatientInfoComponent } from './info-modals/patient-info.component';
import { PrescribingInfoComponent } from './info-modals/prescribing-info.component';
import { IsiButtonComponent } from './isi-button/isi-button.component';
import { IsiLinksService } from './isi-links.service';

/**
 * Meets the three conditions of SafetyDocumentLoader.hasSafetyDocument: the key, type 'html' and
 * non-empty content. Its links carry just an href, while the tests tap them by class, so the
 * classes have to come from the document's preparation.
 */
const SAFETY: DocumentAsset = {
  id: 'safety-info',
  attributes: {
    documentKey: 'SAFETY_INFO',
    type: 'html',
    content:
      '<p>First paragraph.</p><p>See <a href="prescribing-info">Full Prescribing Information</a> and ' +
      '<a href="patient-info">Patient Information</a>.</p>',
  },
};

/** A modal controller that records what it was asked to open. */
class FakeModals {
  readonly created: Array<Record<string, unknown>> = [];
  /**
   * What getTop answers: undefined stands for no open modal, and a test assigns {} to simulate
   * one.
   */
  top: unknown = undefined;
  dismissed = 0;

  /**
   * The returned modal has nothing but present(), which shows nothing, so tests compare the
   * component class in the options and not a rendered modal.
   */
  async create(options: Record<string, unknown>) {
    this.created.push(options);
    return { present: async () => undefined };
  }

  async dismiss() {
    this.dismissed++;
    return true;
  }

  async getTop() {
    return this.top;
  }
}

interface Kit {
  world: WidgetWorld;
  modals: FakeModals;
  pdf: { open: ReturnType<typeof vi.fn> };
  nav: { navigateForward: ReturnType<typeof vi.fn>; back: ReturnType<typeof vi.fn>; setDirection: ReturnType<typeof vi.fn> };
}

/**
 * Edition and document are set before any component exists, because some values, such as the
 * button's title key, are read once at creation. The document is stored unless `document` is
 * false; `api` replaces gateway methods for tests that load it.
 */
async function setUp(
  edition: string,
  options: { route?: string; document?: boolean; api?: Parameters<typeof widgetWorld>[0] } = {},
): Promise<Kit> {
  const world = widgetWorld(options.api);
  world.userProvider.theme = edition;
  if (options.document !== false) {
    runInAction(() => (world.contentStore.appContent.documents = [SAFETY]));
  }
  const modals = new FakeModals();
  const pdf = { open: vi.fn(async () => undefined) };
  const nav = { navigateForward: vi.fn(async () => true), back: vi.fn(), setDirection: vi.fn() };
  // The route parameter is called `onboarding` even when its value is 'profile'; without a route
  // the map is empty, as when opened from the tab bar.
  const route = { snapshot: { paramMap: convertToParamMap(options.route ? { onboarding: options.route } : {}) } };
  await setUpWidgets(world, {
    overrides: [
      [ModalController, modals],
      [ViewInPdfService, pdf],
      [NavController, nav],
      [ActivatedRoute, route],
    ],
  });
  return { world, modals, pdf, nav };
}

/**
 * The null check makes a missing link fail as an assertion instead of a TypeError. The click
 * handlers run synchronously, but what they start may still be pending on return.
 */
function tap(root: HTMLElement, selector: string) {
  const element = root.querySelector(selector) as HTMLElement;
  expect(element).not.toBeNull();
  element.click();
}

describe('IsiButtonComponent', () => {
  it('opens the safety modal full screen with the onboarding flag and reports "ISI Content"', async () => {
    const kit = await setUp('dovrela');
    const fixture = TestBed.createComponent(IsiButtonComponent);
    fixture.componentRef.setInput('isOnboarding', '');
    await ionicReady(fixture);
    const root = fixture.nativeElement as HTMLElement;
    expect(root.textContent).toContain('Important Safety Information');

    await fixture.componentInstance.openIsi();
    expect(kit.modals.created).toEqual([
      {
        component: ImportantSafetyInformationModalComponent,
        cssClass: 'isi__modal',
        showBackdrop: true,
        componentProps: { isOnboarding: true },
      },
    ]);
    expect(kit.world.analytics.actions).toEqual([{ pagename: 'ISI Consent', linkname: 'ISI Content' }]);
  });
});

describe('ImportantSafetyInformationModalComponent', () => {
  // The flag is set before the first rendering, and ionViewDidEnter follows it because the link
  // handlers are attached to elements found in the rendered document.
  async function renderModal(kit: Kit, isOnboarding = false) {
    const fixture = TestBed.createComponent(ImportantSafetyInformationModalComponent);
    fixture.componentInstance.isOnboarding = isOnboarding;
    await ionicReady(fixture);
    fixture.componentInstance.ionViewDidEnter();
    return { fixture, root: fixture.nativeElement as HTMLElement, kit };
  }

  it('caspira: card title, the document, and the prescribing link opening the centred modal once per tap', async () => {
    const kit = await setUp('caspira');
    const { root, fixture } = await renderModal(kit);
    expect(kit.world.contentStore.documentKey).toBe('SAFETY_INFO');
    expect(root.querySelector('.isi-modal__card-title')?.textContent).toContain('Uses & Important Safety Info');
    expect(root.querySelector('document')?.textContent).toContain('First paragraph.');

    // Entering again must not add a second handler.
    fixture.componentInstance.ionViewWillLeave();
    fixture.componentInstance.ionViewDidEnter();
    tap(root, 'a.prescribing-info');
    // The link handler discards the promise of opening the modal, so creation may finish after the
    // click has returned.
    await settle();
    // Comparing the whole list proves a single handler: a doubled one would leave two entries.
    expect(kit.modals.created).toEqual([
      {
        component: PrescribingInfoComponent,
        cssClass: 'centered-modal isi-pi-modal',
        showBackdrop: true,
        componentProps: { page: 'ISI tab bar' },
      },
    ]);
    tap(root, 'a.patient-info');
    await settle();
    expect(kit.modals.created[1]!['component']).toBe(PatientInfoComponent);
    // The modal was entered twice and reports once per entry; the halvora test enters once and
    // expects one state.
    expect(kit.world.analytics.states).toEqual([{ pagename: 'ISI tab bar' }, { pagename: 'ISI tab bar' }]);
  });

  it('halvora: no card title, and the patient link opens the edition PDF with its error text', async () => {
    const kit = await setUp('halvora');
    const { root } = await renderModal(kit, true);
    expect(root.querySelector('.isi-modal__card-title')).toBeNull();
    expect(root.querySelector('.isi-modal__card--halvora')).not.toBeNull();
    tap(root, 'a.patient-info');
    await settle();
    expect(kit.pdf.open).toHaveBeenCalledWith('patient-information-pdf', 'PATIENT_INFO.ERROR');
    expect(kit.modals.created).toEqual([]);
    expect(kit.world.analytics.states).toEqual([{ pagename: 'ISI tab bar', subsection: 'Onboarding' }]);
  });

  // The link stays in the document after leaving, so the tap still finds it; what is gone is the
  // listener that detach() removed. In dovrela a remaining listener would call pdf.open.
  it('after leaving, a tap on a link does nothing', async () => {
    const kit = await setUp('dovrela');
    const { root, fixture } = await renderModal(kit);
    fixture.componentInstance.ionViewWillLeave();
    tap(root, 'a.prescribing-info');
    await settle();
    expect(kit.pdf.open).not.toHaveBeenCalled();
  });
});

describe('information modals of the caspira edition', () => {
  // Each row gives the component, its title, the form to tap, and the expected id and error key:
  // 'prescribing-info-' plus 'tablets' makes 'prescribing-info-tablets'.
  it.each([
    [PrescribingInfoComponent, 'Full Prescribing Information', 'tablets', 'prescribing-info-tablets', 'PRESCRIBING_INFO.ERROR'],
    [PatientInfoComponent, 'Patient Information', 'capsules', 'patient-info-capsules', 'PATIENT_INFO.ERROR'],
  ])('%o opens the PDF of the tapped dosage form', async (component, header, form, id, errorKey) => {
    const kit = await setUp('caspira');
    const fixture = TestBed.createComponent(component as typeof PrescribingInfoComponent);
    await ionicReady(fixture);
    const root = fixture.nativeElement as HTMLElement;
    expect(root.querySelector('.info-modal__title')?.textContent).toBe(header);

    tap(root, '.info-modal__section--intro');
    // Plants a link without a dosage-form class inside the link section. Neither it nor the intro
    // may open a PDF, and the exactly-once check below covers those taps too.
    root.querySelector('.info-modal__section--link')!.insertAdjacentHTML('beforeend', '<a id="plain">x</a>');
    tap(root, '#plain');
    expect(kit.pdf.open).not.toHaveBeenCalled();

    tap(root, `a.${form}`);
    expect(kit.pdf.open).toHaveBeenCalledExactlyOnceWith(id, errorKey);
  });

  // 'faq' is no own key of INFO_MODALS, so openDocument throws before creating a modal; being
  // async, it reports this as a rejection.
  it('refuses another option', async () => {
    await setUp('caspira');
    await expect(TestBed.inject(IsiLinksService).openDocument('Profile - View', 'faq')).rejects.toThrow(
      'invalid option provided',
    );
  });
});

describe('ImportantSafetyInformationPage', () => {
  // Angular does not wait for an async ngOnInit, so the helper calls and awaits it itself, then
  // runs the enter hooks in Ionic's order. The last detectChanges brings their results into the
  // template.
  async function renderPage(kit: Kit) {
    const fixture = TestBed.createComponent(ImportantSafetyInformationPage);
    await ionicReady(fixture);
    await fixture.componentInstance.ngOnInit();
    await fixture.componentInstance.ionViewWillEnter();
    fixture.componentInstance.ionViewDidEnter();
    fixture.detectChanges();
    return { fixture, page: fixture.componentInstance, root: fixture.nativeElement as HTMLElement, kit };
  }

  const byId = (root: HTMLElement, id: string) => root.querySelector(`[data-testid="${id}"]`) as HTMLElement | null;

  it('onboarding: Continue waits for the tick, the tick is stored and restored, the resume step is recorded', async () => {
    const kit = await setUp('dovrela', { route: 'onboarding' });
    const { fixture, page, root } = await renderPage(kit);
    expect(byId(root, 'isi-warning')?.textContent).toContain('Please acknowledge you have read the Important Safety Information');
    expect(byId(root, 'isi-accept')).not.toBeNull();
    expect((byId(root, 'isi-continue') as HTMLIonButtonElement).disabled).toBe(true);
    expect(await kit.world.storage.get('ONBOARDING')).toEqual({ lastPageViewed: 'important-safety-info' });
    expect(kit.world.analytics.states).toEqual([{ pagename: 'ISI Consent', subsection: 'Onboarding' }]);

    page.isChecked = true;
    fixture.detectChanges();
    expect((byId(root, 'isi-continue') as HTMLIonButtonElement).disabled).toBe(false);
    // The tick is saved asynchronously, so storage is read after the pending work has finished.
    await settle();
    expect(await kit.world.storage.get('ISI_ACCEPTED')).toEqual({ value: true });
    await page.continue();
    expect(kit.nav.navigateForward).toHaveBeenCalledWith('/create-account');

    const again = await renderPage(kit);
    expect(again.page.isChecked).toBe(true);
  });

  it('keeps the other fields of the onboarding record', async () => {
    const kit = await setUp('caspira', { route: 'onboarding' });
    // Saved before rendering because the page records its step on opening: lastPageViewed is
    // replaced, while skipOverview must survive.
    await kit.world.storage.save('ONBOARDING', { lastPageViewed: 'Consent', skipOverview: true });
    await renderPage(kit);
    expect(await kit.world.storage.get('ONBOARDING')).toEqual({ lastPageViewed: 'important-safety-info', skipOverview: true });
  });

  it('onboarding without the document: no checkbox until the document is there', async () => {
    const kit = await setUp('caspira', { route: 'onboarding', document: false });
    const { root, fixture } = await renderPage(kit);
    expect(byId(root, 'isi-accept')).toBeNull();
    runInAction(() => (kit.world.contentStore.appContent.documents = [SAFETY]));
    fixture.detectChanges();
    expect(byId(root, 'isi-accept')).not.toBeNull();
  });

  it.each([
    ['the tab bar', undefined],
    ['the profile', 'profile'],
  ])('opened from %s on a first sign-in: loads the missing document at once, links included', async (_, route) => {
    // refreshDocuments needs the kit, which exists only once setUp has returned. The holder breaks
    // that circle: it is filled before renderPage triggers the request.
    const world: { kit?: Kit } = {};
    const refreshDocuments = vi.fn(async () => {
      runInAction(() => (world.kit!.world.contentStore.appContent.documents = [SAFETY]));
    });
    const kit = (world.kit = await setUp('dovrela', { route, document: false, api: { refreshDocuments } }));
    const { root, fixture } = await renderPage(kit);
    await settle();
    fixture.detectChanges();
    // One request suffices: callers during loading share inFlight, and later ones find the
    // document in the store.
    expect(refreshDocuments).toHaveBeenCalledTimes(1);
    expect(root.querySelector('document')?.textContent).toContain('First paragraph.');
    // Loading and entering may finish in either order. load() attaches the links if the view is
    // already entered, and entering() attaches them otherwise, so one tap gives exactly one PDF
    // call.
    tap(root, 'a.patient-info');
    await settle();
    expect(kit.pdf.open.mock.calls).toEqual([['patient-information-pdf', 'PATIENT_INFO.ERROR']]);
  });

  // The loader logs the failed request and still resolves, so the view detects failure by the
  // document's absence from the store. That absence is what shows the alert.
  it('says so when the missing document cannot be loaded, and Try Again loads it', async () => {
    const world: { kit?: Kit } = {};
    let online = false;
    const refreshDocuments = vi.fn(async () => {
      if (!online) throw new Error('No Connectivity');
      runInAction(() => (world.kit!.world.contentStore.appContent.documents = [SAFETY]));
    });
    const kit = (world.kit = await setUp('halvora', { document: false, api: { refreshDocuments } }));
    const { root, fixture } = await renderPage(kit);
    await settle();
    fixture.detectChanges();
    expect(byId(root, 'isi-unavailable')?.getAttribute('role')).toBe('alert');
    online = true;
    // The loader cleared inFlight when the first request ended, so this click can start a new one,
    // which succeeds now that `online` is true.
    (byId(root, 'isi-unavailable')!.querySelector('ion-button') as HTMLElement).click();
    await settle();
    fixture.detectChanges();
    expect(byId(root, 'isi-unavailable')).toBeNull();
    expect(root.querySelector('document')?.textContent).toContain('First paragraph.');
  });

  it('dovrela onboarding: the patient link reads "Medication Guide" and opens the edition PDF', async () => {
    const kit = await setUp('dovrela', { route: 'onboarding' });
    const { root } = await renderPage(kit);
    expect(byId(root, 'isi-patient-link')?.textContent?.trim()).toBe('Medication Guide');
    tap(root, '[data-testid="isi-patient-link"]');
    tap(root, '[data-testid="isi-prescribing-link"]');
    await settle();
    expect(kit.pdf.open.mock.calls).toEqual([
      ['patient-information-pdf', 'PATIENT_INFO.ERROR'],
      ['prescribing-information-pdf', 'PRESCRIBING_INFO.ERROR'],
    ]);
  });

  it('caspira reading mode: the title above the document, Done back to the profile with the cross-fade', async () => {
    const kit = await setUp('caspira', { route: 'profile' });
    const { root, page } = await renderPage(kit);
    expect(byId(root, 'isi-heading')?.textContent).toContain('Uses & Important Safety Info');
    expect(byId(root, 'isi-accept')).toBeNull();
    expect(kit.world.analytics.states).toEqual([{ pagename: 'ISI Consent' }]);
    // The stub keeps the router from really navigating and lets done() complete.
    const navigate = vi.spyOn(TestBed.inject(Router), 'navigateByUrl').mockResolvedValue(true);
    await page.done();
    expect(kit.nav.setDirection).toHaveBeenCalledWith('back', true, 'back', expect.any(Function));
    expect(navigate).toHaveBeenCalledWith('/profile');
    expect(kit.modals.dismissed).toBe(0);
  });

  it('as a modal from the tab bar: Done closes it and no back handler is taken', async () => {
    const kit = await setUp('dovrela');
    // With a top modal present, done() dismisses it; in the profile test above there is none, and
    // it navigates.
    kit.modals.top = {};
    const subscribe = vi.spyOn(TestBed.inject(Platform).backButton, 'subscribeWithPriority');
    const { page } = await renderPage(kit);
    await page.done();
    expect(kit.modals.dismissed).toBe(1);
    expect(subscribe).not.toHaveBeenCalled();
  });

  it('onboarding hardware back with an information modal open closes it and goes back one page', async () => {
    const kit = await setUp('caspira', { route: 'onboarding' });
    const subscribe = vi.spyOn(TestBed.inject(Platform).backButton, 'subscribeWithPriority');
    await renderPage(kit);
    // Ionic runs the back-button handler with the highest priority first, so this large number
    // puts the page ahead of lower-priority handlers.
    expect(subscribe).toHaveBeenCalledWith(99999, expect.any(Function));
    kit.modals.top = {};
    // Takes the registered callback out of the spy's first call and runs it directly, as no real
    // hardware event occurs here.
    const handler = subscribe.mock.calls[0]![1] as (next: () => void) => Promise<void>;
    await handler(() => undefined);
    expect(kit.modals.dismissed).toBe(1);
    expect(kit.nav.back).toHaveBeenCalledTimes(1);
  });
});
