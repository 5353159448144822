import { Inject, Injectable, InjectionToken } from '@angular/core';
import { Camera, CameraResultType, CameraSource, type ImageOptions, type Photo } from '@capacitor/camera';
import { Capacitor } from '@capacitor/core';
import { ActionSheetController } from '@ionic/angular';
import { TranslateService } from '@ngx-translate/core';

/** The camera plugin's one call the app makes. */
export interface CameraBridge {
  getPhoto(options: ImageOptions): Promise<Photo>;
}

// Wrapped: the plugin proxy answers every member, so the injector would call its "ngOnDestroy".
export const CAMERA_BRIDGE = new InjectionToken<CameraBridge>('camera plugin', {
  providedIn: 'root',
  factory: (): CameraBridge => ({ getPhoto: (options) => Camera.getPhoto(options) }),
});

/** Profile photos are square pictures of this many pixels. */
export const PROFILE_PHOTO_SIZE = 168;
export const PROFILE_PHOTO_QUALITY = 70;
/** What the stored photos begin with; the blank after the comma is part of the stored form. */
export const JPEG_DATA_PREFIX = 'data:image/jpeg;base64, ';
export const CAMERA_BUTTON_CLASS = 'camera-service-button';

/** Cuts the middle square out of the picture at the given size; the plugin's text when that cannot be done. */
export type SquarePhoto = (base64: string, size: number, quality: number) => Promise<string>;

/** Draws the picture onto a canvas as a centred square and encodes it as JPEG again. */
export const squareJpeg: SquarePhoto = async (base64, size, quality) => {
  const image = new Image();
  await new Promise<void>((resolve, reject) => {
    image.onload = () => resolve();
    image.onerror = () => reject(new Error('The photo could not be read'));
    image.src = `data:image/jpeg;base64,${base64}`;
  });
  const { naturalWidth: width, naturalHeight: height } = image;
  if (!width || !height || (width === size && height === size)) {
    return base64;
  }
  const canvas = document.createElement('canvas');
  canvas.width = size;
  canvas.height = size;
  const context = canvas.getContext('2d');
  if (!context) {
    return base64;
  }
  const side = Math.min(width, height);
  context.drawImage(image, (width - side) / 2, (height - side) / 2, side, side, 0, 0, size, size);
  const encoded = canvas.toDataURL('image/jpeg', quality / 100);
  const comma = encoded.indexOf(',');
  return comma > 0 && encoded.startsWith('data:image/jpeg') ? encoded.slice(comma + 1) : base64;
};

export const SQUARE_PHOTO = new InjectionToken<SquarePhoto>('square photo', {
  providedIn: 'root',
  factory: () => squareJpeg,
});

/** The profile photo: taken with the camera or chosen from the library through an action sheet. */
@Injectable()
export class CameraService {
  /** Looked up once, when the service is created. */
  readonly translations: { cancel: string; pictureLibrary: string; takePicture: string };

  constructor(
    private readonly actionSheetController: ActionSheetController,
    translate: TranslateService,
    @Inject(CAMERA_BRIDGE) private readonly camera: CameraBridge,
    @Inject(SQUARE_PHOTO) private readonly square: SquarePhoto,
  ) {
    this.translations = {
      cancel: translate.instant('Cancel'),
      pictureLibrary: translate.instant('Choose From Library'),
      takePicture: translate.instant('Take Photo'),
    };
  }

  /** The photo as a JPEG data text; null when the user cancelled or no photo came. */
  savePhoto(): Promise<string | null> {
    return new Promise((resolve) => {
      this.openActionSheetController(resolve).catch(() => resolve(null));
    });
  }

  async openActionSheetController(deliver: (photo: string | null) => void): Promise<void> {
    let chosen: Promise<string> | undefined;
    const sheet = await this.actionSheetController.create({
      buttons: [
        {
          text: this.translations.takePicture,
          cssClass: CAMERA_BUTTON_CLASS,
          handler: () => {
            chosen = this.takePicture(false);
          },
        },
        {
          text: this.translations.pictureLibrary,
          cssClass: CAMERA_BUTTON_CLASS,
          handler: () => {
            chosen = this.takePicture(true);
          },
        },
        { text: this.translations.cancel, role: 'cancel', cssClass: CAMERA_BUTTON_CLASS },
      ],
    });
    await sheet.present();
    await sheet.onDidDismiss();
    if (!chosen) {
      deliver(null);
      return;
    }
    try {
      deliver(await chosen);
    } catch {
      // A failed or abandoned capture leaves the current photo.
      deliver(null);
    }
    void sheet.dismiss().catch(() => undefined);
  }

  async takePicture(fromLibrary: boolean): Promise<string> {
    const photo = await this.camera.getPhoto({
      allowEditing: false,
      quality: PROFILE_PHOTO_QUALITY,
      width: PROFILE_PHOTO_SIZE,
      height: PROFILE_PHOTO_SIZE,
      resultType: CameraResultType.Base64,
      source: fromLibrary ? CameraSource.Photos : CameraSource.Camera,
    });
    if (!photo.base64String) {
      throw new Error('The camera returned no picture');
    }
    // The plugin keeps the aspect ratio within the size; the stored photo is the square.
    const base64 = await this.square(photo.base64String, PROFILE_PHOTO_SIZE, PROFILE_PHOTO_QUALITY).catch(
      () => photo.base64String!,
    );
    return JPEG_DATA_PREFIX + base64;
  }

  isPluginAvailable(): boolean {
    return Capacitor.isPluginAvailable('Camera') && Capacitor.isNativePlatform();
  }
}
