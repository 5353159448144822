import { TestBed } from '@angular/core/testing';

import { ionicReady, setUpSharedTestBed } from '../../testing/shared-test-bed';
import { DatetimeModalComponent, type DatetimePresentation } from './datetime-modal.component';

describe('DatetimeModalComponent', () => {
  async function render(inputs: {
    presentation: DatetimePresentation;
    date: string | number | Date;
    max?: string;
  }) {
    await setUpSharedTestBed();
    const fixture = TestBed.createComponent(DatetimeModalComponent);
    const done = vi.fn(async (_value: string) => undefined);
    const cancel = vi.fn(async () => undefined);
    for (const [name, value] of Object.entries({ ...inputs, onDone: done, onCancel: cancel })) {
      fixture.componentRef.setInput(name, value);
    }
    await ionicReady(fixture);
    const root = fixture.nativeElement as HTMLElement;
    const picker = root.querySelector('ion-datetime') as HTMLIonDatetimeElement;
    const tap = async (cls: string) => {
      (root.querySelector(cls) as HTMLElement).click();
      await new Promise((resolve) => setTimeout(resolve, 20));
    };
    return { fixture, picker, done, cancel, tap };
  }

  it.each([
    ['before the spring change', '2024-03-09T14:30:00.000Z', '2024-03-09T09:30'],
    ['after the spring change', '2024-03-11T14:30:00.000Z', '2024-03-11T10:30'],
    [
      'late evening, when the UTC day is already tomorrow',
      '2024-11-05T03:15:00.000Z',
      '2024-11-04T22:15',
    ],
  ])('starts a time wheel at the wall-clock time of the device %s', async (_label, date, shown) => {
    const { picker } = await render({ presentation: 'time', date });
    expect(picker.value).toBe(shown);
    expect(picker.presentation).toBe('time');
    expect(picker.preferWheel).toBe(true);
  });

  it('hands a date text to the wheel unchanged and OK passes the picked value on', async () => {
    const { picker, done, cancel, tap } = await render({
      presentation: 'date',
      date: '2024-03-10T05:00:00.000Z',
      max: '2025-03-10',
    });
    expect(picker.value).toBe('2024-03-10T05:00:00.000Z');
    expect(picker.max).toBe('2025-03-10');
    await tap('.datetime-modal__ok');
    expect(done).toHaveBeenCalledTimes(1);
    // A zone-less local date and time: the picker reads the calendar day as written.
    expect(done.mock.calls[0][0]).toMatch(/^2024-03-10T\d{2}:\d{2}:00$/);
    expect(cancel).not.toHaveBeenCalled();
  });

  it('Cancel calls only the cancel callback', async () => {
    const { done, cancel, tap } = await render({
      presentation: 'time',
      date: Date.UTC(2024, 0, 15, 14, 0),
    });
    await tap('.datetime-modal__cancel');
    expect(cancel).toHaveBeenCalledTimes(1);
    expect(done).not.toHaveBeenCalled();
  });
});
