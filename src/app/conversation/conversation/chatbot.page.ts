/*
 * Connects the chat engine to Angular, Ionic and the app's services. The engine holds the
 * conversation and handles the answers; the page passes replies to it and supplies, through
 * ports(), what the engine needs from outside, such as storage, time, dialogs and navigation. The
 * router and app-state listeners last from construction to destruction, while the connection watch
 * and the back button are held for one visit. Ionic can keep a page alive between visits, so what
 * belongs to a visit is set up on entry and given up on leaving.
 */
import { Component, Inject, NgZone, type OnDestroy, ViewChild } from '@angular/core';
import { ActivatedRoute, NavigationEnd, Router } from '@angular/router';
import { App } from '@capacitor/app';
import type { PluginListenerHandle } from '@capacitor/core';
import { AlertController, IonContent, ModalController, NavController } from '@ionic/angular';
import { TranslateService } from '@ngx-translate/core';
import { toJS } from 'mobx';
import { close } from 'ionicons/icons';
import { filter, skip, type Subscription } from 'rxjs';

import { environment } from '../../../environments/environment';
import { AemsService } from '../../core/aems/aems.service';
import { ApiService } from '../../core/api/api.service';
import { AuthProvider } from '../../core/session/auth.provider';
import type { KovaltEvent } from '../../core/api/api-types';
import { AnalyticsPageNames, AnalyticsService } from '../../core/services/analytics.service';
import { NetworkService } from '../../core/services/network.service';
import { RefreshService } from '../../core/services/refresh.service';
import { ReminderService } from '../../core/services/reminder.service';
import { UserProvider } from '../../core/session/user.provider';
import { StorageService } from '../../core/storage/storage.service';
import { AppConversationStore } from '../../core/stores/app-conversation-store';
import { UserStore } from '../../core/stores/user-store';
import { Logger } from '../../sdk/logger/logger';
import { DateTimeService } from '../../shared/services/date-time.service';
import { type BackButtonHold, HardwareBackButtonService } from '../../shared/services/hardware-back-button.service';
import { PHONE_DIALLER, type PhoneDiallerPlugin } from '../../shared/services/phone-dialler';
import { ChatEngine } from './engine/chat-engine';
import type { ChatPorts, PharmacyInfo, SymptomChoice } from './engine/chat-ports';
import type { ChatBubble, ChatButton } from './engine/chat-types';
import type { SymptomHotspot, SymptomSet } from './symptoms-modal/symptom-set';
import { SymptomsModalComponent } from './symptoms-modal/symptoms-modal.component';

/** The coach's chat: the conversation's bubbles and, under the newest one, the way to answer. */
@Component({
  selector: 'chatbot',
  templateUrl: './chatbot.page.html',
  styleUrl: './chatbot.page.scss',
  standalone: false,
})
export class ChatbotPage implements OnDestroy {
  @ViewChild(IonContent) private content?: IonContent;

  protected readonly engine: ChatEngine;
  /** Joints already recorded in this visit; the sheet shows them as taken. Emptied on each entry. */
  protected readonly selectedSymptoms: SymptomHotspot[] = [];
  protected readonly closeIcon = close;

  /**
   * Set only between entering and leaving, unlike the navigation subscription, which lives as long
   * as the page.
   */
  private networkSubscription?: Subscription;
  private readonly navigationSubscription: Subscription;
  private readonly backButton: BackButtonHold;
  /**
   * Kept as a promise because the plugin registers asynchronously; it stays undefined if
   * addListener throws.
   */
  private appStateListener?: Promise<PluginListenerHandle>;
  /**
   * URL of the latest finished navigation; previousUrl holds the one before it.
   */
  private lastUrl?: string;
  private previousUrl?: string;

