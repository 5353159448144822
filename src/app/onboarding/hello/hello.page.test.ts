import { ApplicationInitStatus } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { IonicModule } from '@ionic/angular';
import { TranslatePipe, TranslateService, provideTranslateService } from '@ngx-translate/core';

import { HelloPage } from './hello.page';

describe('HelloPage', () => {
  it('renders its translated greeting inside Ionic content', async () => {
    TestBed.configureTestingModule({
      imports: [IonicModule.forRoot(), TranslatePipe],
      declarations: [HelloPage],
      providers: [provideRouter([]), provideTranslateService({ lang: 'en' })],
    });
    await TestBed.inject(ApplicationInitStatus).donePromise;
    const translate = TestBed.inject(TranslateService);
    translate.setTranslation('en', { HELLO: { TITLE: 'Say hello to Velna<sup>&reg;</sup>!', SUBTITLE: 'Hi' } });
    translate.use('en');

    const fixture = TestBed.createComponent(HelloPage);
    fixture.detectChanges();
    const content = fixture.nativeElement.querySelector('ion-content') as HTMLIonContentElement;
    await content.componentOnReady();

    const title = fixture.nativeElement.querySelector('[data-testid="hello-title"]') as HTMLElement;
    expect(title.querySelector('sup')?.textContent).toBe('®');
    expect(title.textContent).toBe('Say hello to Velna®!');
  });
});
