/*
 * Renders three back buttons side by side and checks where a tap leads and how the label is
 * coloured. The render helper replaces navigateBack on the injected NavController with a mock that
 * resolves to true, so a tap is recorded without any navigation. Two buttons rely on their href,
 * while the third has a listener on back and must hand the tap to the host.
 */
import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { NavController } from '@ionic/angular';

import { SharedModule } from '../../shared.module';
import { ionicReady, setUpSharedTestBed } from '../../testing/shared-test-bed';

/**
 * Only the third button binds back, so back.observed is true for it alone and the other two keep
 * their normal handling.
 */
@Component({
  imports: [SharedModule],
  template: `<back-button href="/profile"></back-button
    ><back-button href="reminders" color="#fff"></back-button
    ><back-button href="tabs/goalsTab" (back)="taken = taken + 1"></back-button>`,
})
class HostComponent {
  taken = 0;
}

describe('BackButtonComponent', () => {
  async function render() {
    await setUpSharedTestBed();
    const nav = TestBed.inject(NavController);
    const navigateBack = vi.spyOn(nav, 'navigateBack').mockResolvedValue(true);
    const fixture = TestBed.createComponent(HostComponent);
    await ionicReady(fixture);
    // The names follow the order of the buttons in the host's template.
    const [plain, white, ownBack] = Array.from(
      fixture.nativeElement.querySelectorAll('ion-back-button'),
    ) as HTMLElement[];
    return { plain, white, ownBack, navigateBack, host: fixture.componentInstance };
  }

  it('opens its route, going back, when there is no previous page', async () => {
    const { plain, navigateBack } = await render();
    expect(plain.id).toBe('back-button');
    expect(plain.getAttribute('mode')).toBe('md');
    plain.click();
    expect(navigateBack).toHaveBeenCalledWith('/profile', expect.anything());
  });

  it('leaves the tap to a page that listens to it: no history, no default route', async () => {
    const { ownBack, navigateBack, host } = await render();
    // Both ways of leaving are watched: pop for the history and navigateBack for the default
    // route.
    const pop = vi.spyOn(TestBed.inject(NavController), 'pop');
    // The capturing listener stops the click before it reaches the inner button and emits back at
    // once, so nothing has to be awaited.
    ownBack.click();
    expect(host.taken).toBe(1);
    expect(navigateBack).not.toHaveBeenCalled();
    expect(pop).not.toHaveBeenCalled();
  });

  it('shows the translated label, in the given colour or else the default one', async () => {
    const { plain, white } = await render();
    expect((plain as HTMLIonBackButtonElement).text).toBe('Back');
    // An empty string means that no inline value was set, which leaves the colour to the
    // stylesheet.
    expect(plain.style.getPropertyValue('--color')).toBe('');
    expect(white.style.getPropertyValue('--color')).toBe('#fff');
  });
});
