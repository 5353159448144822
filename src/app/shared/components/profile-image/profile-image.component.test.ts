/*
 * Checks the profile block in both its uses: for the signed-in user, whose values come from the
 * user store, and for a caregiver's patient, whose values come from the host. The render helper
 * resets the shared counters and switches, builds a fake world with the given user, and replaces
 * the camera, loader and upload call. Tests then change the switches or the stored user and read
 * the result from the DOM, the store and the recorded calls. Such changes must follow render,
 * which would overwrite them.
 */
import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';

import type { UserRecord } from '../../../core/stores/user-record';
import { CameraService } from '../../services/camera.service';
import { IonLoaderService } from '../../services/ion-loader.service';
import { SharedModule } from '../../shared.module';
import { ionicReady } from '../../testing/shared-test-bed';
import { settle, setUpWidgets, type WidgetWorld, widgetWorld } from '../../testing/shared-fakes';

@Component({
  imports: [SharedModule],
  template: `
    @if (patient) {
      <profile-image
        [firstName]="patient.firstName"
        [lastName]="patient.lastName"
        [image]="patient.image"
        [isPatientOfCaregiver]="true"
        [showOnboardingOptInDate]="false"
      ></profile-image>
    } @else {
      <profile-image></profile-image>
    }
  `,
})
class HostComponent {
  /**
   * Left undefined, the host renders the block without inputs, so each getter falls back to the
   * signed-in user's attributes.
   */
  patient?: { firstName?: string; lastName?: string; image?: string };
}

const PHOTO = 'data:image/jpeg;base64, /9j/NEW';

