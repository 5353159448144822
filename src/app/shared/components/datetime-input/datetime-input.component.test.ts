import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { ModalController } from '@ionic/angular';

import { SharedModule } from '../../shared.module';
import { ionicReady, setUpSharedTestBed } from '../../testing/shared-test-bed';
import { DatetimeModalComponent } from '../datetime-modal/datetime-modal.component';
import type { DateInputEvent, DatetimeInputComponent } from './datetime-input.component';

@Component({
  imports: [SharedModule],
  template: `
    <datetime-input
      label="ONBOARDING.DOB_AUTH_LABEL"
      [type]="type"
      [value]="value"
      [minDate]="minDate"
      [maxDate]="maxDate"
      placeholder="Pick a time"
      (dateInputEvent)="inputs.push($event)"
      (doneEvent)="done.push($event)"
      (cancelEvent)="cancels = cancels + 1"
      (openModalEvent)="opens = opens + 1"
    ></datetime-input>
  `,
})
class HostComponent {
  type: 'date' | 'time' = 'date';
  value?: string;
  minDate?: string;
  maxDate?: string;
  inputs: DateInputEvent[] = [];
  done: Date[] = [];
  cancels = 0;
  opens = 0;
}

/**
 * The part of the modal options that the tests read. They call onDone and onCancel in place of the
 * modal's own controls.
 */
interface ModalCall {
  component: unknown;
  cssClass: string;
  componentProps: {
    presentation: string;
    date: string;
    min?: string;
    max?: string;
    onDone: (value: string) => unknown;
    onCancel: () => unknown;
  };
}

/**
 * A timer callback runs after the promise callbacks already queued, so awaiting this lets the
 * component's pending async steps finish.
 */
const tick = () => new Promise((resolve) => setTimeout(resolve));

/**
 * The table of typing cases is built before any view exists, so its rows are functions that
 * receive these helpers later; the object returned by render fits this shape.
 */
interface Typing {
  type(chars: string): Promise<void>;
  paste(text: string): Promise<void>;
  edit(text: string, key: string): Promise<void>;
  typeUnmasked(early: string, rest: string): Promise<void>;
}

