/*
 * Mounts the birth date field in a small host, as a form would, and drives the datetime input
 * inside it directly. Setting the input's control stands for typing. The host gathers the typed
 * events in an array, which shows both what is reported and that clearing reports nothing.
 */
import { Component, ViewChild } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { By } from '@angular/platform-browser';

import { DatetimeInputComponent } from '../../shared/components/datetime-input/datetime-input.component';
import { SharedModule } from '../../shared/shared.module';
import { ionicReady, setUpSharedTestBed } from '../../shared/testing/shared-test-bed';
import { BirthDateFieldComponent, latestBirthDate } from './birth-date-field.component';
import { BirthDateFieldModule } from './birth-date-field.module';

@Component({
  imports: [SharedModule, BirthDateFieldModule],
  template: `<app-birth-date-field (typed)="typed.push($event)"></app-birth-date-field>`,
})
class HostComponent {
  @ViewChild(BirthDateFieldComponent) field!: BirthDateFieldComponent;
  typed: unknown[] = [];
}

async function render() {
  await setUpSharedTestBed({ imports: [HostComponent] });
  const fixture = TestBed.createComponent(HostComponent);
  await ionicReady(fixture);
  // Found by its class because the field keeps its own reference private; the limits and the
  // control are read from this instance.
  const input = fixture.debugElement.query(By.directive(DatetimeInputComponent))
    .componentInstance as DatetimeInputComponent;
  return { fixture, host: fixture.componentInstance, input };
}

describe('BirthDateFieldComponent', () => {
  it('offers an adult range and reports what is typed', async () => {
    const { host, input } = await render();
    // Computing the upper limit again, not writing it out, keeps the case valid on whatever day it
    // runs.
    expect([input.minDate, input.maxDate]).toEqual(['1900-01-01', latestBirthDate()]);
    input.dateControl.setValue('03/14/1982');
    expect(host.typed).toEqual([{ value: '03/14/1982', isInvalid: false }]);
  });

  it('clearing empties the text without reporting it as typed', async () => {
    const { host, input } = await render();
    input.dateControl.setValue('03/14/1982');
    host.field.clear();
    expect(input.dateControl.value).toBe('');
    // Still the one event from the typing above.
    expect(host.typed).toHaveLength(1);
  });
});