  constructor(
    private readonly route: ActivatedRoute,
    router: Router,
    private readonly navController: NavController,
    private readonly api: ApiService,
    private readonly aems: AemsService,
    private readonly userStore: UserStore,
    private readonly userProvider: UserProvider,
    private readonly conversationStore: AppConversationStore,
    private readonly reminders: ReminderService,
    private readonly refresh: RefreshService,
    private readonly network: NetworkService,
    private readonly analytics: AnalyticsService,
    private readonly translate: TranslateService,
    private readonly alertController: AlertController,
    private readonly storage: StorageService,
    private readonly dateTime: DateTimeService,
    private readonly logger: Logger,
    private readonly zone: NgZone,
    private readonly auth: AuthProvider,
    @Inject(PHONE_DIALLER) private readonly dialler: PhoneDiallerPlugin,
    backButtons: HardwareBackButtonService,
    private readonly modalController: ModalController,
  ) {
    // Must exist before init(), whose background listener calls it.
    this.engine = new ChatEngine(this.ports());
    this.backButton = backButtons.hold();
    // Only navigations that finish after construction are seen. If '/a' and then '/b' finish, the
    // first sets lastUrl to '/a' and leaves previousUrl undefined; the second moves '/a' to
    // previousUrl and puts '/b' in lastUrl.
    this.navigationSubscription = router.events
      .pipe(filter((event): event is NavigationEnd => event instanceof NavigationEnd))
      .subscribe((event) => {
        if (this.lastUrl !== undefined) {
          this.previousUrl = this.lastUrl;
        }
        // The address actually reached, not the one asked for before a redirect.
        this.lastUrl = event.urlAfterRedirects;
      });
    this.init();
  }

  /** Sends what the conversation gathered when the app goes to the background. */
  init(): void {
    try {
      this.appStateListener = App.addListener('appStateChange', ({ isActive }) => {
        if (!isActive) {
          // Plugin callbacks can arrive outside Angular's zone; running inside it lets change
          // detection notice what the engine changes.
          void this.zone.run(() => this.engine.sentProvisionalAEMSEvent());
        }
      });
    } catch (error) {
      this.logger.warn('App state listener not registered', error);
    }
  }

  /**
   * Everything up to the session restore runs before the first await, so a connection lost during
   * the restore already raises an alert. A failed restore is logged and the chat is entered all
   * the same.
   */
  async ionViewWillEnter(): Promise<void> {
    this.noConnectiviryAlert();
    this.refresh.stop();
    const params = this.route.snapshot.queryParamMap;
    void this.analytics.trackStateAction({ pagename: AnalyticsPageNames.conversation });
    // Emptied in place, because the field is readonly and the sheet is given this same array.
    this.selectedSymptoms.length = 0;
    // Opened first (a reload or a link), the page may come before the saved session is back.
    await this.auth.initUser().catch((failure: unknown) => this.logger.warn('Session not restored', failure));
    // A query parameter that is absent arrives as null. previousUrl is read after the await, so it
    // includes a navigation that finished meanwhile.
    await this.engine.enter({
      topicId: params.get('topicId'),
      medicationLogId: params.get('medicationLogId'),
      promptId: params.get('promptId'),
      previousUrl: this.previousUrl,
    });
  }

  /**
   * The back button is taken only once the transition is over, and ionViewWillLeave gives it back.
   */
  ionViewDidEnter(): void {
    this.backButton.take(() => this.userDone());
  }

  /**
   * Undoes what entering started: the connection watch ends, the refresh stopped on entry resumes
   * and the back button is released. Neither the refresh nor the engine's leave is awaited, so the
   * transition does not wait for them.
   */
  ionViewWillLeave(): void {
    this.networkSubscription?.unsubscribe();
    this.networkSubscription = undefined;
    void this.refresh.start();
    void this.engine.leave();
    this.backButton.release();
  }

  ngOnDestroy(): void {
    // Cancels the engine's reset timer, which would otherwise fire for a page that is gone.
    this.engine.dispose();
    this.navigationSubscription.unsubscribe();
    this.networkSubscription?.unsubscribe();
    // Repeated from ionViewWillLeave, as are the lines for the network, so destroying the page
    // without leaving it first still frees both.
    this.backButton.release();
    // Waits for the registration to finish, so a listener still being added is removed too. The
    // catch keeps a failed registration or removal from becoming an unhandled rejection.
    void this.appStateListener?.then((handle) => handle.remove()).catch(() => undefined);
  }

