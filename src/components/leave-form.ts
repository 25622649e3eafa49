/**
 * Drops the focus and the text selection a form leaves behind when its screen is left. The
 * navigator keeps left screens in the page, hidden; a caret left in one of their text boxes makes
 * the browser walk the page to keep the selection up to date at every later change of the page.
 */
export function dropFocusAndSelection(doc: Document = document): void {
  let active = doc.activeElement;
  // The focused box may sit inside a component's shadow root; the host alone cannot lose it.
  while (active?.shadowRoot?.activeElement) active = active.shadowRoot.activeElement;
  if (active instanceof HTMLElement && active !== doc.body) active.blur();
  doc.getSelection()?.removeAllRanges();
}
