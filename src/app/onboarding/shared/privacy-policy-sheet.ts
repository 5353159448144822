import type { ApiService } from '../../core/api/api.service';
import { PRIVACY_POLICY_ID } from '../../core/constants/app-constants';
import { PrivacyLinkWatch } from './privacy-link-watch';

/** The privacy-policy sheet of an onboarding document page: its text, whether it is open, and the links that open it. */
export class PrivacyPolicySheet {
  isOpen = false;
  text = '';
  private readonly links = new PrivacyLinkWatch(() => (this.isOpen = true));

  constructor(private readonly api: ApiService) {}

  /** Handed to the sheet, which calls it however it was closed. */
  readonly dismiss = (): void => {
    this.isOpen = false;
  };

  async load(): Promise<void> {
    try {
      this.text = await this.api.getPrivacyPolicy(PRIVACY_POLICY_ID);
    } catch {
      // The sheet stays empty; the page works on.
    }
  }

  /** Gives the privacy links in the page's content, also those drawn later, a tap that opens the sheet. */
  watch(content: HTMLElement): void {
    this.links.watch(content);
  }

  stop(): void {
    this.links.stop();
  }
}
