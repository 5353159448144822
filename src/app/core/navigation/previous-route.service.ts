 
import { Injectable, OnDestroy } from '@angular/core';
import { NavigationEnd, Router } from '@angular/router';
import { filter, type Subscription } from 'rxjs';

/** The current and the previous address of the router, as they were requested. */
@Injectable({ providedIn: 'root' })
export class PreviousRouteService implements OnDestroy {
  private currentUrl?: string;
  private previousUrl?: string;
  private subscription?: Subscription;

  constructor(private readonly router: Router) {}

  /** Starts following navigations; called once at start-up. */
  init(): void {
    if (this.subscription) {
      return;
    }
    this.currentUrl = this.router.url;
    // Only completed navigations count; `url` is the address before redirects.
    this.subscription = this.router.events
      .pipe(filter((event): event is NavigationEnd => event instanceof NavigationEnd))
      .subscribe((event) => {
        this.previousUrl = this.currentUrl;
        this.currentUrl = event.url;
      });
  }

  getPreviousUrl(): string | undefined {
    return this.previousUrl;
  }

  getCurrentUrl(): string | undefined {
    return this.currentUrl;
  }

  ngOnDestroy(): void {
    this.subscription?.unsubscribe();
  }
}
