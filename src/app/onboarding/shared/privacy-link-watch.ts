export const PRIVACY_POLICY_LINK_CLASS = 'privacy-policy-link';

/**
 * Watches a page's content and gives every "privacy-policy-link" element in it a tap that opens
 * the privacy-policy sheet instead of following the link.
 */
export class PrivacyLinkWatch {
  private observer?: MutationObserver;
  private readonly links = new Set<Element>();
  private readonly onTap = (event: Event) => {
    event.preventDefault();
    event.stopPropagation();
    this.open();
  };

  constructor(private readonly open: () => void) {}

  watch(root: HTMLElement): void {
    this.stop();
    this.attach(root);
    if (typeof MutationObserver === 'undefined') return;
    this.observer = new MutationObserver(() => this.attach(root));
    this.observer.observe(root, { childList: true, subtree: true });
  }

  stop(): void {
    this.observer?.disconnect();
    this.observer = undefined;
    for (const link of this.links) link.removeEventListener('click', this.onTap);
    this.links.clear();
  }

  private attach(root: HTMLElement): void {
    for (const link of Array.from(root.getElementsByClassName(PRIVACY_POLICY_LINK_CLASS))) {
      if (this.links.has(link)) continue;
      link.addEventListener('click', this.onTap);
      this.links.add(link);
    }
  }
}