describe('DatetimeInputComponent', () => {
  afterEach(() => vi.useRealTimers());

  async function render(setup: Partial<HostComponent> = {}) {
    const calls: ModalCall[] = [];
    // Does nothing until a modal is opened; each onDidDismiss call then replaces it with the
    // resolver of that modal's promise.
    let dismiss: (role: string) => void = () => undefined;
    const modalController = {
      create: vi.fn(async (options: ModalCall) => {
        calls.push(options);
        return {
          present: async () => undefined,
          onDidDismiss: () =>
            new Promise<{ role: string }>((resolve) => (dismiss = (role) => resolve({ role }))),
        };
      }),
    };
    await setUpSharedTestBed({ overrides: [[ModalController, modalController]] });
    const fixture = TestBed.createComponent(HostComponent);
    // Assigned before the first rendering, so the component starts with these inputs instead of
    // seeing them change later.
    Object.assign(fixture.componentInstance, setup);
    await ionicReady(fixture);
    const root = fixture.nativeElement as HTMLElement;
    const field = root.querySelector('ion-input') as HTMLIonInputElement;
    const native = field.querySelector('input') as HTMLInputElement;
    const widget = fixture.debugElement.query((d) => d.name === 'datetime-input')
      .componentInstance as DatetimeInputComponent;

    // The key counts as well as the text: 07/22 reads 07/22/ after the key 2 but 07/2 after
    // Backspace. The input event brings the text into the control, and the key release that
    // follows lets the mask work on it.
    const setText = async (text: string, key: string) => {
      native.value = text;
      native.dispatchEvent(new Event('input'));
      field.dispatchEvent(new KeyboardEvent('keyup', { key, bubbles: true }));
      await tick();
      fixture.detectChanges();
    };
    const type = async (chars: string) => {
      for (const char of chars) {
        // Appends to what the control holds now, including slashes the mask has added, as a caret
        // at the end of the field would.
        await setText(widget.dateControl.value + char, char);
      }
    };
    /** The whole text at once, as a paste or the keyboard's autofill gives it. */
    const paste = (text: string) => setText(text, 'v');
    /** Digits that reach the field before the mask runs, then keys typed one by one. */
    const typeUnmasked = async (early: string, rest: string) => {
      // No key release is sent here, so the early digits stay without slashes: with 0722 and then
      // 1, the mask first gets to see 07221.
      native.value = widget.dateControl.value + early;
      native.dispatchEvent(new Event('input'));
      await type(rest);
    };
    const backspace = () => setText(widget.dateControl.value.slice(0, -1), 'Backspace');
    const blur = () => {
      native.dispatchEvent(new FocusEvent('blur'));
      fixture.detectChanges();
    };
    const errorShown = () => root.querySelector('.datetime-input__error')?.textContent?.trim();
    // A date field opens from its icon button, a time field from a tap on its row. The result is
    // the latest recorded modal, which is an earlier one if this tap opened none.
    const openPicker = async () => {
      (root.querySelector('.datetime-input__icon-button') as HTMLElement | null)?.click();
      if (widget.type === 'time') {
        (root.querySelector('.datetime-input__row') as HTMLElement).click();
      }
      await tick();
      fixture.detectChanges();
      return calls.at(-1)!;
    };
    return {
      fixture,
      host: fixture.componentInstance,
      widget,
      type,
      paste,
      edit: setText,
      typeUnmasked,
      backspace,
      blur,
      errorShown,
      openPicker,
      calls,
      // Wrapped in a function because the variable is reassigned for each modal; passing it
      // directly would hand out the initial one that does nothing.
      dismiss: (role: string) => dismiss(role),
    };
  }

  describe('typing MM/DD/YYYY', () => {
    it('puts in the slashes while the digits are typed one by one', async () => {
      const { widget, type, host } = await render();
      await type('03102024');
      expect(widget.dateControl.value).toBe('03/10/2024');
      expect(host.inputs.at(-1)).toEqual({ value: '03/10/2024', isInvalid: false });
    });

    it('takes the digit before a slash away with it on Backspace', async () => {
      const { widget, type, backspace } = await render();
      await type('0310');
      expect(widget.dateControl.value).toBe('03/10/');
      // Deleting the last character of 03/10/ leaves 03/10, and the mask removes the 0 as well. If
      // it only restored the slash, Backspace could never get past it.
      await backspace();
      expect(widget.dateControl.value).toBe('03/1');

      await backspace();
      await backspace();
      expect(widget.dateControl.value).toBe('0');
    });

    it.each([
      // Keys faster than the mask: the field then held "07221/974" and the page never heard a whole date.
      ['keys faster than the mask', async (t: Typing) => t.typeUnmasked('0722', '1974')],
      ['a paste without slashes', async (t: Typing) => t.paste('07221974')],
      ['a slash deleted in the middle and the date typed on', async (t: Typing) => {
        // Without its first slash 07/22/1 becomes 0722/1. The mask has to regroup the digits, so
        // that 974 typed at the end completes 07/22/1974.
        await t.paste('07/22/1');
        await t.edit('0722/1', 'Backspace');
        await t.type('974');
      }],
    ])('%s still gives the date shown, and the page hears it', async (_, steps) => {
      const view = await render();
      await steps(view);
      expect(view.widget.dateControl.value).toBe('07/22/1974');
      expect(view.host.inputs.at(-1)).toEqual({ value: '07/22/1974', isInvalid: false });
    });

    // A slash is added after a completed group only when typing forwards. In 0/722 no digit is
    // lost: 0722 is regrouped as 07/22, with no closing slash after Backspace. Characters that are
    // not part of a date, such as the x, are dropped.
    it.each([
      // the text once the key has reached it, the key, what the field then shows
      ['07', '7', '07/'],
      ['07/22', '2', '07/22/'],
      ['07/22', 'Backspace', '07/2'],
      ['0/722', 'Backspace', '07/22'],
      ['07/22/1974x', 'x', '07/22/1974'],
    ])('%s after %s reads %s', async (text, key, shown) => {
      const { widget, edit } = await render();
      await edit(text, key);
      expect(widget.dateControl.value).toBe(shown);
    });

    // The pairs around the limits show that years 1900 to 2099 pass while 1899 and 2100 do not.
    // 02/29 passes in 2024 because that is a leap year. Month and day need two digits and the year
    // four.
    it.each([
      ['02/30/2024', true],
      ['02/29/2024', false],
      ['12/31/1900', false],
      ['01/01/2099', false],
      ['03/10/1899', true],
      ['03/10/2100', true],
      ['13/10/2024', true],
      ['3/10/2024', true],
      ['03/10/24', true],
    ])('%s is invalid: %s', async (text, invalid) => {
      const { widget, host, paste } = await render();
      await paste(text);
      // An invalid text is left as entered: 3/10/2024 is not regrouped into 31/02/024, which would
      // change what the user meant.
      expect(widget.dateControl.value).toBe(text);
      expect(widget.isDateInvalid).toBe(invalid);
      expect(host.inputs.at(-1)).toEqual({ value: text, isInvalid: invalid });
    });

    it('shows the invalid message only once the field is left, and an empty field fails only the required rule', async () => {
      const { widget, type, backspace, blur, errorShown, fixture } = await render();
      const native = fixture.nativeElement.querySelector('input') as HTMLInputElement;
      native.dispatchEvent(new FocusEvent('focus'));
      await type('1');
      expect(errorShown()).toBeUndefined();
      blur();
      expect(errorShown()).toBe('Please enter a date in the MM/DD/YYYY format.');

      // Removes the only character. The exact comparison below proves that no date error is
      // reported next to the required one.
      await backspace();
      expect(widget.dateControl.errors).toEqual({ required: true });
    });

    const wrongForm = 'Please enter a date in the MM/DD/YYYY format.';
    const noSuchDay = 'That date doesn’t exist. Please check the month and the day.';
    // A month of 13 and the year 1899 count as the wrong form. The other message is kept for days
    // missing from an otherwise acceptable month: February 30, February 29 in 2023, which is no
    // leap year, and April 31.
    it.each([
      ['13451974', wrongForm],
      ['03101899', wrongForm],
      ['02301990', noSuchDay],
      ['02292023', noSuchDay],
      ['04312020', noSuchDay],
    ])('says what is wrong with the whole date %s while the field is still focused', async (digits, message) => {
      const { type, backspace, errorShown, fixture } = await render();
      const native = fixture.nativeElement.querySelector('input') as HTMLInputElement;
      // The field keeps focus from here on, so the message can only come from the date being
      // complete, not from leaving the field.
      native.dispatchEvent(new FocusEvent('focus'));
      await type(digits);
      expect(errorShown()).toBe(message);
      // Taking a digit back to correct it is typing again: no message until the date is whole.
      await backspace();
      expect(errorShown()).toBeUndefined();
    });
  });

  it('starts from its value written as MM/DD/YYYY', async () => {
    // JavaScript reads a date-only text as UTC midnight, which in New York is still the evening of
    // July 3. Expecting 07/04 makes sure that the day is taken as written.
    const { widget } = await render({ value: '1984-07-04' });
    expect(widget.dateControl.value).toBe('07/04/1984');
    expect(widget.isDateInvalid).toBe(false);
  });

  describe('the wheel picker', () => {
    // At 19:30 the real instant is 2024-01-16T00:30Z, whose date part is tomorrow, so the expected
    // text is the local clock reading with a Z. At 10:00 the real instant, 15:00Z, falls on the
    // same day and is expected unchanged.
    it.each([
      // In winter New York is UTC-5: from 19:00 on, the UTC day is already tomorrow.
      ['at 19:30', '2024-01-15T19:30:00-05:00', '2024-01-15T19:30:00.000Z'],
      ['at 22:00', '2024-01-15T22:00:00-05:00', '2024-01-15T22:00:00.000Z'],
      ['at 10:00', '2024-01-15T10:00:00-05:00', '2024-01-15T15:00:00.000Z'],
    ])('opened on an empty date field %s starts on today', async (_label, now, start) => {
      // Only Date is replaced. Timers stay real, since tick and the rendering helpers wait on
      // them.
      vi.useFakeTimers({ toFake: ['Date'] });
      vi.setSystemTime(new Date(now));
      const { openPicker, host } = await render();
      const call = await openPicker();
      expect(call.component).toBe(DatetimeModalComponent);
      expect(call.cssClass).toBe('centered-modal datetime-modal');
      expect(call.componentProps).toMatchObject({ presentation: 'date', date: start });
      expect(call.componentProps.date.slice(0, 10)).toBe('2024-01-15');
      expect(host.opens).toBe(1);
    });

    it('starts on the typed date and passes the bounds as UTC texts of the local days', async () => {
      const { openPicker, type } = await render({ minDate: '1900-01-01', maxDate: '2024-03-10' });
      await type('07041984');
      const { componentProps } = await openPicker();
      // Each text is local midnight expressed in UTC. July is on daylight time, four hours behind,
      // hence 04:00; the two bounds are five hours behind, hence 05:00. On 2024-03-10 the clocks
      // change only at 2 in the morning, after that midnight.
      expect(componentProps.date).toBe('1984-07-04T04:00:00.000Z');
      expect(componentProps.min).toBe('1900-01-01T05:00:00.000Z');
      expect(componentProps.max).toBe('2024-03-10T05:00:00.000Z');
    });

    it('shows the picked date without counting as typing, and emits it as a local point in time', async () => {
      const { openPicker, widget, host, blur, errorShown } = await render();
      const { componentProps } = await openPicker();
      expect(widget.isPickerOpen).toBe(true);
      await componentProps.onDone('2024-03-10T19:30:00');
      expect(widget.dateControl.value).toBe('03/10/2024');
      expect(widget.isPickerOpen).toBe(false);
      // A pick is reported through doneEvent alone, so a page that listens for typing hears
      // nothing.
      expect(host.inputs).toEqual([]);
      // The picked text has no offset and is read as local time. By 19:30 that day daylight time
      // has begun, so four hours are added, giving 23:30 UTC.
      expect(host.done.map((d) => d.toISOString())).toEqual(['2024-03-10T23:30:00.000Z']);
      blur();
      expect(errorShown()).toBeUndefined();
    });

    it('for a time field opens on a tap of the row at now and shows the pick as h:mm A, never as invalid', async () => {
      const { openPicker, widget, host, blur, errorShown } = await render({
        type: 'time',
        value: '9:00 AM',
      });
      expect(widget.dateControl.value).toBe('9:00 AM');
      const before = Date.now();
      const { componentProps } = await openPicker();
      expect(componentProps.presentation).toBe('time');
      // The picker starts from the current time and not from the 9:00 AM in the field; one second
      // of slack allows for rounding.
      expect(Date.parse(componentProps.date)).toBeGreaterThanOrEqual(before - 1000);
      expect(componentProps.min).toBeUndefined();

      await componentProps.onDone('2024-11-03T19:05:00');
      expect(widget.dateControl.value).toBe('7:05 PM');
      // Daylight time ended earlier that day, so 19:05 is five hours behind UTC and the instant
      // falls on November 4.
      expect(host.done[0].toISOString()).toBe('2024-11-04T00:05:00.000Z');
      // 7:05 PM does not match MM/DD/YYYY, so a message here would mean that the date rule was
      // applied to a time field.
      blur();
      expect(errorShown()).toBeUndefined();
    });

    it('can be opened again after Cancel or after a tap on the backdrop', async () => {
      const { openPicker, widget, host, calls, dismiss } = await render({ type: 'time' });
      const first = await openPicker();
      // A second tap while the picker is open must not create another modal, so the count stays at
      // one.
      await openPicker();
      expect(calls).toHaveLength(1);
      await first.componentProps.onCancel();
      expect([widget.isPickerOpen, host.cancels]).toEqual([false, 1]);

      await openPicker();
      // A tap on the backdrop calls no callback and only resolves onDidDismiss; the component must
      // take that role as a cancel, or the picker would stay marked as open.
      dismiss('backdrop');
      await tick();
      expect([widget.isPickerOpen, host.cancels]).toEqual([false, 2]);
      await openPicker();
      // Three modals in all: the first, the one after Cancel and the one after the backdrop. The
      // repeated tap at the start added none.
      expect(calls).toHaveLength(3);
    });
  });
});
