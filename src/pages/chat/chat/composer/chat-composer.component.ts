import {
  CUSTOM_ELEMENTS_SCHEMA,
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  ElementRef,
  inject,
  ViewContainerRef,
  computed,
  input,
  output,
  signal,
  viewChild,
  type ComponentRef,
} from '@angular/core';
import { defineCustomElement as defineButton } from '@ionic/core/components/ion-button.js';
import { defineCustomElement as defineIcon } from '@ionic/core/components/ion-icon.js';
import { defineCustomElement as defineTextarea } from '@ionic/core/components/ion-textarea.js';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { happyOutline, send } from 'ionicons/icons';
import { AppConfig } from '../../../../config/app-config';
import type { EmojiPickerComponent } from '../../emoji-picker/emoji-picker.component';

type Picker = typeof EmojiPickerComponent;

/** How many characters before the limit the count of those left shows: a tenth of it, 200 at most. */
export function countShownFrom(maxLength: number): number {
  return Math.min(200, Math.ceil(maxLength / 10));
}

/** The conversation's input row: emoji switch, multi-line input, send button, and the emoji panel. */
@Component({
  selector: 'app-chat-composer',
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: 'chat-composer.component.html',
  styleUrl: 'chat-composer.component.scss',
  imports: [TranslatePipe],
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
})
export class ChatComposerComponent {
  /** A text to send, exactly as typed; never one of white space only. */
  readonly send = output<string>();
  /** The panel opened or closed, or the keyboard came up: the messages should show their end again. */
  readonly resized = output<void>();

  /** The longest text the service takes; the input takes no more from the keyboard. */
  readonly maxLength = input(AppConfig.messageMaxLength);

  readonly editorMsg = signal('');
  readonly showEmojiPicker = signal(false);
  /** Characters left before the limit; below 0 once a paste or the emoji panel went past it. */
  protected readonly remaining = computed(() => this.maxLength() - this.editorMsg().length);
  protected readonly nearLimit = computed(
    () => this.remaining() >= 0 && this.remaining() <= countShownFrom(this.maxLength()),
  );
  /** Over the limit the service would refuse it: kept in the input to be shortened, never sent. */
  readonly tooLong = computed(() => this.remaining() < 0);

  private readonly input = viewChild<ElementRef<HTMLIonTextareaElement>>('editor');
  private readonly panelSlot = viewChild.required('panel', { read: ViewContainerRef });
  /** The panel while it is shown; made when it opens and gone when it closes. */
  private panel?: ComponentRef<EmojiPickerComponent>;
  /** The panel's code (and its slider's), fetched at the first opening rather than with the screen. */
  private panelCode?: Promise<Picker | undefined>;
  private readonly fetchPanelCode = () => import('../../emoji-picker/emoji-picker.component');
  /** An input method finished a word after the last key press. */
  private composedSincePress = false;
  private readonly life = inject(DestroyRef);

  constructor() {
    for (const define of [defineButton, defineIcon, defineTextarea]) define();
    addIcons({ happyOutline, send });
  }

  /** Hands the text on and empties the input; the focus goes back only while the panel is closed. */
  sendMsg(): void {
    const text = this.editorMsg();
    if (/^\s*$/.test(text) || this.tooLong()) return;
    this.send.emit(text);
    this.setText('');
    if (!this.showEmojiPicker()) this.focus();
  }

  /** Opening tells of the new size once the panel is in place; closing at once. */
  switchEmojiPicker(): void {
    if (this.showEmojiPicker()) {
      this.closePanel();
      this.focus();
      this.resized.emit();
    } else {
      this.openPanel();
      this.setTextareaScroll();
    }
  }

  onFocus(): void {
    this.closePanel();
    this.resized.emit();
  }

  focus(): void {
    void this.input()?.nativeElement.setFocus();
  }

  /** Shows the end of the typed text inside the input. */
  setTextareaScroll(): void {
    void this.input()
      ?.nativeElement.getInputElement()
      .then((el) => (el.scrollTop = el.scrollHeight));
  }

  protected typed(event: Event): void {
    this.setText((event as CustomEvent<{ value?: string | null }>).detail.value ?? '');
  }

  /**
   * A paste that fits goes in as usual. One that would pass the limit would be cut short by the
   * input without a word, and a cut message could go out unnoticed: it goes in whole instead, and
   * the composer says how much has to go before it can be sent.
   */
  protected pasted(event: ClipboardEvent): void {
    const field = event.target;
    const text = event.clipboardData?.getData('text/plain');
    if (!(field instanceof HTMLTextAreaElement) || !text) return;
    const start = field.selectionStart;
    const next = field.value.slice(0, start) + text + field.value.slice(field.selectionEnd);
    if (next.length <= this.maxLength()) return;
    event.preventDefault();
    field.value = next;
    field.setSelectionRange(start + text.length, start + text.length);
    if (start + text.length === next.length) field.scrollTop = field.scrollHeight;
    this.setText(next);
  }

  /** The composer's own changes of the text; an open panel is told of each. */
  private setText(text: string): void {
    this.editorMsg.set(text);
    this.panel?.setInput('value', text);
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

  /**
   * Shows the panel once its code is in, if the switch is still on by then. A fetch that failed
   * (offline) turns the switch off again, and the next opening tries anew.
   */
  private openPanel(): void {
    this.showEmojiPicker.set(true);
    this.panelCode ??= this.fetchPanelCode().then(
      (code) => code.EmojiPickerComponent,
      () => {
        this.panelCode = undefined;
        return undefined;
      },
    );
    void this.panelCode.then((picker) => {
      if (!picker) {
        this.showEmojiPicker.set(false);
        return;
      }
      // Closed again meanwhile, or the conversation itself is gone.
      if (!this.showEmojiPicker() || this.panel || this.life.destroyed) return;
      // As `[(value)]="editorMsg"`: the text goes in (and with each change, `setText`), the
      // panel's emoji come back into the input.
      const panel = this.panelSlot().createComponent(picker);
      panel.setInput('value', this.editorMsg());
      panel.instance.value.subscribe((text) => this.editorMsg.set(text));
      this.panel = panel;
      this.resized.emit();
    });
  }

  private closePanel(): void {
    this.showEmojiPicker.set(false);
    this.panel?.destroy();
    this.panel = undefined;
  }
}
