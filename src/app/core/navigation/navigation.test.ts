/*
 * Covers the two services that carry state between pages: the value handed over outside the route,
 * and the pair of addresses followed from router events. The second group drives a real router
 * over blank pages, with a redirect and two guards, because the result depends on which
 * navigations end in a `NavigationEnd`.
 */
import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideRouter, Router } from '@angular/router';

import { NavParamsService } from './nav-params.service';
import { PreviousRouteService } from './previous-route.service';

@Component({ template: '', standalone: true })
class BlankPage {}

describe('NavParamsService', () => {
  it('gives 0 until a value is set, keeps the value on reading, and 0 again after setting nothing', () => {
    const nav = new NavParamsService();
    expect(nav.getNavData()).toBe(0);
    nav.setNavData({ videoId: 'v1' });
    expect(nav.getNavData()).toEqual({ videoId: 'v1' });
    expect(nav.getNavData()).toEqual({ videoId: 'v1' });
    // Calling without an argument stores undefined, which the getter turns into 0, so this doubles
    // as the way to clear the value.
    nav.setNavData();
    expect(nav.getNavData()).toBe(0);
  });
});

describe('PreviousRouteService', () => {
  let router: Router;
  let service: PreviousRouteService;

  beforeEach(async () => {
    TestBed.configureTestingModule({
      providers: [
        provideRouter([
          { path: '', redirectTo: 'tabs/homeTab', pathMatch: 'full' },
          { path: 'tabs/homeTab', component: BlankPage },
          { path: 'hello', component: BlankPage },
          { path: 'locked', component: BlankPage, canActivate: [() => false] },
          { path: 'moved', component: BlankPage, canActivate: [() => TestBed.inject(Router).parseUrl('/hello')] },
        ]),
      ],
    });
    router = TestBed.inject(Router);
    service = TestBed.inject(PreviousRouteService);
    // Has to run before the first navigation: it takes the router's starting address, "/", as
    // current and subscribes to later events.
    service.init();
  });

  it('keeps the addresses as requested, before redirects', async () => {
    expect(service.getCurrentUrl()).toBe('/');
    expect(service.getPreviousUrl()).toBeUndefined();
    // The redirect leads to the home tab, yet the event's `url` stays "/", so the current address
    // does not change.
    await router.navigateByUrl('/');
    expect(service.getCurrentUrl()).toBe('/');
    await router.navigateByUrl('/hello');
    expect([service.getPreviousUrl(), service.getCurrentUrl()]).toEqual(['/', '/hello']);
  });

  it('ignores a navigation refused by a guard and counts the guard redirect as a navigation', async () => {
    await router.navigateByUrl('/hello');
    // A guard answering false ends the navigation with a cancel event, which the filter drops, so
    // both addresses stay put.
    await router.navigateByUrl('/locked');
    expect([service.getPreviousUrl(), service.getCurrentUrl()]).toEqual(['/', '/hello']);

    await router.navigateByUrl('/tabs/homeTab');
    // The guard's `UrlTree` cancels "/moved" and starts a navigation to "/hello"; "/moved" itself
    // is never recorded.
    await router.navigateByUrl('/moved');
    expect([service.getPreviousUrl(), service.getCurrentUrl()]).toEqual(['/tabs/homeTab', '/hello']);
  });
});
