import { Component, OnDestroy, OnInit, computed, inject, input, signal, viewChild } from '@angular/core';
import {
  IonButton,
  IonButtons,
  IonContent,
  IonFooter,
  IonHeader,
  IonRefresher,
  IonRefresherContent,
  IonSpinner,
  IonTitle,
  IonToolbar,
} from '@ionic/angular/standalone';
import { pictureOf, showPlaceholder } from '../../../components/member-picture';
import { RelationBarComponent } from '../../../components/relation-bar/relation-bar.component';
import { APPMESSAGE } from '../../../config/app-config';
import type { ChatMessage } from '../../../models/chat-message';
import { asRecord, recordsOf, textOf } from '../../../models/json-record';
import type { UserRecord } from '../../../models/user-record';
import { AdmobFreeProvider } from '../../../providers/admob-free';
import { AuthService } from '../../../providers/auth.service';
import { ChatService } from '../../../providers/chat-service';
import { EventBus } from '../../../providers/event-bus';
import { NavigatorService } from '../../../providers/navigator.service';
import { UserService } from '../../../providers/user.service';
import { UtilService } from '../../../providers/util.service';
import { ChatComposerComponent } from './composer/chat-composer.component';
import { IncomingMessages, sameMember } from './incoming-messages';
import { formatDateSent, hasSendTime, withSendTime } from './message-time';
import { outgoingMessage } from './outgoing-message';
import { ScreenTimers } from './screen-timers';

export const RELABEL_MS = 5000;
export const SCROLL_DELAY_MS = 600;
export const REFRESH_CLOSE_MS = 2000;
/** After a message from the partner: the area is measured again, then scrolled a second time. */
const REMEASURE_MS = 500;

/** The conversation with one member: messages, optimistic sending, pushes, relation actions. */
@Component({
  selector: 'page-chat',
  templateUrl: 'chat.page.html',
  styleUrl: 'chat.page.scss',
  imports: [
    IonHeader,
    IonToolbar,
    IonTitle,
    IonButtons,
    IonButton,
    IonContent,
    IonRefresher,
    IonRefresherContent,
    IonSpinner,
    IonFooter,
    RelationBarComponent,
    ChatComposerComponent,
  ],
})
export class ChatPage implements OnInit, OnDestroy {
  private readonly bus = inject(EventBus);
  private readonly ads = inject(AdmobFreeProvider);
  private readonly auth = inject(AuthService);
  private readonly users = inject(UserService);
  private readonly chat = inject(ChatService);
  private readonly util = inject(UtilService);
  private readonly navigator = inject(NavigatorService);

  /** The partner's id, from the opener. */
  readonly uid = input<string | number>();

  userid: unknown = '';
  user: UserRecord = {};
  readonly toUser = signal<UserRecord>({});
  readonly msgList = signal<ChatMessage[]>([]);
  alive = true;

  protected readonly partnerKnown = signal(false);
  /** "name - username"; only "-" until the partner is known. */
  readonly title = computed(() => `${textOf(this.toUser().name)} - ${textOf(this.toUser().username)}`.trim());
  protected readonly pictureOf = pictureOf;
  protected readonly showPlaceholder = showPlaceholder;

  private readonly content = viewChild(IonContent);
  private readonly incoming = new IncomingMessages(this.util, (m) => this.onPartnerMessage(m));
  private readonly timers = new ScreenTimers();
  private closed = false;

  constructor() {
    const incoming = this.incoming;
    // Not tied to this screen's life: the handler stays until another screen takes the topic.
    this.bus.takeOver('chat:messageupdated', (message) => incoming.receive(message));
    this.ads.hideBanner();
  }

  ngOnInit(): void {
    this.userid = this.uid();
    this.incoming.partnerId = this.userid;
    this.user = this.auth.getUserInfo() ?? {};
    this.users.getUserWithToken(textOf(this.user.token), textOf(this.userid)).then(
      (answer) => {
        const partner = asRecord<UserRecord>(answer);
        if (!partner || this.closed) return;
        this.toUser.set(partner);
        this.partnerKnown.set(true);
        this.getMsg();
        this.refreshTimeAgo();
      },
      () => undefined,
    );
    this.ads.hideBanner();
    this.ads.CheckShowInterstitialAds();
    this.alive = true;
  }

