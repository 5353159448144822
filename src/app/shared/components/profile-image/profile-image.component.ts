import { booleanAttribute, Component, Input } from '@angular/core';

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
export class ProfileImageComponent {
  /** What the host passed; an input left absent shows the signed-in user's value as the store holds it now. */
  private readonly given: { firstName?: string | null; lastName?: string | null; image?: string | null } = {};
  private joined?: { raw: unknown; text: string };

  @Input() set firstName(value: string | null | undefined) {
    this.given.firstName = value;
  }
  get firstName(): string | null | undefined {
    return this.given.firstName !== undefined ? this.given.firstName : this.userStore.user.attributes?.firstName;
  }

  @Input() set lastName(value: string | null | undefined) {
    this.given.lastName = value;
  }
  get lastName(): string | null | undefined {
    return this.given.lastName !== undefined ? this.given.lastName : this.userStore.user.attributes?.lastName;
  }

  @Input() set image(value: string | null | undefined) {
    this.given.image = value;
  }
  get image(): string | null | undefined {
    return this.given.image !== undefined ? this.given.image : this.userStore.user.attributes?.image;
  }
  /** The block shows a caregiver's patient, read-only. */
  @Input({ transform: booleanAttribute }) isPatientOfCaregiver = false;
  @Input({ transform: booleanAttribute }) showOnboardingOptInDate = true;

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

  /** The joined date of the user record, formatted again only when the stored value changes. */
  get onboardingOptInDate(): string {
    const raw = this.userStore.user.attributes?.['onboardingOptInDate'];
    if (!this.joined || this.joined.raw !== raw) {
      const date = raw ? dayjs(raw as string) : null;
      this.joined = { raw, text: date?.isValid() ? date.format(JOINED_DATE_FORMAT) : '' };
    }
    return this.joined.text;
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
