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
  IonSpinner,
  IonTextarea,
  IonTitle,
  IonToolbar,
} from '@ionic/angular/standalone';
import { addIcons } from 'ionicons';
import { happyOutline, send } from 'ionicons/icons';
import { pictureOf, showPlaceholder } from '../../../components/member-picture';
import { EmojiPickerComponent } from '../../../components/emoji-picker/emoji-picker.component';
import { APPMESSAGE, AppConfig } from '../../../config/app-config';
import type { ChatMessage } from '../../../models/chat-message';
import { asRecord, isFlagSet, recordsOf, textOf } from '../../../models/json-record';
import type { UserRecord } from '../../../models/user-record';
import { AdmobFreeProvider } from '../../../providers/admob-free';
import { AuthService, withoutSecrets } from '../../../providers/auth.service';
import { ChatService } from '../../../providers/chat-service';
import { EventBus } from '../../../providers/event-bus';
import { NavigatorService } from '../../../providers/navigator.service';
import { Overlays } from '../../../providers/overlay-factory';
import { RelationWrites } from '../../../providers/relations';
import { UserService } from '../../../providers/user.service';
import { UtilService } from '../../../providers/util.service';
import { formatDateSent, hasSendTime, withSendTime } from './message-time';

export const RELABEL_MS = 5000;
export const SCROLL_DELAY_MS = 600;
export const REFRESH_CLOSE_MS = 2000;
/** After a message from the partner: the area is measured again, then scrolled a second time. */
const REMEASURE_MS = 500;

/** Two member ids are the same member when their texts are equal (10002 and "10002"). */
export function sameMember(a: unknown, b: unknown): boolean {
  const x = textOf(a);
  return x !== '' && x === textOf(b);
}

/**
 * What the conversation's handler of incoming messages holds. It outlives the screen: after the
 * screen is closed it keeps only the partner's id, still announces messages from anyone else, and
 * drops the partner's (they belonged to the closed list).
 */
class IncomingMessages {
  partnerId: unknown = '';
  screen: ((message: ChatMessage) => void) | null;

  constructor(
    private readonly util: UtilService,
    screen: (message: ChatMessage) => void,
  ) {
    this.screen = screen;
  }

  receive(message: ChatMessage): void {
    const sender = asRecord<UserRecord>(message.fromuser);
    if (sameMember(sender?.userid, this.partnerId)) {
      this.screen?.(message);
      return;
    }
    void this.util.getToastPosition(`${textOf(sender?.name)}:${textOf(message.message)}`, '', 'top');
  }
}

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
    IonIcon,
    IonContent,
    IonRefresher,
    IonRefresherContent,
    IonSpinner,
    IonFooter,
    IonTextarea,
    EmojiPickerComponent,
  ],
})
export class ChatPage implements OnInit, OnDestroy {
  private readonly bus = inject(EventBus);
  private readonly ads = inject(AdmobFreeProvider);
  private readonly auth = inject(AuthService);
  private readonly users = inject(UserService);
  private readonly chat = inject(ChatService);
  private readonly util = inject(UtilService);
  private readonly overlays = inject(Overlays);
  private readonly navigator = inject(NavigatorService);
  private readonly relations = inject(RelationWrites);

  /** The partner's id, from the opener. */
  readonly uid = input<string | number>();

  userid: unknown = '';
  user: UserRecord = {};
  readonly toUser = signal<UserRecord>({});
  readonly msgList = signal<ChatMessage[]>([]);
  readonly editorMsg = signal('');
  readonly showEmojiPicker = signal(false);
  alive = true;

  protected readonly partnerKnown = signal(false);
  /** "name - username"; only "-" until the partner is known. */
  readonly title = computed(() => `${textOf(this.toUser().name)} - ${textOf(this.toUser().username)}`.trim());
  protected readonly blocked = computed(() => isFlagSet(this.toUser().isblock));
  protected readonly friend = computed(() => isFlagSet(this.toUser().isfriend));
  protected readonly pictureOf = pictureOf;
  protected readonly showPlaceholder = showPlaceholder;

  private readonly content = viewChild(IonContent);
  private readonly input = viewChild(IonTextarea);
  private readonly incoming = new IncomingMessages(this.util, (m) => this.onPartnerMessage(m));
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();
  private relabel: ReturnType<typeof setInterval> | undefined;
  private closed = false;
  /** An input method finished a word after the last key press. */
  private composedSincePress = false;

