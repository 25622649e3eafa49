/*
 * Renders ListStateComponent in its loading, empty and failed states and checks what a member
 * reads and can tap. Each test passes inputs to render, which builds a fresh component and returns
 * its root, text and button labels; the fixture is shared so that a test can also subscribe to the
 * component's outputs. Texts go in as translation keys and are compared as the Vietnamese wording,
 * so a key left untranslated fails too.
 */
import { TestBed, type ComponentFixture } from '@angular/core/testing';
import { ListStateComponent } from './list-state.component';

describe('ListStateComponent', () => {
  let fixture: ComponentFixture<ListStateComponent>;

  function render(inputs: Record<string, unknown>) {
    fixture = TestBed.createComponent(ListStateComponent);
    // All inputs are set before the first change detection, so the first drawing already has the
    // state and its texts.
    for (const [key, value] of Object.entries(inputs)) fixture.componentRef.setInput(key, value);
    fixture.detectChanges();
    const root = fixture.nativeElement as HTMLElement;
    return {
      root,
      text: root.querySelector('.text')?.textContent?.trim(),
      buttons: [...root.querySelectorAll('ion-button')].map((b) => b.textContent?.trim()),
    };
  }

  // Both looks are counted in each row, so showing the skeleton and the spinner together would
  // fail as well.
  it.each<[string, Record<string, unknown>, { skeletons: number; spinner: number }]>([
    ['skeleton rows by default', {}, { skeletons: 18, spinner: 0 }],
    ['a spinner for an area without rows', { look: 'spinner' }, { skeletons: 0, spinner: 1 }],
  ])('loading shows %s, named for screen readers, with nothing to tap', (_name, inputs, expected) => {
    const { root, buttons } = render({ state: 'loading', ...inputs });
    expect({
      skeletons: root.querySelectorAll('.bone').length,
      spinner: root.querySelectorAll('ion-spinner').length,
    }).toEqual(expected);
    // The loading text must sit inside the element with the status role, where screen readers
    // announce it.
    expect(root.querySelector('[role="status"]')?.textContent?.trim()).toBe('Đang tải…');
    expect(buttons).toEqual([]);
  });

  it.each<[string, Record<string, unknown>, string, string[]]>([
    [
      'its text and no button without an action',
      { emptyText: 'LIST_STATE.FRIENDS_EMPTY' },
      'Bạn chưa có bạn bè nào',
      [],
    ],
    [
      'the action button when one is given',
      { emptyText: 'LIST_STATE.SEARCH_EMPTY', actionText: 'LIST_STATE.SEARCH_AGAIN' },
      'Không tìm thấy thành viên nào phù hợp',
      ['Đổi điều kiện tìm kiếm'],
    ],
  ])('empty shows %s', (_name, inputs, text, buttons) => {
    const shown = render({ state: 'empty', ...inputs });
    // A missing text element reads as undefined and a missing button as a shorter array, so both
    // show up as a plain mismatch.
    expect([shown.text, shown.buttons]).toEqual([text, buttons]);
  });

  it.each<[string, Record<string, unknown>, string]>([
    ['the generic text', {}, 'Không tải được danh sách. Hãy kiểm tra kết nối mạng rồi thử lại.'],
    [
      "the screen's own text",
      { failedText: 'LIST_STATE.PROFILE_FAILED' },
      'Không tải được hồ sơ này. Hãy kiểm tra kết nối mạng rồi thử lại.',
    ],
  ])('failed shows %s with "Thử lại", which asks to load again', (_name, inputs, text) => {
    const shown = render({ state: 'failed', ...inputs });
    expect([shown.text, shown.buttons]).toEqual([text, ['Thử lại']]);
    const retries = vi.fn();
    const actions = vi.fn();
    // Subscribed before the click, as an output does not repeat earlier events to a late
    // subscriber.
    fixture.componentInstance.retry.subscribe(retries);
    fixture.componentInstance.action.subscribe(actions);
    shown.root.querySelector<HTMLElement>('ion-button')!.click();
    // Counting both outputs shows that the tap went to retry once and did not also send action.
    expect([retries.mock.calls.length, actions.mock.calls.length]).toEqual([1, 0]);
  });

  it("the empty state's button sends the action, not a retry", () => {
    // No emptyText is given here: the button depends on actionText alone.
    const { root } = render({ state: 'empty', actionText: 'LIST_STATE.SEARCH_AGAIN' });
    const retries = vi.fn();
    const actions = vi.fn();
    fixture.componentInstance.retry.subscribe(retries);
    fixture.componentInstance.action.subscribe(actions);
    root.querySelector<HTMLElement>('ion-button')!.click();
    // The mirror of the failed state: the same kind of button must reach action and leave retry
    // untouched, or a screen would reload instead of doing what the button says.
    expect([retries.mock.calls.length, actions.mock.calls.length]).toEqual([0, 1]);
  });
});
