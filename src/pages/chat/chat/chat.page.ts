import {
  CUSTOM_ELEMENTS_SCHEMA,
  ChangeDetectionStrategy,
  Component,
  ElementRef,
  Injector,
  OnDestroy,
  OnInit,
  computed,
  inject,
  input,
  viewChild,
} from '@angular/core';
import type { ViewWillEnter, ViewWillLeave } from '@ionic/angular';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { alertCircle, refresh, trashOutline } from 'ionicons/icons';
import { ListStateComponent } from '../../../components/list/list-state.component';
import { pictureOf, showPlaceholder } from '../../../components/member-picture';
import { RelationBarComponent } from '../../../components/relation-bar/relation-bar.component';
import type { ChatMessage } from '../../../models/chat-message';
import { isFlagSet, textOf } from '../../../models/json-record';
import type { UserRecord } from '../../../models/user-record';
import { AdmobFreeProvider } from '../../../providers/admob-free.provider';
import { AuthService } from '../../../providers/auth.service';
import { ChatService } from '../chat.service';
import { EventBus } from '../../../providers/event-bus';
import { NavigatorService } from '../../../providers/navigator.service';
import { RelationState } from '../../../providers/relation-state';
import { RelationWrites } from '../../../providers/relation-writes';
import { UserService } from '../../../providers/user.service';
import { UnsentMessages } from '../unsent-messages';
import { UtilService } from '../../../providers/util.service';
import { defineChatElements } from './chat-elements';
import { ChatComposerComponent } from './composer/chat-composer.component';
import { ConversationRequest } from './conversation-request';
import { IncomingMessages } from './incoming-messages';
import { sayWith, withSendTime } from './message-time';
import { MessageList } from './message-list';
import { Outbox } from './outbox';
import { PartnerRequest } from './partner-request';
import { ScreenTimers } from './screen-timers';
import { TimeLabelDirective } from './time-label.directive';

export const RELABEL_MS = 5000;
export const REFRESH_CLOSE_MS = 2000;

/** The conversation with one member: messages, optimistic sending, pushes, relation actions. */
@Component({
  selector: 'page-chat',
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: 'chat.page.html',
  styleUrl: 'chat.page.scss',
  imports: [
    TranslatePipe,
    RelationBarComponent,
    ChatComposerComponent,
    ListStateComponent,
    TimeLabelDirective,
  ],
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
})
export class ChatPage implements OnInit, OnDestroy, ViewWillEnter, ViewWillLeave {
  private readonly bus = inject(EventBus);
  private readonly ads = inject(AdmobFreeProvider);
  private readonly auth = inject(AuthService);
  private readonly chat = inject(ChatService);
  private readonly util = inject(UtilService);
  private readonly navigator = inject(NavigatorService);
  private readonly say = sayWith(inject(TranslateService));

  /** The partner's id, from the opener. */
  readonly uid = input<string | number>();

  userid: unknown = '';
  user: UserRecord = {};
  protected readonly partner = new PartnerRequest(inject(UserService), () => this.closed);
  readonly toUser = this.partner.record;
  private readonly relations = inject(RelationState);
  /** The member has blocked the partner (as read, or since): the service would refuse messages. */
  protected readonly blocked = computed(() => isFlagSet(this.relations.of(this.toUser()).isblock));
  private readonly writes = inject(RelationWrites);
  readonly title = this.partner.title;
  private readonly content = viewChild<ElementRef<HTMLIonContentElement>>('content');
  private readonly timers = new ScreenTimers();
  /** The conversation, the part of it drawn with the rows' time labels, and the area's scrolling. */
  readonly messages = new MessageList(() => this.content()?.nativeElement, this.timers, inject(Injector));
  readonly msgList = this.messages.all;
  alive = true;

  private readonly loader = new ConversationRequest(this.chat, this.util, () => this.closed);
  protected readonly conversation = this.loader.state;
  protected readonly pictureOf = pictureOf;
  protected readonly showPlaceholder = showPlaceholder;

  private readonly incoming = new IncomingMessages(this.util, (m) =>
    this.messages.partnerMessage(withSendTime(this.say, m)),
  );
  private closed = false;
  /** Left for a pushed screen since the last entry: the next entry loads the conversation again. */
  private left = false;
  private readonly outbox = new Outbox(this.chat, inject(UnsentMessages), this.util, {
    messages: this.messages,
    me: () => this.user,
    partner: this.toUser,
    closed: () => this.closed,
    append: (shown) => this.pushNewMsg(...shown),
  });

  constructor() {
    const incoming = this.incoming;
    // Not tied to this screen's life: the handler stays until another screen takes the topic.
    this.bus.takeOver('chat:messageupdated', (message) => incoming.receive(message));
    this.ads.hideBanner();
    defineChatElements();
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
    this.partner.ask(this.user.token, this.userid, () => {
      this.relations.learn(this.toUser());
      this.outbox.restore();
      this.getMsg();
      this.refreshTimeAgo();
    });
  }

  /**
   * Each entry shows the conversation as the service has it. The first entry's list is the one the
   * partner's arrival asks for, so that one opening sends one request.
   */
  ionViewWillEnter(): void {
    this.alive = true;
    this.ads.hideBanner();
    if (this.left && this.partner.known()) this.getMsg();
    this.left = false;
  }

  ionViewWillLeave(): void {
    this.ads.showBanner();
    this.alive = false;
    this.left = true;
  }

  ngOnDestroy(): void {
    this.alive = false;
    this.closed = true;
    this.incoming.screen = null;
    this.timers.clear();
  }

  /** Loads the whole conversation; its answer replaces what is shown, pending messages included. */
  getMsg(): void {
    this.loader.ask(this.toUser().userid, this.user.token, (received) => {
      this.messages.answered(this.outbox.answered(received));
    });
  }

  /** "Thử lại" of a conversation that failed: the spinner until the answer. */
  protected retryConversation(): void {
    this.loader.state.set('loading');
    this.getMsg();
  }

  sendMsg(text: string): void {
    this.outbox.send(text);
  }

  resendMsg(id: string): void {
    this.outbox.resend(id);
  }

  discardMsg(id: string): void {
    this.outbox.discard(id);
  }

  /** Appends messages, whoever sent them, and scrolls to them. */
  pushNewMsg(...messages: ChatMessage[]): void {
    this.messages.append(messages);
    this.scrollToBottom();
  }

  /** Every drawn message with a send time is labelled for now; only changed labels are written. */
  resetTimeAgo(): void {
    this.messages.relabel(Date.now());
  }

  /** Relabels every 5 s while the screen is shown, until it is closed. */
  refreshTimeAgo(): void {
    this.timers.every(RELABEL_MS, () => {
      if (this.alive) this.resetTimeAgo();
    });
  }

  scrollToBottom(): void {
    this.messages.toEnd();
  }

  userProfile(userid: unknown): void {
    void this.navigator.push('profile', { uid: textOf(userid) });
  }

  /** "Bỏ chặn" beside the blocked notice: at once, as in the bar above. */
  protected unblockPartner(): void {
    void this.writes.write('userUnBlock', textOf(this.toUser().userid));
  }

  doRefresh(event: Event): void {
    if (this.partner.known()) this.getMsg();
    const refresher = event.target as HTMLIonRefresherElement | null;
    this.timers.later(REFRESH_CLOSE_MS, () => void refresher?.complete());
  }

  close(): void {
    void this.navigator.pop();
  }

  protected isOwn(message: ChatMessage): boolean {
    return this.outbox.isOwn(message);
  }
}
