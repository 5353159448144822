import { ApplicationInitStatus, type Provider, type Type } from '@angular/core';
import { TestBed, type ComponentFixture } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { IonicModule } from '@ionic/angular';
import { TranslatePipe, TranslateService, provideTranslateService } from '@ngx-translate/core';

import { SharedModule } from '../shared.module';

/** The English texts the shared widgets use, as in the translation file. */
export const SHARED_TEXTS = {
  BACK: 'Back',
  CANCEL: 'Cancel',
  OK: 'OK',
  DONE: 'Done',
  DATE_PLACEHOLDER: 'MM/DD/YYYY',
  DATE_DOES_NOT_EXIST: 'That date doesn’t exist. Please check the month and the day.',
  DATE_INVALID: 'Please enter a date in the MM/DD/YYYY format.',
  PASSWORD_VALIDATIONS: {
    HAS_MIN_LENGTH: '{{minLength}} characters minimum',
    AT_LEAST_ONE_UPPER_CASE_LETTER: 'At least one uppercase letter',
    AT_LEAST_ONE_LOWER_CASE_LETTER: 'At least one lowercase letter',
    AT_LEAST_ONE_NUMBER: 'At least one number',
    AT_LEAST_ONE_SYMBOL: 'At least one special character',
  },
};

export interface SharedTestBedOptions {
  /** Extra standalone imports (test hosts import SharedModule themselves). */
  imports?: Type<unknown>[];
  providers?: Provider[];
  /** Provider overrides, applied before anything is injected. */
  overrides?: Array<[token: unknown, value: unknown]>;
  /** Ionic config; animations are off so overlays open and close at once. */
  ionic?: Parameters<typeof IonicModule.forRoot>[0];
}

/** jsdom has no media queries; Ionic's modals ask for them. */
function ensureMatchMedia(): void {
  if (typeof window.matchMedia === 'function') {
    return;
  }
  window.matchMedia = (query: string): MediaQueryList =>
    ({
      matches: false,
      media: query,
      onchange: null,
      addListener: () => undefined,
      removeListener: () => undefined,
      addEventListener: () => undefined,
      removeEventListener: () => undefined,
      dispatchEvent: () => false,
    }) as MediaQueryList;
}

interface IonicGlobal {
  mode?: string;
  config?: { reset?(values: Record<string, unknown>): void; set?(key: string, value: unknown): void };
}

/**
 * Ionic reads its configuration into a window-wide record once, when its elements are first
 * defined; test files share the window, so each test bed puts its own configuration there.
 */
function applyIonicConfig(config: Record<string, unknown>): void {
  const ionic = (window as unknown as { Ionic?: IonicGlobal }).Ionic;
  if (typeof ionic?.config?.reset !== 'function') {
    return;
  }
  const mode = typeof config['mode'] === 'string' ? config['mode'] : 'md';
  ionic.config.reset({ ...config, mode });
  ionic.mode = mode;
  // Elements take their mode from the closest ancestor with one; the document's is the default.
  document.documentElement.setAttribute('mode', mode);
}

/** Ionic with translation and the shared module, with Ionic's loader finished. */
export async function setUpSharedTestBed(options: SharedTestBedOptions = {}): Promise<void> {
  ensureMatchMedia();
  TestBed.configureTestingModule({
    imports: [
      IonicModule.forRoot({ animated: false, ...options.ionic }),
      SharedModule,
      TranslatePipe,
      ...(options.imports ?? []),
    ],
    providers: [
      provideRouter([]),
      provideTranslateService({ lang: 'en' }),
      ...(options.providers ?? []),
    ],
  });
  for (const [token, value] of options.overrides ?? []) {
    TestBed.overrideProvider(token, { useValue: value });
  }
  await TestBed.inject(ApplicationInitStatus).donePromise;
  applyIonicConfig({ animated: false, ...options.ionic });
  const translate = TestBed.inject(TranslateService);
  translate.setTranslation('en', SHARED_TEXTS);
  translate.use('en');
}

/** Waits until every Ionic element inside the fixture has loaded. */
export async function ionicReady(fixture: ComponentFixture<unknown>): Promise<void> {
  fixture.detectChanges();
  const root = fixture.nativeElement as HTMLElement;
  const elements = Array.from(root.querySelectorAll('*')).filter((el) =>
    el.tagName.startsWith('ION-'),
  ) as Array<HTMLElement & { componentOnReady?: () => Promise<unknown> }>;
  await Promise.all(elements.map((el) => el.componentOnReady?.()));
  fixture.detectChanges();
  await fixture.whenStable();
}
