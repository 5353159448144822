/*
 * Tests the resend page as rendered from its real module, with the backend, navigation, loader and
 * instance selection replaced by fakes. A shared render helper builds the page and returns small
 * actions for filling in the form and sending. The fake backend notes which instance was selected
 * at each request, which is how the tests prove that all instances were asked. Each test then
 * chooses how the requests end: success, failure, refusal or no answer yet.
 */
import { TestBed } from '@angular/core/testing';
import type { FormControl, FormGroup } from '@angular/forms';
import { NavController } from '@ionic/angular';
import { TranslateService } from '@ngx-translate/core';

import en from '../../../assets/i18n/en.json';
import { ApiService } from '../../core/api/api.service';
import { Utils } from '../../core/helpers/utils';
import { AnalyticsService } from '../../core/services/analytics.service';
import { InstanceProvider } from '../../core/services/instance.provider';
import { quietLogger } from '../../core/services/testing/service-fakes';
import { FilterValueError } from '../../sdk/core/errors';
import { Logger } from '../../sdk/logger/logger';
import { IonLoaderService } from '../../shared/services/ion-loader.service';
import { ionicReady, setUpSharedTestBed } from '../../shared/testing/shared-test-bed';
import { fakeLoader, fakeNav, flush, instanceSelection, requestFailure } from '../testing/entry-page-fakes';
import { ResendInviteCodePageModule } from './resend-invite-code.module';
import { ResendInviteCodePage } from './resend-invite-code.page';

/**
 * The page keeps its form protected, so the tests reach it through a cast. The cast goes through
 * unknown, so the compiler will not notice if this type and the page's form drift apart; change
 * them together.
 */
type ResendForm = FormGroup<{ emailOrPhone: FormControl<string>; birthDate: FormControl<string | Date> }>;
const formOf = (page: ResendInviteCodePage) => (page as unknown as { form: ResendForm }).form;

interface Sent {
  instance?: string;
  channel: string;
  birthDate: unknown;
  contact: string;
}

/**
 * The answer callback decides how each request ends and receives the instance selected at that
 * moment. By default each request succeeds.
 */
async function render(answer: (instance?: string) => Promise<unknown> = async () => ({ results: [] })) {
  const instances = instanceSelection();
  const sent: Sent[] = [];
  const api = {
    resendInvitationCode: vi.fn((channel: string, birthDate: unknown, contact: string) => {
      // Noted before the answer is given, so requests that fail are in the list as well.
      sent.push({ instance: instances.selected, channel, birthDate, contact });
      return answer(instances.selected);
    }),
  };
  const nav = fakeNav();
  const loader = fakeLoader();
  await setUpSharedTestBed({
    imports: [ResendInviteCodePageModule],
    overrides: [
      [ApiService, api],
      [InstanceProvider, instances],
      [NavController, nav],
      [IonLoaderService, loader],
      [AnalyticsService, { trackStateAction: vi.fn(async () => undefined) }],
      [Utils, { isIos: () => false }],
      [Logger, quietLogger()],
    ],
  });
  // Loads the real English texts, so the page renders wording and not bare translation keys.
  TestBed.inject(TranslateService).setTranslation('en', en);
  const fixture = TestBed.createComponent(ResendInviteCodePage);
  await ionicReady(fixture);
  const page = fixture.componentInstance;
  const root = fixture.nativeElement as HTMLElement;
  // Calls the page's date handler directly. The isInvalid flag stands for the date field's own
  // verdict, which the page takes over without checking the text again.
  const typeDate = (value: string, isInvalid = false) => {
    (page as unknown as { onDateInput(event: { value: string; isInvalid: boolean }): void }).onDateInput({ value, isInvalid });
    fixture.detectChanges();
  };
  // Sends by calling the method and not by tapping, so the disabled state of the button plays no
  // part here.
  const send = async (contact: string, date = '03/14/1982') => {
    formOf(page).controls.emailOrPhone.setValue(contact);
    typeDate(date);
    await page.resendInviteCode();
    fixture.detectChanges();
  };
  const button = () => root.querySelector('[data-testid="resend-send"]') as HTMLIonButtonElement;
  const errorShown = () => !!root.querySelector('[data-testid="resend-contact-error"]');
  return { fixture, page, root, sent, api, nav, loader, send, typeDate, button, errorShown };
}

