/*
 * Tests CameraService against a scripted action sheet and a fake camera plugin. A test starts
 * savePhoto without awaiting it, waits for the sheet to appear, taps a button or dismisses the
 * sheet, and then checks the promise. Awaiting earlier would hang, since the result depends on
 * that tap.
 */
import type { ActionSheetButton, ActionSheetController } from '@ionic/angular';
import type { TranslateService } from '@ngx-translate/core';
import { CameraResultType, CameraSource, type ImageOptions } from '@capacitor/camera';

import { CameraService } from './camera.service';

/** An action sheet whose buttons the test taps. */
function sheets() {
  const shown: Array<{ buttons: ActionSheetButton[]; tap(index: number): void; dismissOutside(): void }> = [];
  const controller = {
    create: async ({ buttons }: { buttons: ActionSheetButton[] }) => {
      // The promise executor runs synchronously, so `close` is assigned before a tap can use it.
      let close!: () => void;
      const dismissed = new Promise<void>((resolve) => (close = resolve));
      const sheet = {
        buttons,
        // The handler starts first and is not awaited, so the sheet's dismissal can arrive while
        // the photo is still pending.
        tap: (index: number) => {
          void buttons[index]!.handler?.();
          close();
        },
        dismissOutside: () => close(),
      };
      shown.push(sheet);
      return { present: async () => undefined, onDidDismiss: () => dismissed, dismiss: async () => true };
    },
  };
  return { controller: controller as unknown as ActionSheetController, shown };
}

/**
 * Translation returns the key itself, and squaring wraps its input as 'sq(...)', so a result shows
 * that the photo passed through it.
 */
function service(getPhoto: (options: ImageOptions) => Promise<{ base64String?: string }>) {
  const { controller, shown } = sheets();
  const translate = { instant: (key: string) => key } as unknown as TranslateService;
  const requests: ImageOptions[] = [];
  const camera = {
    getPhoto: async (options: ImageOptions) => {
      requests.push(options);
      return (await getPhoto(options)) as never;
    },
  };
  const squared: string[] = [];
  const square = async (base64: string) => (squared.push(base64), `sq(${base64})`);
  return { camera: new CameraService(controller, translate, camera, square), shown, requests, squared };
}

/**
 * The sheet is created asynchronously, so this yields to the event loop until enough have
 * appeared. `count` includes earlier sheets: a second savePhoto waits for 2.
 */
const waitForSheet = async (shown: unknown[], count = 1) => {
  while (shown.length < count) {
    await new Promise((resolve) => setTimeout(resolve));
  }
};

describe('CameraService', () => {
  it('offers Take Photo, Choose From Library and Cancel, each with the app style', async () => {
    const w = service(async () => ({ base64String: 'AAA' }));
    const result = w.camera.savePhoto();
    await waitForSheet(w.shown);
    expect(w.shown[0]!.buttons.map((b) => [b.text, b.role, b.cssClass])).toEqual([
      ['Take Photo', undefined, 'camera-service-button'],
      ['Choose From Library', undefined, 'camera-service-button'],
      ['Cancel', 'cancel', 'camera-service-button'],
    ]);
    w.shown[0]!.tap(2);
    await expect(result).resolves.toBeNull();
  });

  it.each([
    [0, CameraSource.Camera],
    [1, CameraSource.Photos],
  ])('button %i asks the plugin for one 168-pixel JPEG and gives its square as a data text', async (index, source) => {
    const w = service(async () => ({ base64String: '/9j/BBB' }));
    const result = w.camera.savePhoto();
    await waitForSheet(w.shown);
    w.shown[0]!.tap(index);
    await expect(result).resolves.toBe('data:image/jpeg;base64, sq(/9j/BBB)');
    // Matching the whole list also proves that one tap makes one plugin request.
    expect(w.requests).toEqual([
      { allowEditing: false, quality: 70, width: 168, height: 168, resultType: CameraResultType.Base64, source },
    ]);
  });

  it('reports nothing when the sheet is dismissed or the plugin fails, and works again afterwards', async () => {
    let fail = true;
    const w = service(async () => {
      if (fail) {
        throw new Error('User cancelled photos app');
      }
      return { base64String: 'CCC' };
    });
    // All three calls use the same service, so a dismissal or failure that left state behind would
    // show in the last one.
    const outside = w.camera.savePhoto();
    await waitForSheet(w.shown);
    w.shown[0]!.dismissOutside();
    await expect(outside).resolves.toBeNull();

    const failed = w.camera.savePhoto();
    await waitForSheet(w.shown, 2);
    w.shown[1]!.tap(1);
    await expect(failed).resolves.toBeNull();

    fail = false;
    const later = w.camera.savePhoto();
    await waitForSheet(w.shown, 3);
    w.shown[2]!.tap(0);
    await expect(later).resolves.toBe('data:image/jpeg;base64, sq(CCC)');
  });
});
