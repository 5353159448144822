import { Component, Input, type OnInit } from '@angular/core';

import { ApiService } from '../../core/api/api.service';
import { RatingIcons, ResourceRating } from '../../core/constants/app-constants';

export type RatingValue = (typeof ResourceRating)[keyof typeof ResourceRating];
export type RatingChoice = 'like' | 'dislike';

/** "Helpful Resource?" with like and dislike. Opening the page counts a view of the resource. */
@Component({
  selector: 'resource-rating',
  standalone: false,
  templateUrl: './resource-rating.component.html',
  styleUrl: './resource-rating.component.scss',
})
export class ResourceRatingComponent implements OnInit {
  @Input() articleId?: string | null;

  /** Unset until the stored rating has been read. */
  rating?: number;

  constructor(private readonly api: ApiService) {}

  get likeImg(): string {
    return this.rating === ResourceRating.like ? RatingIcons.likeYes : RatingIcons.likeNo;
  }

  get dislikeImg(): string {
    return this.rating === ResourceRating.dislike ? RatingIcons.disLikeYes : RatingIcons.disLikeNo;
  }

  async ngOnInit(): Promise<void> {
    if (!this.articleId) {
      return;
    }
    try {
      await this.resourceViewed();
    } catch {
      // Without the reloaded views the stored rating is not read; the reader can still rate.
      return;
    }
    this.rating = this.getResourceRating();
  }

  resourceViewed(): Promise<void> {
    return this.api.viewResource(this.articleId!);
  }

  getResourceRating(): number {
    return this.api.getResourceRating(this.articleId!);
  }

  /** Tapping the chosen button again takes the rating back to none. */
  rate(choice: RatingChoice): Promise<void> {
    let value: number = ResourceRating.none;
    if (choice === 'like' && this.rating !== ResourceRating.like) {
      value = ResourceRating.like;
    } else if (choice === 'dislike' && this.rating !== ResourceRating.dislike) {
      value = ResourceRating.dislike;
    }
    return this.setRating(value);
  }

  /** Shown at once; a failed save shows the previous choice again. */
  async setRating(value: number): Promise<void> {
    if (!this.articleId) {
      return;
    }
    const previous = this.rating;
    this.rating = value;
    try {
      await this.api.rateResource(this.articleId, value);
    } catch {
      this.rating = previous;
    }
  }
}