  constructor() {
    addIcons({ happyOutline, send });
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
    clearInterval(this.relabel);
    this.timers.forEach((t) => clearTimeout(t));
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

  sendMsg(): void {
    const text = this.editorMsg();
    if (/^\s*$/.test(text)) return;
    const now = Date.now();
    const id = String(now);
    // The whole member record goes along, but never its secrets: the service relays it to the
    // recipient. The top-level token tells the service who is sending.
    const fromuser = withoutSecrets(this.user);
    const touser = this.toUser();
    const message: ChatMessage = {
      messageid: id,
      appid: AppConfig.appid,
      fromuser,
      touser,
      unixtime: now,
      time: formatDateSent(now, now),
      message: text,
      status: 'pending',
      token: textOf(this.user.token),
    };
    this.pushNewMsg(message);
    this.editorMsg.set('');
    if (!this.showEmojiPicker()) this.focus();
    this.chat.sendMsg(fromuser, touser, message).then(
      () => this.markSent(id),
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
    clearInterval(this.relabel);
    this.relabel = setInterval(() => {
      if (this.alive) this.resetTimeAgo();
    }, RELABEL_MS);
  }

  scrollToBottom(): void {
    this.later(SCROLL_DELAY_MS, () => void this.content()?.scrollToBottom(300));
  }

  switchEmojiPicker(): void {
    this.showEmojiPicker.update((open) => !open);
    if (this.showEmojiPicker()) this.setTextareaScroll();
    else this.focus();
    this.scrollToBottom();
  }

  onFocus(): void {
    this.showEmojiPicker.set(false);
    this.scrollToBottom();
  }

  focus(): void {
    void this.input()?.setFocus();
  }

  /** Shows the end of the typed text inside the input. */
  setTextareaScroll(): void {
    void this.input()
      ?.getInputElement()
      .then((el) => (el.scrollTop = el.scrollHeight));
  }

  userProfile(userid: unknown): void {
    void this.navigator.push('profile', { uid: textOf(userid) });
  }

  userBlock(userid: unknown): void {
    void this.overlays
      .alert({
        header: 'Xác nhận',
        message: 'Bạn có chắc chắn chặn người này?',
        buttons: [
          { text: 'Đóng', role: 'cancel' },
          { text: 'Chặn', handler: () => void this.relations.write('userBlock', textOf(userid)) },
        ],
      })
      .then((alert) => alert.present());
  }

  userUnBlock(userid: unknown): void {
    void this.relations.write('userUnBlock', textOf(userid));
  }

  userFriendAdd(userid: unknown): void {
    void this.relations.write('userFriendAdd', textOf(userid));
  }

  userFriendRemove(userid: unknown): void {
    void this.relations.write('userFriendRemove', textOf(userid));
  }

  doRefresh(event: Event): void {
    if (this.partnerKnown()) this.getMsg();
    const refresher = event.target as HTMLIonRefresherElement | null;
    this.later(REFRESH_CLOSE_MS, () => void refresher?.complete());
  }

  close(): void {
    void this.navigator.pop();
  }

  protected typed(event: CustomEvent<{ value?: string | null }>): void {
    this.editorMsg.set(event.detail.value ?? '');
  }

  /** Enter sends on release; Shift+Enter and an input method finishing a word do not. */
  protected enterDown(event: KeyboardEvent): void {
    if (!event.shiftKey && !event.isComposing) event.preventDefault();
  }

  protected enterUp(event: KeyboardEvent): void {
    // The release of the Enter that ended a composition no longer says it was composing.
    const composed = this.composedSincePress;
    this.composedSincePress = false;
    if (!event.shiftKey && !event.isComposing && !composed) this.sendMsg();
  }

  protected keyPressed(): void {
    this.composedSincePress = false;
  }

  protected compositionEnded(): void {
    this.composedSincePress = true;
  }

  protected isOwn(message: ChatMessage): boolean {
    return sameMember(asRecord<UserRecord>(message.fromuser)?.userid, this.user.userid);
  }

  private onPartnerMessage(message: ChatMessage): void {
    this.pushNewMsg(withSendTime(message));
    this.later(REMEASURE_MS, () => this.later(REMEASURE_MS, () => this.scrollToBottom()));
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

  private later(ms: number, action: () => void): void {
    const timer = setTimeout(() => {
      this.timers.delete(timer);
      action();
    }, ms);
    this.timers.add(timer);
  }
}
