/*
 * Opens the milestone overlay for a badge and stores each share made from it. The overlay gets a
 * callback into this service, calls it with the details of the share, and receives a link built
 * from the stored record's id and the user's encrypted e-mail. The user is read from the store
 * anew on each call.
 */
import { Injectable } from '@angular/core';
import { ModalController } from '@ionic/angular';

import { environment } from '../../../../environments/environment';
import { ApiService } from '../../../core/api/api.service';
import type { MilestoneBadge } from '../../../core/helpers/milestone-utils';
import { UserStore } from '../../../core/stores/user-store';
import { MilestoneOverlayComponent } from './milestone-overlay.component';
import { type MilestoneTexts, milestoneShareLink, replaceFirst } from './milestone-texts';

export interface ShareRecord {
  milestoneId?: string;
  imageUrl?: string;
  value: number;
  title?: string;
  subtitle?: string;
}

export type TrackShareCallback = (record: ShareRecord) => Promise<string>;

/** The milestone overlay as the goal pages open it, and the recording of each share. */
@Injectable()
export class MilestoneShareService {
  constructor(
    private readonly api: ApiService,
    private readonly userStore: UserStore,
    private readonly modals: ModalController,
  ) {}

  /** Records a shared milestone and gives its link; fails when the record cannot be stored. */
  async trackMilestoneShare(record: ShareRecord): Promise<string> {
    const user = this.userStore.user;
    const id = await this.api.createSharedMilestone({
      firstName: String(user.attributes?.firstName ?? ''),
      milestoneId: record.milestoneId ?? '',
      imageUrl: record.imageUrl ?? '',
      value: record.value,
      title: record.title ?? '',
      subtitle: record.subtitle ?? '',
    });
    // An empty id would yield a link that names no record; throwing lets the overlay treat it like
    // a failed call.
    if (!id) {
      throw new Error('The shared milestone was not stored');
    }
    return milestoneShareLink(environment.kovalt.milestoneShareBaseUrl, user.encryptedEmail, id);
  }

  /** A badge's title; achievement badges carry their ordinal. */
  getMilestoneTitle(badge: MilestoneBadge): string {
    return badge.type.includes('track') ? badge.title : replaceFirst(badge.title, '{{nth}}', badge.ordinalText);
  }

  async openOverlay(badge: MilestoneBadge, description: MilestoneTexts): Promise<HTMLIonModalElement> {
    // The badge is spread first so that the filled title and the description texts replace its own
    // fields of those names.
    const modal = await this.modals.create({
      component: MilestoneOverlayComponent,
      cssClass: ['centered-modal', 'milestone-overlay-modal'],
      showBackdrop: true,
      componentProps: {
        ...badge,
        title: this.getMilestoneTitle(badge),
        firstName: String(this.userStore.user.attributes?.firstName ?? ''),
        description,
        // The arrow function keeps this bound to the service when the overlay calls it.
        trackShareCallback: (record: ShareRecord) => this.trackMilestoneShare(record),
      },
    });
    await modal.present();
    // Handed back once shown, so a caller can wait for its dismissal.
    return modal;
  }
}
