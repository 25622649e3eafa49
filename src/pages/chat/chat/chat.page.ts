import { Component, OnDestroy, OnInit, computed, inject, input, signal, viewChild } from '@angular/core';
import {
  IonButton,
  IonButtons,
  IonContent,
  IonFooter,
  IonHeader,
  IonIcon,
  IonRefresher,
  IonRefresherContent,
  IonSkeletonText,
  IonSpinner,
  IonTitle,
  IonToolbar,
} from '@ionic/angular/standalone';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { alertCircle, refresh, trashOutline } from 'ionicons/icons';
import { ListStateComponent } from '../../../components/list/list-state.component';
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
import { UnsentMessages } from '../../../providers/unsent-messages';
import { UtilService } from '../../../providers/util.service';
import { ChatComposerComponent } from './composer/chat-composer.component';
import { IncomingMessages, sameMember } from './incoming-messages';
import { formatDateSent, hasSendTime, withSendTime } from './message-time';
import { outgoingMessage, resentMessage, type OutgoingMessage } from './outgoing-message';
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
    IonIcon,
    TranslatePipe,
    RelationBarComponent,
    ChatComposerComponent,
    IonSkeletonText,
    ListStateComponent,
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
  private readonly unsent = inject(UnsentMessages);

  /** The partner's id, from the opener. */
  readonly uid = input<string | number>();

  userid: unknown = '';
  user: UserRecord = {};
  readonly toUser = signal<UserRecord>({});
  readonly msgList = signal<ChatMessage[]>([]);
  alive = true;

  protected readonly partnerKnown = signal(false);
  /** The partner request failed or answered no record; "Thử lại" asks again. */
  protected readonly partnerFailed = signal(false);
  /** The conversation's last answer: none yet, a list (maybe empty), or a failure. */
  protected readonly conversation = signal<'loading' | 'answered' | 'failed'>('loading');
  /** "name - username"; only "-" until the partner is known. */
  readonly title = computed(() => `${textOf(this.toUser().name)} - ${textOf(this.toUser().username)}`.trim());
  protected readonly pictureOf = pictureOf;
  protected readonly showPlaceholder = showPlaceholder;

  private readonly content = viewChild(IonContent);
  private readonly incoming = new IncomingMessages(this.util, (m) => this.onPartnerMessage(m));
  private readonly timers = new ScreenTimers();
  private closed = false;
  /** Own messages shown here that the service has not confirmed: under way, or not sent. */
  private readonly outbox = new Set<string>();
  /** The ids the service's last conversation answer held. */
  private heldByService = new Set<string>();

  constructor() {
    const incoming = this.incoming;
    // Not tied to this screen's life: the handler stays until another screen takes the topic.
    this.bus.takeOver('chat:messageupdated', (message) => incoming.receive(message));
    this.ads.hideBanner();
    addIcons({ alertCircle, refresh, trashOutline });
  }

  ngOnInit(): void {
    this.userid = this.uid();
    this.incoming.partnerId = this.userid;
    this.user = this.auth.getUserInfo() ?? {};
    this.loadPartner();
    this.ads.hideBanner();
    this.ads.CheckShowInterstitialAds();
    this.alive = true;
  }

  /** Asks for the partner: at creation, and again from "Thử lại" after it failed. */
  protected loadPartner(): void {
    this.partnerFailed.set(false);
    this.users.getUserWithToken(textOf(this.user.token), textOf(this.userid)).then(
      (answer) => {
        if (this.closed) return;
        const partner = asRecord<UserRecord>(answer);
        if (!partner) {
          this.partnerFailed.set(true);
          return;
        }
        this.toUser.set(partner);
        this.partnerKnown.set(true);
        this.restoreUnsent();
        this.getMsg();
        this.refreshTimeAgo();
      },
      () => this.partnerFailed.set(!this.closed),
    );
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
          this.conversationFailed();
          return;
        }
        const now = Date.now();
        const received = recordsOf<ChatMessage>(answer).map((m) => withSendTime(m, now));
        this.heldByService = new Set(received.map((m) => textOf(m.messageid)).filter((id) => id !== ''));
        // What the service holds now is sent; the rest of the outbox stays, after the conversation.
        for (const id of this.heldByService) this.outbox.delete(id);
        void this.unsent.forget(this.user.userid, this.toUser().userid, this.heldByService);
        const waiting = this.msgList().filter((m) => this.isUnsent(m));
        this.msgList.set([...received, ...waiting]);
        this.conversation.set('answered');
        this.scrollToBottom();
      },
      () => this.conversationFailed(),
    );
  }

  /** "Thử lại" of a conversation that failed: the spinner until the answer. */
  protected retryConversation(): void {
    this.conversation.set('loading');
    this.getMsg();
  }

  /** Shows the text at once as pending, then sends it; the answer, whatever it holds, marks it sent. */
  sendMsg(text: string): void {
    const message = outgoingMessage(this.user, this.toUser(), text, Date.now());
    this.pushNewMsg(message);
    this.deliver(message);
  }

  /** Sends a message marked not sent again, under its own id, so the service keeps one copy. */
  resendMsg(id: string): void {
    const unsent = this.msgList().find((m) => m.messageid === id && m.status === 'failed');
    if (!unsent) return;
    const message = resentMessage(unsent, textOf(this.user.token));
    this.setStatus(id, 'failed', 'pending');
    this.deliver(message);
  }

  /** The member gives up on a message not sent: it goes from the list and from the store. */
  discardMsg(id: string): void {
    if (!this.msgList().some((m) => m.messageid === id && m.status === 'failed')) return;
    this.outbox.delete(id);
    this.msgList.update((list) => list.filter((m) => !(m.messageid === id && m.status === 'failed')));
    void this.unsent.forget(this.user.userid, this.toUser().userid, [id]);
  }

  /** Appends messages, whoever sent them, and scrolls to them. */
  pushNewMsg(...messages: ChatMessage[]): void {
    this.msgList.update((list) => [...list, ...messages]);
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

  /** The send runs on after the screen closes, so that the store learns how it ended. */
  private deliver(message: OutgoingMessage): void {
    const id = message.messageid;
    this.outbox.add(id);
    const post = () => this.chat.sendMsg(message.fromuser, message.touser, message);
    void this.unsent.send(this.user.userid, this.toUser().userid, message, post).then((sent) => {
      if (sent) this.markSent(id);
      else this.markUnsent(id);
    });
  }

  /** Unsent messages kept from earlier screens or runs join the list after what is shown. */
  private restoreUnsent(): void {
    void this.unsent.list(this.user.userid, this.toUser().userid).then((stored) => {
      if (this.closed) return;
      const shown = new Set(this.msgList().map((m) => m.messageid));
      const restored = stored.filter(
        (m) => !shown.has(m.messageid) && !this.heldByService.has(textOf(m.messageid)),
      );
      for (const message of restored) {
        const id = textOf(message.messageid);
        this.outbox.add(id);
        // A send that an earlier screen started may still be under way.
        const underWay = this.unsent.underWay(id);
        void underWay?.then((sent) => (sent ? this.markSent(id) : this.setStatus(id, 'pending', 'failed')));
        message.status = underWay ? 'pending' : 'failed';
        if (hasSendTime(message)) message.time = formatDateSent(message.unixtime);
      }
      if (restored.length) this.pushNewMsg(...restored);
    });
  }

  private markSent(id: string): void {
    this.outbox.delete(id);
    const index = this.getMsgIndexById(id);
    if (index < 0) return;
    this.msgList.update((list) => list.map((m, i) => (i === index ? { ...m, status: 'success' } : m)));
  }

  /** A failed send: the error is said, and the message, unless the service has it meanwhile, is marked. */
  private markUnsent(id: string): void {
    this.showError();
    if (this.outbox.has(id)) this.setStatus(id, 'pending', 'failed');
  }

  private setStatus(id: string, from: string, to: string): void {
    this.msgList.update((list) =>
      list.map((m) => (m.messageid === id && m.status === from && this.isOwn(m) ? { ...m, status: to } : m)),
    );
  }

  /** Own, in the outbox, and not (yet) confirmed. */
  private isUnsent(message: ChatMessage): boolean {
    return (
      this.outbox.has(textOf(message.messageid)) &&
      (message.status === 'pending' || message.status === 'failed') &&
      this.isOwn(message)
    );
  }

  /** The conversation answer failed: the toast, and the message area says so while it is empty. */
  private conversationFailed(): void {
    if (this.closed) return;
    this.conversation.set('failed');
    this.showError();
  }

  private showError(): void {
    if (this.closed) return;
    void this.util.getToast(APPMESSAGE.ERROR, 'Lỗi');
  }
}