  // ---- View ----

  protected get isLoading(): boolean {
    return this.engine.isLoading;
  }

  protected get isCaregiver(): boolean {
    return this.userStore.isCaregiver;
  }

  protected get patientFirstName(): string {
    return String(this.userStore.user.attributes?.patientFirstName ?? '');
  }

  /**
   * The texts mark breaks with the word NEWLINE: 'OneNEWLINETwo' gives ['One', 'Two']. Empty text
   * gives no paragraphs, where split alone would give one blank one.
   */
  protected paragraphs(text: string): string[] {
    return text ? text.split('NEWLINE') : [];
  }

  /**
   * Tracks by object identity: a bubble keeps its DOM element as long as the same object stays in
   * the list, and a replaced object is drawn anew.
   */
  protected trackBubble(index: number, bubble: ChatBubble): unknown {
    return bubble;
  }

  /**
   * With the debugger on, a reply 'Yes' with the value true reads 'Yes [true]'.
   */
  protected buttonLabel(button: ChatButton): string {
    return this.engine.chatDebuggerOn ? `${button.text} [${String(button.value)}]` : button.text;
  }

  /**
   * The folder keeps the prefix and the file name drops it: 'symptom-fatigue' gives
   * 'symptom-fatigue/Fatigue.svg' after the base path. Only the first letter is raised, so the
   * icon files must be named that way.
   */
  fetchSymptomIcon(style: string): string {
    const name = style.replace(/^symptom-/, '');
    return `${environment.symptomsTrackingIcons.basePath}${style}/${name.charAt(0).toUpperCase()}${name.slice(1)}.svg`;
  }

  // ---- Answers ----

  protected userResponse(button: ChatButton): Promise<void> {
    return this.engine.userResponse(button);
  }

  protected onTextSelect(text: string): Promise<void> {
    return this.engine.onTextSelect(text, this.engine.conversation.text ?? {});
  }

  protected onNumericSelect(value: number): Promise<void> {
    return this.engine.onNumericSelect(value);
  }

  /**
   * Pickers can hand over values of other types; the engine gets text, so 3 arrives as '3'.
   */
  protected onPickerSelect(value: unknown): Promise<void> {
    return this.engine.onPickerSelect(String(value));
  }

  protected onDateSelect(date: Date, kind: 'date' | 'time'): Promise<void> {
    return this.engine.onDateSelect(date, kind);
  }

  /** The close button and the hardware back button. */
  userDone(): Promise<void> {
    return this.engine.userDone();
  }

  goBack(): void {
    // With no earlier URL seen and at most one history entry there is nothing to go back to, as
    // when the chat was opened directly, so the root page is shown instead.
    if (this.previousUrl === undefined && window.history.length <= 1) {
      void this.navController.navigateRoot('/');
      return;
    }
    this.navController.back();
  }

  /** A tap on the pharmacy's number dials it while the pharmacy is open. */
  callPharmacy(event: Event): void {
    // The id of the tapped element decides, so the handler can sit on a larger block of text and
    // ignore taps beside the number.
    const target = event.target as HTMLElement | null;
    const phoneNumber = this.pharmacy()?.phoneNumber;
    if (target?.id !== 'pharmacyPhoneNumber' || !this.engine.pharmacyIsOpen || !phoneNumber) {
      return;
    }
    // A call that cannot be placed is dropped silently; the chat goes on.
    this.dialler.call({ number: phoneNumber, bypassAppChooser: true }).catch(() => undefined);
  }

  // ---- Page services ----

  /** Alerts when the connection drops while the chat is shown; the state found on entry is no change. */
  noConnectiviryAlert(): void {
    // Ends an earlier watch first, so calling this twice does not alert twice.
    this.networkSubscription?.unsubscribe();
    // skip(1) relies on the service emitting the current state on subscribing. With false, true,
    // false only the last value alerts; if nothing were emitted at once, the first real change
    // would be lost.
    this.networkSubscription = this.network.getStatusObservable().pipe(skip(1)).subscribe((connected) => {
      this.logger.log('Network Connectivity Status ' + String(connected));
      if (!connected) {
        void this.showAlert(
          this.translate.instant('CONVERSATION.INTERNET_CONNECTION_ISSUES.HEADER') as string,
          this.translate.instant('CONVERSATION.INTERNET_CONNECTION_ISSUES.MESSAGE') as string,
        );
      }
    });
  }

