// The blank page of the benchmark with Ionic's standalone components imported into its module
// instead of the module that defines every component through the lazy component loader, so that
// the two ways of loading the framework's components are measured side by side.
import { Component, NgModule } from '@angular/core';
import { BrowserModule, platformBrowser } from '@angular/platform-browser';
import { IonApp, IonButton, IonContent, provideIonicAngular } from '@ionic/angular/standalone';

@Component({
  selector: 'app-root',
  standalone: false,
  template: `
    <ion-app>
      <ion-content class="ion-padding">
        <h1>Blank</h1>
        <ion-button data-bench-ready expand="block" shape="round">Get Started</ion-button>
      </ion-content>
    </ion-app>
  `,
})
class BlankComponent {}

@NgModule({
  declarations: [BlankComponent],
  imports: [BrowserModule, IonApp, IonContent, IonButton],
  providers: [provideIonicAngular()],
  bootstrap: [BlankComponent],
})
class BlankModule {}

platformBrowser()
  .bootstrapModule(BlankModule)
  .catch((err: unknown) => console.error(err));
