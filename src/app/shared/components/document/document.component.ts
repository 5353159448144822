import { ChangeDetectorRef, Component, Input, NgZone, type OnDestroy } from '@angular/core';
import type { SafeHtml } from '@angular/platform-browser';
import { TranslateService } from '@ngx-translate/core';

import { DOCUMENT_REFRESH_MS, SHORT_DELAY_MS } from '../../../core/constants/app-constants';
import { UserProvider } from '../../../core/session/user.provider';
import { AppContentStore } from '../../../core/stores/app-content-store';
import { UserStore } from '../../../core/stores/user-store';
import { escapeText, TrustedMarkupService } from '../../markup/trusted-markup';

export const DEFAULT_DOCUMENT_MARGIN = '0 0 95px';
export const ILLNESS_KEY_PREFIX = 'CONSENT.ILLNESS.';

/**
 * One HTML document of the content (safety information, consent, terms) with the user's
 * medication, illness and pharmacy filled in. Hosts set the content store's document key
 * before this component is created.
 */
@Component({
  selector: 'document',
  standalone: false,
  templateUrl: './document.component.html',
  styleUrl: './document.component.scss',
})
export class DocumentComponent implements OnDestroy {
  /** CSS margin of the document area. */
  @Input() margin?: string | null;

  /** The filled text, kept from the evaluation that first found the document. */
  protected filled: SafeHtml | '' = '';
  protected showDocument = false;

  private readonly delayed: ReturnType<typeof setTimeout>;
  private readonly repeating: ReturnType<typeof setInterval>;

  constructor(
    private readonly translate: TranslateService,
    private readonly userStore: UserStore,
    private readonly contentStore: AppContentStore,
    private readonly userProvider: UserProvider,
    private readonly markup: TrustedMarkupService,
    private readonly changeDetector: ChangeDetectorRef,
    private readonly zone: NgZone,
  ) {
    this.filled = this.fill();
    this.showDocument = this.hasDocument();
    // The component polls rather than observing the store: a late document shows within a
    // minute. The timers run outside Angular so that a waiting page still counts as settled.
    const evaluate = () => this.zone.run(() => this.evaluate());
    [this.delayed, this.repeating] = zone.runOutsideAngular(() => [
      setTimeout(evaluate, SHORT_DELAY_MS),
      setInterval(evaluate, DOCUMENT_REFRESH_MS),
    ]);
  }

  protected get areaMargin(): string {
    return this.margin || DEFAULT_DOCUMENT_MARGIN;
  }

  /** The store's current document with every placeholder filled; "" when there is none. */
  replaceDocumentNames(): string {
    const document = this.contentStore.document;
    const text = document ? (document.attributes?.content ?? '') : '';
    if (!text) {
      return '';
    }
    const medication = this.userProvider.medication;
    // Values go into markup: escaped, so a name can never add elements of its own.
    const longName = escapeText(medication?.longName ?? '');
    const name = escapeText(String(medication?.shortName ?? '').toUpperCase());
    const illness = escapeText(this.translate.instant(ILLNESS_KEY_PREFIX + this.userProvider.getTheme().toUpperCase()));
    const pharmacy = escapeText(this.userStore.sppDisplayName ?? '');
    return text
      .replaceAll('{{longName}}', () => longName)
      .replaceAll('{{name}}', () => name)
      .replaceAll('{{illness}}', () => illness)
      .replaceAll('{{pharmacy}}', () => pharmacy);
  }

  ngOnDestroy(): void {
    clearTimeout(this.delayed);
    clearInterval(this.repeating);
  }

  /** For a host that has just loaded the document itself and should not wait for the next look. */
  evaluateNow(): void {
    this.evaluate();
  }

  private evaluate(): void {
    this.showDocument = this.hasDocument();
    if (this.showDocument && !this.filled) {
      this.filled = this.fill();
    }
    this.changeDetector.markForCheck();
  }

  private hasDocument(): boolean {
    return this.contentStore.document !== '';
  }

  private fill(): SafeHtml | '' {
    const text = this.replaceDocumentNames();
    // Backend markup is purified with the allow-list: its link classes and inline styles stay.
    return text ? this.markup.trust(text) : '';
  }
}
