import { ChangeDetectorRef, Component, EventEmitter, Input, NgZone, type OnDestroy, type OnInit, Output } from '@angular/core';
import type { SafeHtml } from '@angular/platform-browser';
import { TranslateService } from '@ngx-translate/core';
import { type IReactionDisposer, reaction } from 'mobx';

import { DOCUMENT_REFRESH_MS, SHORT_DELAY_MS } from '../../../core/constants/app-constants';
import { UserProvider } from '../../../core/session/user.provider';
import { AppContentStore, prepareDocumentContent } from '../../../core/stores/app-content-store';
import { UserStore } from '../../../core/stores/user-store';
import { escapeText, TrustedMarkupService } from '../../markup/trusted-markup';
import { MissingContentLoader } from './missing-content-loader.service';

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
export class DocumentComponent implements OnInit, OnDestroy {
  /** CSS margin of the document area. */
  @Input() margin?: string | null;
  /**
   * A missing document is asked for at once, with the busy state and, when that fails, the
   * connection message and a retry (hosts that load it themselves leave this off).
   */
  @Input() loadWhenMissing = false;
  /** Told each time the text is shown or taken away: a host acts only on a text it has shown. */
  @Output() readonly shownChange = new EventEmitter<boolean>();

  /** The filled text; filled again when the document, the medication or the pharmacy changes. */
  protected filled: SafeHtml | '' = '';
  protected showDocument = false;
  /** The document was asked for and could not be had. */
  protected loadFailed = false;

  /** The document this widget shows: the one its host selected when the widget was made. */
  private readonly key: string;
  private filledFrom = '';
  private readonly delayed: ReturnType<typeof setTimeout>;
  private readonly repeating: ReturnType<typeof setInterval>;
  private readonly follow: IReactionDisposer;
  private destroyed = false;

  constructor(
    private readonly translate: TranslateService,
    private readonly userStore: UserStore,
    private readonly contentStore: AppContentStore,
    private readonly userProvider: UserProvider,
    private readonly markup: TrustedMarkupService,
    private readonly changeDetector: ChangeDetectorRef,
    private readonly zone: NgZone,
    private readonly loader: MissingContentLoader,
  ) {
    this.key = contentStore.documentKey;
    this.filled = this.fill();
    this.showDocument = this.hasDocument();
    // The names come with the medication catalogue, which may arrive after the document.
    this.follow = reaction(
      () => this.replaceDocumentNames(),
      () => this.evaluate(),
    );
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
    const document = (this.contentStore.appContent.documents ?? []).find(
      (d) => d.attributes?.documentKey === this.key && d.attributes?.type === 'html',
    );
    const content = document?.attributes?.content;
    if (!content) {
      return '';
    }
    const text = prepareDocumentContent(content);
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

  ngOnInit(): void {
    // After the host's check of this pass: the host may change what it shows.
    if (this.showDocument) void Promise.resolve().then(() => this.shownChange.emit(true));
    if (this.loadWhenMissing) void this.loadMissing();
    else if (this.namesMissing()) void this.loader.ensureMedications();
  }

  ngOnDestroy(): void {
    this.destroyed = true;
    this.follow();
    clearTimeout(this.delayed);
    clearInterval(this.repeating);
  }

  /** The text is on screen. */
  get isShown(): boolean {
    return this.showDocument;
  }

  /** Asks for what the text lacks: the document itself, the medication it names. */
  protected async loadMissing(): Promise<void> {
    this.loadFailed = false;
    this.changeDetector.markForCheck();
    const [found] = await Promise.all([
      this.loader.ensureDocument(this.key),
      this.namesMissing() ? this.loader.ensureMedications() : Promise.resolve(true),
    ]);
    if (this.destroyed) return;
    this.loadFailed = !found;
    this.evaluate();
  }

  /** For a host that has just loaded the document itself and should not wait for the next look. */
  evaluateNow(): void {
    this.evaluate();
  }

  private evaluate(): void {
    const wasShown = this.showDocument;
    this.showDocument = this.hasDocument();
    if (this.showDocument) {
      this.loadFailed = false;
      this.filled = this.fill();
    }
    this.changeDetector.markForCheck();
    if (this.showDocument !== wasShown) this.shownChange.emit(this.showDocument);
  }

  /** The texts name the user's medication, whose names are not known yet (its catalogue was lost). */
  private namesMissing(): boolean {
    return !this.userProvider.medication?.longName;
  }

  private hasDocument(): boolean {
    return this.loader.hasDocument(this.key);
  }

  private fill(): SafeHtml | '' {
    const text = this.replaceDocumentNames();
    if (text === this.filledFrom && this.filled) return this.filled;
    this.filledFrom = text;
    // Backend markup is purified with the allow-list: its link classes and inline styles stay.
    return text ? this.markup.trust(text) : '';
  }
}
