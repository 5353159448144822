import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { runInAction } from 'mobx';

import type { DocumentAsset } from '../../../core/stores/app-content-store';
import { SharedModule } from '../../shared.module';
import { ionicReady } from '../../testing/shared-test-bed';
import { settle, setUpWidgets, type WidgetWorld, widgetWorld } from '../../testing/shared-fakes';

@Component({
  imports: [SharedModule],
  template: `<document [margin]="margin"></document>`,
})
class HostComponent {
  margin?: string;
}

const SAFETY: DocumentAsset = {
  id: 'safety-info',
  attributes: {
    documentKey: 'SAFETY_INFO',
    type: 'html',
    content:
      '<p class="lead" style="color: red">{{longName}} treats {{illness}}.</p>' +
      '<p>Take {{name}} as told; ask {{pharmacy}}. {{name}} again, {{longName}} again.</p>' +
      '<p>See <a href="prescribing-info">Prescribing</a> and <a href="patient-info">Patient</a>.</p>',
  },
};

const TERMS: DocumentAsset = {
  id: 'terms',
  attributes: { documentKey: 'TERMS_CONDITIONS', type: 'html', content: '<p>Terms of {{pharmacy}}</p>' },
};

describe('DocumentComponent', () => {
  let world: WidgetWorld;

  beforeEach(async () => {
    world = widgetWorld();
    world.userProvider.theme = 'caspira';
    world.userProvider.medication = { longName: 'CASPIRA (tressamide)', shortName: 'Caspira' };
    world.setUser({ attributes: { spp: 'KELD' }, userPharmacy: { displayName: 'KELD <Specialty> & Co' } });
    await setUpWidgets(world);
  });

  function setDocuments(...documents: DocumentAsset[]) {
    runInAction(() => (world.contentStore.appContent.documents = documents));
  }

  async function render(key: string, margin?: string) {
    world.contentStore.setDocumentKey(key);
    const fixture = TestBed.createComponent(HostComponent);
    fixture.componentInstance.margin = margin;
    await ionicReady(fixture);
    const root = fixture.nativeElement as HTMLElement;
    return { fixture, root, area: () => root.querySelector('.document') as HTMLElement | null };
  }

  it('fills every placeholder, escaping the values, and keeps the link classes but no inline style', async () => {
    setDocuments(SAFETY);
    const { area } = await render('SAFETY_INFO');
    const text = area()!.textContent!;
    expect(text).toContain('CASPIRA (tressamide) treats Caldern syndrome.');
    expect(text).toContain('Take CASPIRA as told; ask KELD <Specialty> & Co. CASPIRA again, CASPIRA (tressamide) again.');
    expect(area()!.innerHTML).not.toMatch(/\{\{|<Specialty>/);
    expect(area()!.querySelector('Specialty')).toBeNull();
    const lead = area()!.querySelector('p.lead') as HTMLElement;
    expect(lead.getAttribute('style')).toBeNull();
    expect(area()!.querySelector('a.prescribing-info')?.textContent).toBe('Prescribing');
    expect(area()!.querySelector('a.patient-info')?.textContent).toBe('Patient');
    expect(area()!.style.margin).toBe('0px 0px 95px');
  });

  it('removes script and event handlers from the backend markup', async () => {
    setDocuments({
      id: 'x',
      attributes: {
        documentKey: 'SAFETY_INFO',
        type: 'html',
        content: '<p onclick="steal()">Hi</p><script>steal()</script><a href="javascript:steal()">x</a>',
      },
    });
    const { area } = await render('SAFETY_INFO', '0');
    expect(area()!.innerHTML).not.toMatch(/onclick|<script|javascript:/i);
    expect(area()!.textContent).toContain('Hi');
    expect(area()!.style.margin).toBe('0px');
  });

  it('shows the four skeleton bars, and the document that arrives just after creation 100 ms later', async () => {
    world.contentStore.setDocumentKey('SAFETY_INFO');
    const fixture = TestBed.createComponent(HostComponent);
    fixture.detectChanges();
    const root = fixture.nativeElement as HTMLElement;
    const bars = Array.from(root.querySelectorAll('ion-skeleton-text')) as HTMLElement[];
    expect(bars.map((b) => b.style.width)).toEqual(['100%', '90%', '80%', '70%']);

    setDocuments(SAFETY);
    await ionicReady(fixture);
    await settle(150);
    fixture.detectChanges();
    expect(root.querySelectorAll('ion-skeleton-text')).toHaveLength(0);
    expect(root.querySelector('.document')!.textContent).toContain('CASPIRA (tressamide) treats Caldern syndrome.');
  });

  it('a document that arrives later shows at once, filled, and so do names that come after it', async () => {
    world.setUser({ attributes: {} });
    const { root, area, fixture } = await render('TERMS_CONDITIONS');
    await settle(150);
    expect(area()).toBeNull();
    setDocuments(TERMS);
    fixture.detectChanges();
    expect(root.querySelectorAll('ion-skeleton-text')).toHaveLength(0);
    expect(area()!.textContent).toBe('Terms of ');
    world.setUser({ attributes: { spp: 'KELD' }, userPharmacy: { displayName: 'KELD Specialty' } });
    fixture.detectChanges();
    expect(area()!.textContent).toBe('Terms of KELD Specialty');
  });

  it('keeps its text when another host later selects a different document', async () => {
    setDocuments(SAFETY, TERMS);
    const terms = await render('TERMS_CONDITIONS');
    const safety = await render('SAFETY_INFO');
    await settle(150);
    terms.fixture.detectChanges();
    expect(terms.area()!.textContent).toBe('Terms of KELD <Specialty> & Co');
    expect(safety.area()!.textContent).toContain('treats Caldern syndrome');
    expect(world.contentStore.documentKey).toBe('SAFETY_INFO');
  });

  it('leaves an unknown pharmacy and medication empty instead of printing placeholders', async () => {
    world.setUser({ attributes: {} });
    world.userProvider.medication = {};
    setDocuments(SAFETY);
    const { area } = await render('SAFETY_INFO');
    expect(area()!.textContent).toContain(' treats Caldern syndrome.');
    expect(area()!.textContent).toContain('ask . ');
  });
});

@Component({
  imports: [SharedModule],
  template: `<document [loadWhenMissing]="true" (shownChange)="shown.push($event)"></document>`,
})
class LoadingHostComponent {
  shown: boolean[] = [];
}

describe('DocumentComponent asking for a missing document', () => {
  it('shows the busy state, then the connection message; the retry brings the text, and the host is told', async () => {
    const answers: Array<'fail' | 'hold' | 'ok'> = ['fail', 'hold'];
    let release!: () => void;
    const refreshDocuments = vi.fn(async () => {
      const answer = answers.shift() ?? 'ok';
      if (answer === 'fail') throw new Error('connection lost');
      if (answer === 'hold') await new Promise<void>((resolve) => (release = resolve));
      runInAction(() => (world.contentStore.appContent.documents = [TERMS]));
    });
    const world = widgetWorld({ refreshDocuments, refreshMedicationAssets: vi.fn(async () => undefined) });
    world.userProvider.medication = { longName: 'CASPIRA (tressamide)' };
    world.setUser({ attributes: { spp: 'KELD' }, userPharmacy: { displayName: 'KELD' } });
    await setUpWidgets(world);
    world.contentStore.setDocumentKey('TERMS_CONDITIONS');
    const fixture = TestBed.createComponent(LoadingHostComponent);
    await ionicReady(fixture);
    const root = fixture.nativeElement as HTMLElement;
    const find = (id: string) => root.querySelector(`[data-testid="${id}"]`) as HTMLElement | null;

    await vi.waitFor(() => {
      fixture.detectChanges();
      expect(find('document-unavailable')).not.toBeNull();
    });
    expect(refreshDocuments).toHaveBeenCalledTimes(1);
    expect(fixture.componentInstance.shown).toEqual([]);

    (find('document-retry')!).click();
    fixture.detectChanges();
    expect(find('document-unavailable')).toBeNull();
    expect(root.querySelector('[aria-busy="true"]')).not.toBeNull();
    release();
    await vi.waitFor(() => {
      fixture.detectChanges();
      expect(root.querySelector('.document')?.textContent).toBe('Terms of KELD');
    });
    expect(refreshDocuments).toHaveBeenCalledTimes(2);
    expect(fixture.componentInstance.shown).toEqual([true]);
  });
});