  scrollToBottom(toEnd = false): void {
    // The delay gives Angular time to render the new bubble; measured at once, the old layout
    // would be used.
    setTimeout(() => {
      const content = this.content;
      if (!content) {
        return;
      }
      // At the end of a conversation, or on request, the view goes to the very bottom; otherwise
      // the newest prompt is brought to the top, so a long one is read from its beginning.
      if (toEnd || this.engine.showConversationEndMessage) {
        void content.scrollToBottom(200);
        return;
      }
      const newest = document.getElementById('last-prompt');
      if (!newest) {
        return;
      }
      void content.getScrollElement().then((scroller) => {
        // Turns the prompt's place on screen into a scroll offset. With the prompt at 500, the
        // scroller at 100 and 800 already scrolled, this is 1200; the view moves to 1170, leaving
        // 30 pixels above. Math.max keeps a prompt near the start from giving a negative target.
        const top =
          newest.getBoundingClientRect().top - scroller.getBoundingClientRect().top + scroller.scrollTop;
        return content.scrollToPoint(0, Math.max(0, top - 30), 200);
      });
    }, 100);
  }

  /** The body-map sheet over the chat; its choice answers the current node. */
  async showSymptomModal(attributes: Record<string, unknown>, onDone: (choice: SymptomChoice) => void): Promise<void> {
    // Takes the wrapped symptoms out of the set, so the sheet receives the plain list under the
    // same name, or an empty one if there is none.
    const { symptoms, ...set } = attributes as SymptomSet & Record<string, unknown>;
    const modal = await this.modalController.create({
      component: SymptomsModalComponent,
      componentProps: {
        ...set,
        symptoms: symptoms?.attributes ?? [],
        selectedSymptoms: this.selectedSymptoms,
        // Passes on only the button's text and value, so the rest of the hotspot stays out of the
        // engine.
        onDone: (choice: SymptomHotspot) => onDone({ buttonText: choice.buttonText, buttonValue: choice.buttonValue }),
      },
      cssClass: 'jointPain__modal',
      showBackdrop: true,
      initialBreakpoint: 1,
      breakpoints: [0, 1],
    });
    // Resolves when the sheet is shown, not when a joint is chosen; the choice comes through
    // onDone. The 0 breakpoint lets the reader swipe the sheet away without choosing.
    await modal.present();
  }

  /**
   * Resolves only after the alert is dismissed, so an engine step that awaits the alert port waits
   * for the reader.
   */
  private async showAlert(header: string | undefined, message: string): Promise<void> {
    const alert = await this.alertController.create({ header, message, buttons: ['OK'] });
    await alert.present();
    await alert.onDidDismiss();
  }

  private pharmacy(): PharmacyInfo | null | undefined {
    return this.userStore.userPharmacy as PharmacyInfo | null | undefined;
  }

