import { booleanAttribute, Component, Input, type OnInit } from '@angular/core';

import { ApiService } from '../../../core/api/api.service';
import { dayjs } from '../../../core/helpers/dates';
import { NetworkService } from '../../../core/services/network.service';
import { UserStore } from '../../../core/stores/user-store';
import { CameraService } from '../../services/camera.service';
import { IonLoaderService } from '../../services/ion-loader.service';

export const JOINED_DATE_FORMAT = 'MMMM Do, YYYY';

/** The person block of the profile: photo or initials, name, role and the date the user joined. */
@Component({
  selector: 'profile-image',
  standalone: false,
  templateUrl: './profile-image.component.html',
  styleUrl: './profile-image.component.scss',
})
export class ProfileImageComponent implements OnInit {
  @Input() firstName?: string | null;
  @Input() lastName?: string | null;
  @Input() image?: string | null;
  /** The block shows a caregiver's patient, read-only. */
  @Input({ transform: booleanAttribute }) isPatientOfCaregiver = false;
  @Input({ transform: booleanAttribute }) showOnboardingOptInDate = true;

  onboardingOptInDate = '';

  constructor(
    private readonly userStore: UserStore,
    private readonly camera: CameraService,
    private readonly loader: IonLoaderService,
    private readonly api: ApiService,
    private readonly network: NetworkService,
  ) {}

  get isTypePatient(): boolean {
    return this.isPatientOfCaregiver || !this.userStore.isCaregiver;
  }

  protected get hasAttributes(): boolean {
    return !!this.userStore.user.attributes;
  }

  protected get initials(): string {
    if (!this.firstName || !this.lastName) {
      return '';
    }
    return `${this.firstName.charAt(0).toUpperCase()} ${this.lastName.charAt(0).toUpperCase()}`;
  }

  protected get fullName(): string {
    return this.firstName && this.lastName ? `${this.firstName} ${this.lastName}` : '';
  }

  /** Names, picture and joined date are taken once; only a new photo changes them later. */
  ngOnInit(): void {
    const attributes = this.userStore.user.attributes ?? {};
    if (this.firstName === undefined) {
      this.firstName = attributes.firstName;
    }
    if (this.lastName === undefined) {
      this.lastName = attributes.lastName;
    }
    if (this.image === undefined) {
      this.image = attributes.image;
    }
    const joined = attributes['onboardingOptInDate'];
    const date = joined ? dayjs(joined as string) : null;
    this.onboardingOptInDate = date?.isValid() ? date.format(JOINED_DATE_FORMAT) : '';
  }

  getImage(): string {
    return this.image ?? '';
  }

  async saveImage(): Promise<void> {
    if (this.isPatientOfCaregiver || !this.network.getStatus()) {
      return;
    }
    const photo = await this.camera.savePhoto();
    if (!photo) {
      return;
    }
    this.image = photo;
    await this.loader.showLoader();
    try {
      await this.userStore.updateUser({ attributes: { ...this.userStore.user.attributes, image: photo } });
      await this.api.updateUserAttributes({ image: photo });
    } catch {
      // The new photo stays on screen and in the local record; the upload is tried with the next change.
    } finally {
      await this.loader.dismissLoader();
    }
  }
}
