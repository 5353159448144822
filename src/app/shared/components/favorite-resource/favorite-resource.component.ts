import { ChangeDetectorRef, Component, Input, type OnDestroy, type OnInit } from '@angular/core';
import { type IReactionDisposer, reaction } from 'mobx';

import { ApiService } from '../../../core/api/api.service';
import { UserProvider } from '../../../core/session/user.provider';
import type { FavoriteResource } from '../../../core/stores/user-record';
import { FavoriteRequests } from './favorite-requests';

export const FAVORITE_ICON = '/assets/images/favorite.svg';
export const NOT_FAVORITE_ICON = '/assets/images/favorite-border.svg';

/** The heart over a resource: follows the user's favourites and toggles the resource. */
@Component({
  selector: 'favorite-resource',
  standalone: false,
  templateUrl: './favorite-resource.component.html',
  styleUrl: './favorite-resource.component.scss',
})
export class FavoriteResourceComponent implements OnInit, OnDestroy {
  @Input() resourceId = '';
  /** Classes of the heart's frame: "detail" on the resource page, "patient-guide" on the guide card. */
  @Input() class = '';

  icon = NOT_FAVORITE_ICON;

  /** The favourite entry the reaction found last. */
  private entry?: FavoriteResource;
  private dispose?: IReactionDisposer;

  constructor(
    private readonly userProvider: UserProvider,
    private readonly api: ApiService,
    private readonly requests: FavoriteRequests,
    private readonly changeDetector: ChangeDetectorRef,
  ) {}

  protected get isFavorite(): boolean {
    return this.icon === FAVORITE_ICON;
  }

  ngOnInit(): void {
    this.dispose = reaction(
      () => {
        const entry = this.userProvider.findFavoriteResource(this.resourceId);
        return { entry, favorite: entry?.favorite === true };
      },
      ({ entry, favorite }) => {
        this.entry = entry;
        this.setIcon(favorite);
      },
      { fireImmediately: true, equals: (a, b) => a.entry === b.entry && a.favorite === b.favorite },
    );
  }

  ngOnDestroy(): void {
    this.dispose?.();
  }

  /** The screen changes first; a failed call puts the heart back. One request per resource at a time. */
  async onClick(event: Event): Promise<void> {
    event.preventDefault();
    event.stopPropagation();
    const resourceId = this.resourceId;
    if (!resourceId || !this.requests.begin(resourceId)) {
      return;
    }
    const wasFavorite = this.entry?.favorite === true;
    this.setIcon(!wasFavorite);
    try {
      if (wasFavorite) {
        await this.api.unfavoriteResource(resourceId);
      } else {
        await this.api.favoriteResource(resourceId);
      }
    } catch {
      this.setIcon(wasFavorite);
    } finally {
      this.requests.end(resourceId);
    }
  }

  setIcon(favorite: boolean): void {
    this.icon = favorite ? FAVORITE_ICON : NOT_FAVORITE_ICON;
    this.changeDetector.markForCheck();
  }
}