  /**
   * Called once, from the constructor. What can change later, such as the user, the theme or the
   * pharmacy, is therefore passed as a function and read at each call; a plain value here would
   * stay as it was at construction.
   */
  private ports(): ChatPorts {
    const api = this.api;
    return {
      production: environment.production,
      edition: () => this.userProvider.getTheme(),
      // fetch does not reject on an HTTP error, so the status goes along with the body and a 404
      // reaches the engine as a reply. A network failure still rejects.
      readFile: async (path) => {
        const reply = await fetch(path);
        return { status: reply.status, body: await reply.text() };
      },
      now: () => new Date(),
      random: () => Math.random(),
      delay: (ms) => new Promise((resolve) => setTimeout(resolve, ms)),
      uuid: () => crypto.randomUUID(),
      // Returns a function that cancels the timer, so the engine never handles the browser's timer
      // id. The callback runs in the zone so that its changes are drawn.
      startTimer: (ms, run) => {
        const handle = setTimeout(() => this.zone.run(run), ms);
        return () => clearTimeout(handle);
      },
      local: localStorage,
      translate: (key) => this.translate.instant(key) as string,
      // An edition without its own settings gets an empty base address instead of an error.
      imageBaseUrl: () => environment.kovalt[this.userProvider.getTheme()]?.conversationImageBaseUrl ?? '',
      user: {
        // toJS makes a plain copy of the MobX data, so changing the result does not change the
        // store; writes go through update below.
        attributes: () => (toJS(this.userStore.user.attributes) ?? {}) as Record<string, unknown>,
        lastConversationTopicId: () => String(this.userStore.user.lastConversationTopicId ?? ''),
        isCaregiver: () => this.userStore.isCaregiver,
        sppDisplayName: () => this.userStore.sppDisplayName,
        pharmacy: () => this.pharmacy(),
        medication: () => this.userProvider.medication as { longName?: string; shortName?: string },
        medicationRecord: () => this.userStore.medicationRecord ?? [],
        // The result is discarded, so the engine cannot wait for this write or learn that it
        // failed.
        update: (changes) => void this.userStore.updateUser(changes),
      },
      api: {
        // The arrow functions keep `api` as `this`; handing over the bare methods would lose it.
        createKovaltEvent: (event) => api.createKovaltEvent(event),
        updateKovaltEvent: (type, id, changes) => api.updateKovaltEvent(type, id, changes),
        updatePatientKovaltEvent: (type, id, changes) => api.updatePatientKovaltEvent(type, id, changes),
        changeUserAttribute: (name, value) => api.changeUserAttribute(name, value),
        getDocument: (id) => api.getDocument(id),
        getSymptoms: (setId) => api.getSymptoms(setId),
        getFollowUpSymptomRecord: () => api.getFollowUpSymptomRecord(),
        updateFollowUpSymptom: (record: KovaltEvent, followedUp) => api.updateFollowUpSymptom(record, followedUp),
        getLastTakenMedicationLog: () => api.getLastTakenMedicationLog(),
        getMedicationRecord: () => api.getMedicationRecord(),
        getMedReminders: () => api.getMedReminders(),
        getLabReminders: () => api.getLabReminders(),
      },
      aems: {
        queueAEMSPayload: (type, fields) => this.aems.queueAndSendAEMSPayload(type, fields),
        aemsAdherencePayload: (id) => this.aems.aemsAdherencePayload(id),
      },
      reminders: {
        changeMedReminderStatus: (cardType) => this.reminders.changeMedReminderStatus(cardType),
        updateMedReminder: (changes) => this.reminders.updateMedReminder(changes),
      },
      conversations: {
        getConversation: () => this.conversationStore.getConversation(),
        saveConversation: (conversation) => this.conversationStore.saveConversation(conversation),
        deleteConversation: () => this.conversationStore.deleteConversation(),
        isValidConversation: (conversation, now) => this.conversationStore.isValidConversation(conversation, now),
      },
      keyValue: {
        set: (key, value) => this.storage.set(key, value),
      },
      navigateForward: (url) => this.navController.navigateForward(url),
      navigateRoot: (url) => this.navController.navigateRoot(url),
      goBack: () => this.goBack(),
      alert: (message) => this.showAlert(undefined, message),
      // The cast takes its type from the service's own parameter, so it follows a change of that
      // signature.
      isPharmacyOpen: (hours) => this.dateTime.isPharmacyOpen(hours as Parameters<DateTimeService['isPharmacyOpen']>[0]),
      trackResponse: () =>
        void this.analytics.trackAction({
          pagename: AnalyticsPageNames.wellnessConversationResponse,
          linkname: AnalyticsPageNames.wellnessConversationResponse,
        }),
      showSymptomModal: (attributes, onDone) => this.showSymptomModal(attributes, onDone),
      scrollToBottom: (toEnd) => this.scrollToBottom(toEnd),
      // The engine's log port writes at warning level, unlike the connectivity message above.
      log: (message, detail) => this.logger.warn(message, detail),
    };
  }
}
