import { Injectable } from '@angular/core';

export interface ShareSheetOptions {
  title: string;
  text: string;
  url: string;
  dialogTitle: string;
}

/** The phone's share sheet (the browser's own in a browser), and handing mail and text links to the system. */
@Injectable({ providedIn: 'root' })
export class ShareFacility {
  async canShare(): Promise<boolean> {
    const { Share } = await import('@capacitor/share');
    return (await Share.canShare()).value;
  }

  async share(options: ShareSheetOptions): Promise<void> {
    const { Share } = await import('@capacitor/share');
    await Share.share(options);
  }

  /** A "mailto:" or "sms:" link, opened by the phone's mail or messages app. */
  openSystemLink(link: string): void {
    window.open(link, '_system');
  }
}
