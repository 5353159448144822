import type { AlertController, AlertOptions } from '@ionic/angular';
import type { TranslateService } from '@ngx-translate/core';

/** A question with Cancel and one confirming button; the texts are translation keys. */
export interface ConfirmQuestion {
  header: string;
  message: string;
  /** The confirming button's text; "OK" unless said. */
  confirm?: string;
  /** The confirming button is drawn as a destructive action. */
  danger?: boolean;
  /** Look of the alert itself. */
  look?: Pick<AlertOptions, 'cssClass' | 'mode'>;
  onConfirm: () => void;
}

/** Asks the question; Cancel only closes it, the confirming button runs the action. */
export async function askToConfirm(
  alerts: AlertController,
  translate: TranslateService,
  question: ConfirmQuestion,
): Promise<void> {
  const alert = await alerts.create({
    ...question.look,
    header: translate.instant(question.header) as string,
    message: translate.instant(question.message) as string,
    buttons: [
      { text: translate.instant('CANCEL') as string, role: 'cancel' },
      {
        text: translate.instant(question.confirm ?? 'OK') as string,
        ...(question.danger ? { cssClass: 'alert-button-danger' } : {}),
        handler: () => {
          question.onConfirm();
        },
      },
    ],
  });
  await alert.present();
}
