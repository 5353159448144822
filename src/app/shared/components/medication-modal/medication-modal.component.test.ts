/*
 * Drives the medication modal and the picker nested in it through a small host component, by real
 * clicks on the rendered DOM. A click on the current medication opens the picker, a click on a row
 * changes the modal's own selection, and only Save sends a medication to the host, which collects
 * it in a list. Each test builds its own world with render, so the host's fields start fresh.
 */
import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';

import { SharedModule } from '../../shared.module';
import { ionicReady } from '../../testing/shared-test-bed';
import { setUpWidgets, widgetWorld } from '../../testing/shared-fakes';
import type { MedicationChoice } from '../medication-picker/medication-picker.component';

/**
 * Has a picture, so it brings up the pill image and the size note. It is the host's medication on
 * record by default.
 */
const TABLET: MedicationChoice = {
  id: '90001-0250',
  ndcCode: '90001-0250',
  longName: 'CASPIRA (tressamide)',
  prescription: '250 mg tablet once a day',
  imageWithAsterisks: 'https://cdn.example/pill-90001-0250-asterisk.svg',
};
/**
 * The counterpart without imageWithAsterisks. The markup in its name shows whether the name is
 * displayed as text or interpreted as HTML.
 */
const CAPSULE: MedicationChoice = {
  id: '90001-0125',
  ndcCode: '90001-0125',
  longName: 'CASPIRA <b>(tressamide)</b>',
  prescription: '125 mg capsule once a day',
};

@Component({
  imports: [SharedModule],
  template: `
    <app-medication-modal
      [medications]="medications"
      [medication]="medication"
      [titleText]="titleText"
      [titleKey]="titleKey"
      [buttonText]="buttonText"
      (saveMedicationEvent)="saved.push($event)"
    ></app-medication-modal>
  `,
})
class HostComponent {
  /**
   * The order matters: the picker decides on its note from the first item, and the last item is
   * the one without a divider.
   */
  medications: MedicationChoice[] = [TABLET, CAPSULE];
  medication: MedicationChoice = TABLET;
  /**
   * With both title inputs empty, usesDefaultTitle is true and the modal draws the two-line title.
   */
  titleText = '';
  titleKey = '';
  buttonText = '';
  /**
   * Gets one entry per emitted save, so the tests can check that nothing was sent as well as what
   * was sent.
   */
  saved: MedicationChoice[] = [];
}

describe('MedicationModalComponent with its picker', () => {
  // The overrides are copied onto the host before ionicReady gets the fixture, so inputs such as
  // an empty list are already in place when the widgets are made ready.
  async function render(setup: Partial<HostComponent> = {}) {
    await setUpWidgets(widgetWorld());
    const fixture = TestBed.createComponent(HostComponent);
    Object.assign(fixture.componentInstance, setup);
    await ionicReady(fixture);
    const root = fixture.nativeElement as HTMLElement;
    const q = (selector: string) => root.querySelector(selector) as HTMLElement | null;
    // Throws when the selector matches nothing, so a missing element fails the test here. The
    // change detection afterwards lets the next line read the updated DOM.
    const click = (selector: string) => {
      q(selector)!.click();
      fixture.detectChanges();
    };
    return { fixture, root, host: fixture.componentInstance, q, click };
  }

  it('Save without opening the picker reports the medication on record', async () => {
    const w = await render();
    expect(w.q('[data-testid="medication-modal-save"]')?.textContent?.trim()).toBe('Save');
    w.click('[data-testid="medication-modal-save"]');
    // toEqual compares by content, which is needed because the modal's setter stores a spread copy
    // of the record, not the host's object.
    expect(w.host.saved).toEqual([TABLET]);
  });

  it('a pick closes the picker and shows at once; the host hears of it only through Save', async () => {
    const w = await render({ buttonText: 'Correct' });
    expect(w.q('.medication-picker__sheet--open')).toBeNull();
    w.click('[data-testid="medication-modal-current"]');
    expect(w.q('.medication-picker__sheet--open')?.style.maxHeight).toBe('400px');

    const rows = Array.from(w.root.querySelectorAll('[data-testid="medication-picker-row"]')) as HTMLElement[];
    // Two rows: index 0 is not the last and gets "full", index 1 equals length - 1 and gets
    // "none".
    expect(rows.map((r) => (r as HTMLIonItemElement).lines)).toEqual(['full', 'none']);
    rows[1]!.click();
    w.fixture.detectChanges();
    expect(w.q('.medication-picker__sheet--open')).toBeNull();
    expect(w.q('.medication-modal__name')?.textContent).toBe('CASPIRA <b>(tressamide)</b>');
    expect(w.host.saved).toEqual([]);

    // The picture gives way to the prescription icon, and the note goes.
    expect(w.q('[data-testid="medication-modal-rx"]')).not.toBeNull();
    expect(w.q('.medication-modal__note')).toBeNull();

    // A new record from the host does not replace a pick made in the sheet.
    w.host.medication = { ...TABLET };
    // The spread makes a new object, so the binding changes and the setter runs. The pick still
    // wins, because currentMedication looks at selectedMedication first.
    w.fixture.detectChanges();
    w.click('[data-testid="medication-modal-save"]');
    expect(w.host.saved).toEqual([CAPSULE]);
    expect(w.q('[data-testid="medication-modal-save"]')?.textContent?.trim()).toBe('Correct');
  });

  it('the default title puts the name on its own line, escaped; a given title is plain text', async () => {
    const w = await render({ medication: CAPSULE });
    const title = w.q('.medication-modal__title--default')!;
    // innerHTML tells the two kinds of markup apart: the name's tags come back as entities, while
    // the line break is a real element.
    expect(title.innerHTML).toBe('CASPIRA &lt;b&gt;(tressamide)&lt;/b&gt;<br>Medication');

    // A testing module that has already created a component cannot be configured again, so it is
    // reset before the second render of this test.
    const given = await (async () => {
      TestBed.resetTestingModule();
      return render({ titleText: 'Here is the medication we have on record for you. Is this correct?' });
    })();
    expect(given.q('.medication-modal__title--default')).toBeNull();
    expect(given.q('.medication-modal__title')?.textContent).toBe('Here is the medication we have on record for you. Is this correct?');
  });

  it('the pill picture carries its element id and the lower-case note', async () => {
    const w = await render();
    expect(w.q('#pill-90001-0250')?.getAttribute('src')).toBe(TABLET.imageWithAsterisks!);
    expect(w.q('.medication-modal__note')?.textContent).toBe('*not actual size');
    // The picker's note is in the DOM although the sheet was not opened.
    expect(w.q('.medication-picker__note')?.textContent).toBe('*not actual size');
  });

  it('an empty list opens a sheet with the header only, and the backdrop closes it', async () => {
    const w = await render({ medications: [] });
    w.click('[data-testid="medication-modal-current"]');
    expect(w.q('.medication-picker__title')?.textContent).toBe('Select Medication');
    expect(w.root.querySelectorAll('[data-testid="medication-picker-row"]')).toHaveLength(0);
    // Without a first row there is no picture to annotate, so showNote is false.
    expect(w.q('.medication-picker__note')).toBeNull();
    w.click('[data-testid="medication-picker-backdrop"]');
    expect(w.q('.medication-picker__sheet--open')).toBeNull();
  });
});