describe('ProfileImageComponent', () => {
  let world: WidgetWorld;
  let uploads: unknown[];
  let failUpload: boolean;
  let photo: string | null;
  let photoRequests: number;
  // One object serves all the tests, so render has to set its counts back to zero.
  const loader = { shown: 0, dismissed: 0, showLoader: async () => void loader.shown++, dismissLoader: async () => void loader.dismissed++ };

  async function render(user: UserRecord, patient?: HostComponent['patient']) {
    uploads = [];
    failUpload = false;
    photo = PHOTO;
    photoRequests = 0;
    loader.shown = loader.dismissed = 0;
    world = widgetWorld({
      updateUserAttributes: async (attributes: unknown) => {
        // Recorded before the possible throw, so a refused upload is listed too.
        uploads.push(attributes);
        if (failUpload) {
          throw new Error('upload refused');
        }
        return {};
      },
    });
    world.setUser(user);
    // The camera fake reads photo when it is called, not here, so a test can still replace it
    // after render. It counts the request even when it returns null.
    await setUpWidgets(world, {
      overrides: [
        [CameraService, { savePhoto: async () => (photoRequests++, photo) }],
        [IonLoaderService, loader],
      ],
    });
    const fixture = TestBed.createComponent(HostComponent);
    // Set before the first rendering, so the template starts in the right branch.
    fixture.componentInstance.patient = patient;
    await ionicReady(fixture);
    const root = fixture.nativeElement as HTMLElement;
    const el = (id: string) => root.querySelector(`[data-testid="profile-image-${id}"]`) as HTMLElement | null;
    // The click does not hand back the promise of saveImage, so settle gives its awaits time to
    // finish before the view is refreshed.
    const tapCircle = async () => {
      el('circle')!.click();
      await settle();
      fixture.detectChanges();
    };
    return { fixture, root, el, tapCircle };
  }

  const patientUser: UserRecord = {
    personTypes: ['patient'],
    attributes: { firstName: 'maria', lastName: 'lopez', onboardingOptInDate: '2024-04-29T15:00:00.000Z' },
  };

  it('without a photo: two upper-case initials, the name, "Patient" and the joined date', async () => {
    const w = await render(patientUser);
    // Only the initials are upper-cased; the full name keeps the stored spelling.
    expect(w.el('initials')?.textContent).toBe('M L');
    expect(w.el('name')?.textContent).toBe('maria lopez');
    expect(w.el('role')?.textContent?.trim()).toBe('Patient');
    expect(w.el('joined')?.textContent?.trim()).toBe('Joined April 29th, 2024');
    expect(w.el('edit')).not.toBeNull();
  });

  it('only a first name: an empty circle, no name line and no placeholder; no joined date without the attribute', async () => {
    const w = await render({ personTypes: ['patient'], attributes: { firstName: 'Maria' } });
    // initials and fullName each need both names, so a first name alone gives two empty strings.
    expect(w.el('initials')?.textContent).toBe('');
    expect(w.el('name')).toBeNull();
    expect(w.el('placeholder')).toBeNull();
    expect(w.el('joined')).toBeNull();
  });

  it("a caregiver's own profile reads \"Caregiver\"", async () => {
    const w = await render({ personTypes: ['caregiver'], attributes: { firstName: 'Sam', lastName: 'Reed' } });
    expect(w.el('role')?.textContent?.trim()).toBe('Caregiver');
  });

  it("shown for a caregiver's patient: no edit icon, a tap does nothing, \"Patient\", no joined line", async () => {
    // The signed-in caregiver does have a joined date, so the missing line cannot be put down to a
    // missing value; the host turns it off with showOnboardingOptInDate.
    const w = await render(
      { personTypes: ['caregiver'], attributes: { firstName: 'Sam', lastName: 'Reed', onboardingOptInDate: '2024-01-02' } },
      { firstName: 'Maria', lastName: 'Lopez', image: 'data:image/jpeg;base64, OLD' },
    );
    expect(w.el('edit')).toBeNull();
    expect(w.root.querySelector('.profile-image__photo')?.getAttribute('alt')).toBe('Maria');
    expect(w.el('role')?.textContent?.trim()).toBe('Patient');
    expect(w.el('joined')).toBeNull();
    // Calls the method directly, which shows that saveImage itself refuses before it reaches the
    // camera, whatever the template does with a tap.
    const component = w.fixture.debugElement.children[0]!.componentInstance as { saveImage(): Promise<void> };
    await component.saveImage();
    expect(photoRequests).toBe(0);
  });

  it.each<[string, HostComponent['patient'], string, string]>([
    ['the signed-in user follows the record', undefined, 'Marisol Lopez-Reyes', 'Joined May 3rd, 2024'],
    ["a caregiver's patient keeps what the host passed", { firstName: 'Maria', lastName: 'Lopez' }, 'Maria Lopez', ''],
  ])('a user record that changes while shown: %s', async (_case, patient, name, joined) => {
    const w = await render(patientUser, patient);
    // The getters read the store each time, so a new record shows without new inputs, while a name
    // passed by the host wins over it. The joined text is cached by its raw value, and the new
    // timestamp makes it be formatted again.
    world.setUser({
      ...patientUser,
      attributes: { firstName: 'Marisol', lastName: 'Lopez-Reyes', onboardingOptInDate: '2024-05-03T15:00:00.000Z' },
    });
    w.fixture.detectChanges();
    expect(w.el('name')?.textContent).toBe(name);
    expect(w.el('joined')?.textContent?.trim() ?? '').toBe(joined);
  });

  it('a new photo shows at once, is kept in the user record and sent, with the loader around it', async () => {
    const w = await render(patientUser);
    await w.tapCircle();
    expect(w.root.querySelector('.profile-image__photo')?.getAttribute('src')).toBe(PHOTO);
    expect(world.userStore.user.attributes?.image).toBe(PHOTO);
    // updateUser is given the old attributes with the image laid over them; without that spread
    // the first name could be lost.
    expect(world.userStore.user.attributes?.firstName).toBe('maria');
    // The upload carries the image alone, not the whole set of attributes.
    expect(uploads).toEqual([{ image: PHOTO }]);
    expect([loader.shown, loader.dismissed]).toEqual([1, 1]);
  });

  it('an upload failure keeps the new photo and shows no message', async () => {
    const w = await render(patientUser);
    // Has to follow render, which sets the switch back to false.
    failUpload = true;
    await w.tapCircle();
    expect(w.root.querySelector('.profile-image__photo')?.getAttribute('src')).toBe(PHOTO);
    expect(world.userStore.user.attributes?.image).toBe(PHOTO);
    // The dismissal sits in a finally block, so the loader goes away after a failed upload too.
    expect(loader.dismissed).toBe(1);
  });

  it.each([
    ['offline', () => (world.network.connected = false), 0],
    ['the choice is cancelled', () => (photo = null), 1],
  ])('%s: nothing changes', async (_case, arrange, requests) => {
    const w = await render(patientUser);
    arrange();
    await w.tapCircle();
    // Offline, saveImage returns before asking for a photo, hence 0; a cancelled choice has
    // already asked once, hence 1. Both return before the loader is shown.
    expect(photoRequests).toBe(requests);
    expect(w.el('initials')?.textContent).toBe('M L');
    expect(uploads).toEqual([]);
    expect(loader.shown).toBe(0);
  });
});
