/*
 * Checks the chat input row by driving its rendered elements with synthetic events and reading
 * back what it emits and holds. Each case gets a fresh fixture whose two outputs are recorded in
 * `sent` and `resized`, and the small helpers below type text, paste, tap the emoji switch and
 * wait for the lazily loaded panel. The cases cover when Enter sends, how the length limit is
 * announced and enforced, and how the panel opens, closes and shares its text with the input.
 * Because the panel arrives through a dynamic import, a case must await `panel()` before it looks
 * for emoji.
 */
import { TestBed, type ComponentFixture } from '@angular/core/testing';
import { TranslateService, provideTranslateService } from '@ngx-translate/core';
import vietnamese from '../../../../assets/i18n/vi.json';
import { fakePorts } from '../../../../testing/fakes';
import { ChatComposerComponent } from './chat-composer.component';

describe('ChatComposerComponent', () => {
  let fixture: ComponentFixture<ChatComposerComponent>;
  let composer: ChatComposerComponent;
  let sent: string[];
  let resized: number;

  beforeEach(() => {
    vi.useFakeTimers();
    TestBed.configureTestingModule({ providers: [...fakePorts().providers, provideTranslateService()] });
    // The Vietnamese texts are registered directly, with no loader, because the limit cases
    // compare the exact sentences shown.
    TestBed.inject(TranslateService).setTranslation('vi', vietnamese);
    TestBed.inject(TranslateService).use('vi');
    fixture = TestBed.createComponent(ChatComposerComponent);
    composer = fixture.componentInstance;
    sent = [];
    resized = 0;
    composer.send.subscribe((text) => sent.push(text));
    composer.resized.subscribe(() => resized++);
    fixture.detectChanges();
  });

  afterEach(() => {
    // The component goes while the fake clock is still installed, so its teardown never meets the
    // real timers.
    fixture.destroy();
    vi.useRealTimers();
  });

  const root = () => fixture.nativeElement as HTMLElement;
  const editor = () => root().querySelector<HTMLElement>('ion-textarea')!;
  /** The emoji panel once its code has loaded, or null while it is closed. */
  const panel = async () => {
    // The wait lets the import's callback create the panel or give up, and the second pass renders
    // the new panel's own template, without which its emoji buttons could not be clicked.
    fixture.detectChanges();
    await vi.dynamicImportSettled();
    fixture.detectChanges();
    return root().querySelector('emoji-picker');
  };
  const tapSwitch = () => root().querySelector<HTMLElement>('ion-button.emoji-switch')!.click();
  // Sends just the event the composer listens to; the native textarea keeps its old value, which
  // is why `paste` copies the text over itself.
  const type = (value: string) =>
    editor().dispatchEvent(new CustomEvent('ionInput', { detail: { value }, bubbles: true }));

  it('puts the focus back only while the emoji panel is closed', () => {
    const focus = vi.spyOn(composer, 'focus');
    // The signal is set directly, so no panel code is loaded; of the two sends, the one with the
    // switch off accounts for the single focus call.
    for (const open of [false, true]) {
      composer.showEmojiPicker.set(open);
      composer.editorMsg.set('x');
      composer.sendMsg();
    }
    expect(focus).toHaveBeenCalledTimes(1);
  });

  describe('the Enter key', () => {
    type Step = ['keydown' | 'keyup', KeyboardEventInit] | ['compositionend'];
    const enter: KeyboardEventInit = { key: 'Enter' };
    const shifted: KeyboardEventInit = { key: 'Enter', shiftKey: true };
    const composing: KeyboardEventInit = { key: 'Enter', isComposing: true };

    // Each row gives a name, the typed text, the events in order, the texts expected to be sent,
    // and whether a keydown had its default line break prevented. In the row where Enter ends a
    // composition, the keyup no longer reports composing, so the flag set by `compositionend` is
    // what holds the message back; a later keydown clears that flag.
    it.each<[string, string, Step[], string[], boolean]>([
      [
        'Enter sends on release',
        'hi',
        [
          ['keydown', enter],
          ['keyup', enter],
        ],
        ['hi'],
        true,
      ],
      [
        'Shift+Enter starts a new line',
        'hi',
        [
          ['keydown', shifted],
          ['keyup', shifted],
        ],
        [],
        false,
      ],
      [
        'Enter inside a composition',
        'hi',
        [
          ['keydown', composing],
          ['keyup', composing],
        ],
        [],
        false,
      ],
      [
        'the Enter that ends a composition',
        'hi',
        [['keydown', composing], ['compositionend'], ['keyup', enter]],
        [],
        false,
      ],
      [
        'an Enter pressed after a composition ended',
        'hi',
        [['compositionend'], ['keydown', enter], ['keyup', enter]],
        ['hi'],
        true,
      ],
      [
        'Enter on white space only',
        ' \n ',
        [
          ['keydown', enter],
          ['keyup', enter],
        ],
        [],
        true,
      ],
    ])('%s', (_name, text, steps, expected, lineBreakStopped) => {
      type(text);
      let stopped = false;
      for (const [kind, init] of steps) {
        const event =
          kind === 'compositionend'
            ? new CompositionEvent(kind, { bubbles: true })
            : new KeyboardEvent(kind, { ...init, bubbles: true, cancelable: true });
        editor().dispatchEvent(event);
        // Collected over keydowns alone, since that is where a textarea would insert the line
        // break. The events must be cancelable, or `defaultPrevented` would stay false whatever
        // the handler did.
        if (kind === 'keydown') stopped ||= event.defaultPrevented;
      }
      expect(sent).toEqual(expected);
      expect(stopped).toBe(lineBreakStopped);
      // What was sent is gone from the input; anything else stays.
      expect(composer.editorMsg()).toBe(expected.length ? '' : text);
    });
  });

  describe('the length limit', () => {
    const note = () => {
      fixture.detectChanges();
      return root().querySelector('.limit')?.textContent?.trim() ?? null;
    };
    const sendButton = () => root().querySelector<HTMLIonButtonElement>('ion-button.send')!;
    const field = () => root().querySelector('textarea')!;
    /** A paste of `text` into the input as it now is, at its end; answers whether the input was left to take it. */
    const paste = (text: string) => {
      const area = field();
      area.value = composer.editorMsg();
      // The caret goes to the end because the composer splices the pasted text in at the field's
      // selection.
      area.setSelectionRange(area.value.length, area.value.length);
      const event = new Event('paste', { bubbles: true, cancelable: true });
      Object.defineProperty(event, 'clipboardData', { value: { getData: () => text } });
      area.dispatchEvent(event);
      return !event.defaultPrevented;
    };

    // The count appears at a tenth of the limit, capped at 200. For 5000 that is 200, so 4799
    // characters (201 left) show nothing and 4850 show 150; for 100 it is 10, so 89 stay silent
    // and 90 show 10. Exactly at the limit, 0 left can still be sent.
    it.each<[number, number, string | null]>([
      [5000, 4799, null],
      [5000, 4850, 'Còn 150 ký tự'],
      [5000, 5000, 'Còn 0 ký tự'],
      [100, 89, null],
      [100, 90, 'Còn 10 ký tự'],
    ])('with a limit of %i, %i characters typed: %s', (limit, length, shown) => {
      fixture.componentRef.setInput('maxLength', limit);
      type('x'.repeat(length));
      const shownNote = note();
      const { maxlength } = editor() as HTMLIonTextareaElement;
      expect([shownNote, maxlength, sendButton().disabled]).toEqual([shown, limit, false]);
      sendButton().click();
      expect(sent).toHaveLength(1);
    });

    it('a paste that fits is left to the input; one past the limit goes in whole, is said and cannot be sent', () => {
      fixture.componentRef.setInput('maxLength', 20);
      type('abc');
      // 3 + 17 is exactly 20, so the default is left alone; a synthetic paste inserts nothing by
      // itself, hence the text is still `abc`.
      expect(paste('x'.repeat(17))).toBe(true);
      expect(composer.editorMsg()).toBe('abc');

      // 3 + 20 makes 23, three over the limit. The composer cancels the default and writes the
      // whole text itself; the button, the Enter key and a direct `sendMsg` must then all refuse
      // it.
      expect(paste('y'.repeat(20))).toBe(false);
      expect(composer.editorMsg()).toBe(`abc${'y'.repeat(20)}`);
      expect(note()).toBe('Tin nhắn dài quá 20 ký tự: hãy bớt 3 ký tự để gửi được');
      expect(sendButton().disabled).toBe(true);
      for (const kind of ['keydown', 'keyup'])
        editor().dispatchEvent(new KeyboardEvent(kind, { key: 'Enter', bubbles: true, cancelable: true }));
      composer.sendMsg();
      expect(sent).toEqual([]);

      // Shortened to the limit, it goes.
      type('z'.repeat(20));
      expect([note(), sendButton().disabled]).toEqual(['Còn 0 ký tự', false]);
      sendButton().click();
      expect(sent).toEqual(['z'.repeat(20)]);
    });

    it('emoji that take the text past the limit are said the same way', async () => {
      fixture.componentRef.setInput('maxLength', 20);
      // One place is left, and length counts UTF-16 units, so an emoji of two or more units passes
      // the limit. The pattern leaves the number of excess characters open, as it depends on the
      // emoji.
      type('x'.repeat(19));
      tapSwitch();
      (await panel())!.querySelector<HTMLElement>('button.emoji')!.click();
      expect(note()).toMatch(/^Tin nhắn dài quá 20 ký tự/);
      composer.sendMsg();
      expect(sent).toEqual([]);
    });
  });

  describe('the emoji switch', () => {
    it('opens the panel, whose emoji go after the typed text; a second tap closes it and focuses', async () => {
      // The real focus would also announce the input's focus; that is the next case.
      const focus = vi.spyOn(composer, 'focus').mockImplementation(() => undefined);
      type('ab');
      tapSwitch();
      const emoji = (await panel())!.querySelector<HTMLElement>('button.emoji')!;
      emoji.click();
      emoji.click();
      expect(composer.editorMsg()).toBe(`ab${emoji.textContent}${emoji.textContent}`);
      expect(focus).not.toHaveBeenCalled();
      tapSwitch();
      // `resized` fired once when the panel was in place and once on closing.
      expect([await panel(), focus.mock.calls.length, resized]).toEqual([null, 1, 2]);
    });

    it('focus entering the input closes the panel', async () => {
      tapSwitch();
      expect(await panel()).not.toBeNull();
      editor().dispatchEvent(new CustomEvent('ionFocus'));
      expect([await panel(), resized]).toEqual([null, 2]);
    });

    // Sending empties the text through `setText`, which also hands the empty value to the open
    // panel; otherwise the next emoji would be added to the `x` already sent.
    it('sending with the panel open keeps it open, and the next emoji makes a text of one emoji', async () => {
      tapSwitch();
      type('x');
      root().querySelector<HTMLElement>('ion-button.send')!.click();
      const emoji = (await panel())!.querySelector<HTMLElement>('button.emoji')!;
      emoji.click();
      expect([sent, composer.editorMsg()]).toEqual([['x'], emoji.textContent]);
    });

    it('text typed while the panel is open comes before its next emoji', async () => {
      tapSwitch();
      const emoji = (await panel())!.querySelector<HTMLElement>('button.emoji')!;
      type('ab');
      emoji.click();
      expect(composer.editorMsg()).toBe(`ab${emoji.textContent}`);
    });

    it('a panel whose code cannot be fetched (offline) turns the switch off again; the next tap tries anew', async () => {
      // Just the first fetch is rejected; later calls reach the real import. Two calls in the end
      // prove that the failed promise was dropped rather than reused.
      const fetch = vi
        .spyOn(composer as unknown as { fetchPanelCode: () => Promise<unknown> }, 'fetchPanelCode')
        .mockRejectedValueOnce(new TypeError('Failed to fetch dynamically imported module'));
      tapSwitch();
      expect([await panel(), composer.showEmojiPicker(), resized]).toEqual([null, false, 0]);
      tapSwitch();
      expect([
        (await panel()) !== null,
        composer.showEmojiPicker(),
        resized,
        fetch.mock.calls.length,
      ]).toEqual([true, true, 1, 2]);
    });

    it('closed again before its code came in, the panel does not appear', async () => {
      vi.spyOn(composer, 'focus').mockImplementation(() => undefined);
      tapSwitch();
      tapSwitch();
      // The one `resized` comes from the closing tap; the late callback finds the switch off and
      // creates nothing.
      expect([await panel(), composer.showEmojiPicker(), resized]).toEqual([null, false, 1]);
    });

    it('a conversation closed while the code is on its way gets no panel when it arrives', async () => {
      tapSwitch();
      fixture.destroy();
      // Waiting here lets the callback run after the destroy, so the check covers its guard and
      // not merely an import still pending.
      await vi.dynamicImportSettled();
      expect(root().querySelector('emoji-picker')).toBeNull();
    });
  });
});