describe('ResendInviteCodePage', () => {
  // The first row shows that the outer spaces are trimmed while the letter case stays as typed.
  it.each([
    { contact: '  Ada@Example.COM ', channel: 'EMAIL', sentAs: 'Ada@Example.COM' },
    { contact: '(555) 010-0205', channel: 'MOBILE_NUMBER', sentAs: '(555) 010-0205' },
    // Marked under the field but still sent, as a number.
    { contact: 'not a contact', channel: 'MOBILE_NUMBER', sentAs: 'not a contact' },
  ])('sends "$contact" as $channel to each instance, each selected for its own request', async ({ contact, channel, sentAs }) => {
    const { send, sent, nav } = await render();
    await send(contact);
    // The comparison covers the order as well: one request per instance, in this sequence, each
    // with the same contact and date.
    expect(sent).toEqual(
      ['caspira', 'dovrela', 'halvora'].map((instance) => ({ instance, channel, birthDate: '03/14/1982', contact: sentAs })),
    );
    expect(nav.navigateForward).toHaveBeenCalledExactlyOnceWith('/invite-code-sent');
  });

  it('does not navigate or show anything when one instance fails; the form keeps its values', async () => {
    // Just the middle instance fails. The two successes around it are not enough to move on, since
    // navigation waits for all three.
    const { send, nav, page, loader, errorShown } = await render((instance) =>
      instance === 'dovrela' ? Promise.reject(requestFailure(undefined)) : Promise.resolve({}),
    );
    await send('ada@example.com');
    expect(nav.navigateForward).not.toHaveBeenCalled();
    expect(errorShown()).toBe(false);
    expect(formOf(page).controls.emailOrPhone.value).toBe('ada@example.com');
    expect(loader.dismissLoader).toHaveBeenCalled();
  });

  it('marks a text the backend query cannot carry and goes nowhere', async () => {
    const { send, nav, errorShown, fixture, page } = await render(() =>
      Promise.reject(new FilterValueError('email')),
    );
    await send('ada@example.com');
    expect(errorShown()).toBe(true);
    expect(nav.navigateForward).not.toHaveBeenCalled();
    // The new address is valid, so once the edit has lifted the refusal nothing else marks the
    // field.
    formOf(page).controls.emailOrPhone.setValue('ada@example.org');
    fixture.detectChanges();
    expect(errorShown()).toBe(false);
  });

  it('ignores a second tap while a send runs', async () => {
    // The requests stay open until the test finishes them, which keeps the first send running
    // during the second tap.
    const pending: Array<() => void> = [];
    const { page, sent, typeDate } = await render(() => new Promise<void>((resolve) => pending.push(resolve)));
    formOf(page).controls.emailOrPhone.setValue('ada@example.com');
    typeDate('03/14/1982');
    const first = page.resendInviteCode();
    // Gives the first send time to get past the loader and issue its requests before the second
    // tap comes.
    await flush();
    await page.resendInviteCode();
    // Three is one round over the three instances; a second send would have made it six. All three
    // are out although none has been answered, so they do not wait for each other.
    expect(sent).toHaveLength(3);
    pending.forEach((finish) => finish());
    await first;
  });

  it('is disabled by the date alone: an invalid date disables, an invalid contact does not', async () => {
    const { button, typeDate, page, fixture, root } = await render();
    expect(button().disabled).toBe(true);
    formOf(page).controls.emailOrPhone.setValue('nonsense');
    // The contact error needs a touched control, and setting a value from code does not touch it.
    formOf(page).controls.emailOrPhone.markAsTouched();
    typeDate('03/14/1982');
    expect(button().disabled).toBe(false);
    expect(root.querySelector('[data-testid="resend-contact-error"]')).not.toBeNull();
    // The value "02/30" is not empty, so the required rule alone would accept it; the flag is what
    // disables the button.
    typeDate('02/30', true);
    fixture.detectChanges();
    expect(button().disabled).toBe(true);
  });
});
