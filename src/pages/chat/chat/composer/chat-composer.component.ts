import { ChangeDetectionStrategy, Component, output, signal, viewChild } from '@angular/core';
import { IonButton, IonIcon, IonTextarea } from '@ionic/angular/standalone';
import { addIcons } from 'ionicons';
import { happyOutline, send } from 'ionicons/icons';
import { EmojiPickerComponent } from '../../../../components/emoji-picker/emoji-picker.component';

/** The conversation's input row: emoji switch, multi-line input, send button, and the emoji panel. */
@Component({
  selector: 'app-chat-composer',
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: 'chat-composer.component.html',
  styleUrl: 'chat-composer.component.scss',
  imports: [IonButton, IonIcon, IonTextarea, EmojiPickerComponent],
})
export class ChatComposerComponent {
  /** A text to send, exactly as typed; never one of white space only. */
  readonly send = output<string>();
  /** The panel opened or closed, or the keyboard came up: the messages should show their end again. */
  readonly resized = output<void>();

  readonly editorMsg = signal('');
  readonly showEmojiPicker = signal(false);

  private readonly input = viewChild(IonTextarea);
  /** An input method finished a word after the last key press. */
  private composedSincePress = false;

  constructor() {
    addIcons({ happyOutline, send });
  }

  /** Hands the text on and empties the input; the focus goes back only while the panel is closed. */
  sendMsg(): void {
    const text = this.editorMsg();
    if (/^\s*$/.test(text)) return;
    this.send.emit(text);
    this.editorMsg.set('');
    if (!this.showEmojiPicker()) this.focus();
  }

  switchEmojiPicker(): void {
    this.showEmojiPicker.update((open) => !open);
    if (this.showEmojiPicker()) this.setTextareaScroll();
    else this.focus();
    this.resized.emit();
  }

  onFocus(): void {
    this.showEmojiPicker.set(false);
    this.resized.emit();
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
}