  ionViewWillEnter(): void {
    this.alive = true;
    this.ads.hideBanner();
    if (this.partnerKnown()) this.getMsg();
  }

  ionViewWillLeave(): void {
    this.ads.showBanner();
    this.alive = false;
  }

  ngOnDestroy(): void {
    this.alive = false;
    this.closed = true;
    this.incoming.screen = null;
    this.timers.clear();
  }

  /** Loads the whole conversation; its answer replaces what is shown, pending messages included. */
  getMsg(): void {
    this.chat.getMsgList(textOf(this.toUser().userid), textOf(this.user.token)).then(
      (answer) => {
        if (this.closed) return;
        // An empty answer is an empty conversation; anything else that is not a list is a fault.
        if (answer !== null && !Array.isArray(answer)) {
          this.showError();
          return;
        }
        const now = Date.now();
        this.msgList.set(recordsOf<ChatMessage>(answer).map((m) => withSendTime(m, now)));
        this.scrollToBottom();
      },
      () => this.showError(),
    );
  }

  /** Shows the text at once as pending, then sends it; the answer, whatever it holds, marks it sent. */
  sendMsg(text: string): void {
    const message = outgoingMessage(this.user, this.toUser(), text, Date.now());
    this.pushNewMsg(message);
    this.chat.sendMsg(message.fromuser, message.touser, message).then(
      () => this.markSent(message.messageid),
      () => this.showError(),
    );
  }

  /** Appends a message, whoever sent it, and scrolls to it. */
  pushNewMsg(message: ChatMessage): void {
    this.msgList.update((list) => [...list, message]);
    this.scrollToBottom();
  }

  /** The index of the first message with that id, or -1. */
  getMsgIndexById(id: string): number {
    return this.msgList().findIndex((m) => m.messageid === id);
  }

  formatDateSent(time: number): string {
    return formatDateSent(time);
  }

  /** Every message with a send time gets a fresh label; others keep their text. */
  resetTimeAgo(): void {
    const now = Date.now();
    this.msgList.update((list) =>
      list.map((m) => (hasSendTime(m) ? { ...m, time: formatDateSent(m.unixtime, now) } : m)),
    );
  }

  /** Relabels every 5 s while the screen is shown, until it is closed. */
  refreshTimeAgo(): void {
    this.timers.every(RELABEL_MS, () => {
      if (this.alive) this.resetTimeAgo();
    });
  }

  scrollToBottom(): void {
    this.timers.later(SCROLL_DELAY_MS, () => void this.content()?.scrollToBottom(300));
  }

  userProfile(userid: unknown): void {
    void this.navigator.push('profile', { uid: textOf(userid) });
  }

  doRefresh(event: Event): void {
    if (this.partnerKnown()) this.getMsg();
    const refresher = event.target as HTMLIonRefresherElement | null;
    this.timers.later(REFRESH_CLOSE_MS, () => void refresher?.complete());
  }

  close(): void {
    void this.navigator.pop();
  }

  protected isOwn(message: ChatMessage): boolean {
    return sameMember(asRecord<UserRecord>(message.fromuser)?.userid, this.user.userid);
  }

  private onPartnerMessage(message: ChatMessage): void {
    this.pushNewMsg(withSendTime(message));
    this.timers.later(REMEASURE_MS, () => this.timers.later(REMEASURE_MS, () => this.scrollToBottom()));
  }

  private markSent(id: string): void {
    const index = this.getMsgIndexById(id);
    if (index < 0) return;
    this.msgList.update((list) => list.map((m, i) => (i === index ? { ...m, status: 'success' } : m)));
  }

  private showError(): void {
    if (this.closed) return;
    void this.util.getToast(APPMESSAGE.ERROR, 'Lỗi');
  }
}
