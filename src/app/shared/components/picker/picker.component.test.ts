/*
 * Drives the picker through a host component, the way a page would use it, and checks the row text
 * and the order of the emitted events. Each test renders, opens the sheet, moves the wheel by a
 * made-up event and taps a button. The steps wait for Ionic between actions, because the sheet
 * opens and closes asynchronously.
 */
import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';

import { SharedModule } from '../../shared.module';
import { ionicReady, setUpSharedTestBed } from '../../testing/shared-test-bed';
import type { PickerOption } from './picker.component';

@Component({
  imports: [SharedModule],
  template: `
    <picker
      name="relationship"
      placeholder="Choose one"
      [value]="value"
      [data]="options"
      (doneEvent)="events.push('done:' + $event)"
      (openEvent)="events.push('open')"
      (closeEvent)="events.push('close')"
    ></picker>
  `,
})
class HostComponent {
  value = '';
  options: PickerOption[] = [
    { text: 'Spouse', value: 'spouse' },
    { text: 'Parent', value: 'parent' },
    { text: 'Friend', value: 'friend' },
  ];
  /**
   * All three outputs write to this one list, so a test can check their order as well as their
   * number.
   */
  events: string[] = [];
}

/**
 * A real 20 ms timer, which gives pending promises and short timers time to run.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 20));

describe('PickerComponent', () => {
  async function render() {
    await setUpSharedTestBed();
    const fixture = TestBed.createComponent(HostComponent);
    await ionicReady(fixture);
    const root = fixture.nativeElement as HTMLElement;
    const label = () => root.querySelector('#picker-label') as HTMLElement;
    // Searched in the whole document because Ionic moves a modal out of its host element when
    // presenting it. The lookup runs again on each call, so no stale element is held.
    const sheet = () =>
      document.querySelector('ion-modal.picker-full-width') as HTMLIonModalElement;

    const open = async () => {
      await sheet().componentOnReady();
      // The listener is attached before the click, so the event cannot fire unheard and leave the
      // test waiting.
      const presented = new Promise((resolve) =>
        sheet().addEventListener('ionModalDidPresent', resolve, { once: true }),
      );
      (root.querySelector('.picker__button') as HTMLElement).click();
      fixture.detectChanges();
      await presented;
      fixture.detectChanges();
      await settle();
    };
    const column = () => sheet().querySelector('ion-picker-column') as HTMLIonPickerColumnElement;
    /** What the wheel reports when the user scrolls it to an option. */
    const spinTo = (index: number) => {
      // Takes the place of real scrolling. onWheelChange reads detail.value and accepts it only as
      // a whole number within the options, here 0 to 2.
      column().dispatchEvent(new CustomEvent('ionChange', { detail: { value: index } }));
      fixture.detectChanges();
    };
    const tap = async (cls: string) => {
      (sheet().querySelector(cls) as HTMLElement).click();
      fixture.detectChanges();
      await settle();
      fixture.detectChanges();
    };
    return { fixture, host: fixture.componentInstance, label, sheet, open, column, spinTo, tap };
  }

  it('shows the placeholder in the placeholder colour while there is no value', async () => {
    const { label } = await render();
    expect(label().textContent!.trim()).toBe('Choose one');
    expect(label().classList).toContain('picker__label--placeholder');
  });

  it('on Done emits the chosen value, then closes, and shows the chosen text', async () => {
    const { host, label, open, spinTo, tap, sheet } = await render();
    await open();
    expect(sheet().classList).not.toContain('overlay-hidden');
    expect(sheet().querySelectorAll('ion-picker-column-option')).toHaveLength(3);
    spinTo(2);
    await tap('.picker__done');
    // Index 2 is Friend. doneHandler emits the value before closeEvent, and since it has already
    // cleared pickerOpen, the sheet's own dismissal adds no second close.
    expect(host.events).toEqual(['open', 'done:friend', 'close']);
    expect(label().textContent!.trim()).toBe('Friend');
    expect(label().classList).not.toContain('picker__label--placeholder');
  });

  it('on Cancel only closes and keeps the text shown before', async () => {
    const { host, label, open, spinTo, tap } = await render();
    // The picker's value is the text shown in the row, not an option's value, hence the capital
    // letter.
    host.value = 'Parent';
    await open();
    spinTo(2);
    await tap('.picker__cancel');
    expect(host.events).toEqual(['open', 'close']);
    expect(label().textContent!.trim()).toBe('Parent');
  });

  it('starts the wheel at the first option again on every opening', async () => {
    const { host, open, spinTo, tap, column } = await render();
    await open();
    spinTo(2);
    await tap('.picker__done');
    await open();
    // showPicker sets selectedIndex back to 0, so the second Done, without a spin, emits spouse
    // rather than friend again.
    expect(column().value).toBe(0);
    await tap('.picker__done');
    expect(host.events.filter((e) => e.startsWith('done:'))).toEqual([
      'done:friend',
      'done:spouse',
    ]);
  });

  it('closes only through its buttons, and counts any other closing as a cancel', async () => {
    const { host, open, sheet, fixture } = await render();
    await open();
    expect(sheet().backdropDismiss).toBe(false);
    // For instance a page that dismisses the top overlay before it navigates.
    await sheet().dismiss();
    fixture.detectChanges();
    await settle();
    // Neither button was tapped: the close event comes from onSheetDismissed, which calls
    // cancelHandler while pickerOpen is still true.
    expect(host.events).toEqual(['open', 'close']);
    // Opening again works only if the dismissal cleared pickerOpen; otherwise showPicker would
    // return before emitting.
    await open();
    expect(host.events).toEqual(['open', 'close', 'open']);
  });
});
