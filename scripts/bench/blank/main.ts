// The baseline of the first-screen benchmark: one Ionic page and nothing else, built with the
// app's own toolchain, so that the ratio shows what the app adds on top of the framework.
import { Component, NgModule } from '@angular/core';
import { BrowserModule, platformBrowser } from '@angular/platform-browser';
import { IonicModule } from '@ionic/angular';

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
  imports: [BrowserModule, IonicModule.forRoot()],
  bootstrap: [BlankComponent],
})
class BlankModule {}

platformBrowser()
  .bootstrapModule(BlankModule)
  .catch((err: unknown) => console.error(err));
