/*
 * Checks that focus leaves a text box, whether it sits in the page or inside a shadow root, and
 * that a selection of page text is cleared.
 */
import { dropFocusAndSelection } from './leave-form';

describe('dropFocusAndSelection', () => {
  // The tests add their elements to the one shared document body, so it is emptied to keep a box
  // or its focus from reaching the next test.
  afterEach(() => document.body.replaceChildren());

  /** A text box with a caret in it, placed as the case says. */
  function focusedBox(place: 'page' | 'shadow root'): HTMLInputElement {
    const input = document.createElement('input');
    input.value = 'demo';
    if (place === 'page') {
      document.body.append(input);
    } else {
      const host = document.createElement('div');
      document.body.append(host);
      // The mode must be open: a closed root reads as null from the host, and the function could
      // not step down to the focused box.
      host.attachShadow({ mode: 'open' }).append(input);
    }
    input.focus();
    input.setSelectionRange(1, 3);
    return input;
  }

  it.each(['page', 'shadow root'] as const)('takes the caret out of a text box in the %s', (place) => {
    const input = focusedBox(place);
    // Inside a shadow root, document.activeElement names only the host. Asking the box's own root
    // shows whether the box itself holds the focus.
    const root = input.getRootNode() as Document | ShadowRoot;
    expect(root.activeElement).toBe(input);
    dropFocusAndSelection();
    expect(root.activeElement).not.toBe(input);
    expect(document.activeElement).toBe(document.body);
  });

  it('clears a selection of the page text', () => {
    const text = document.createElement('p');
    text.textContent = 'Tìm người độc thân';
    document.body.append(text);
    const range = document.createRange();
    range.selectNodeContents(text);
    document.getSelection()!.addRange(range);
    dropFocusAndSelection();
    expect(document.getSelection()!.rangeCount).toBe(0);
  });
});
