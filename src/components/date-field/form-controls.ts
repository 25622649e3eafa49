/**
 * A form label as shown: the text without its closing colon, which some labels carry and others do
 * not. The colon stays in the label's text for screen readers, unseen, so every label looks alike.
 */
export function labelParts(label: string): { text: string; colon: boolean } {
  return label.endsWith(':') ? { text: label.slice(0, -1), colon: true } : { text: label, colon: false };
}

export interface ChoicePopoverOptions {
  htmlAttributes: { role: 'dialog'; 'aria-label': string };
}
const popoverOptions = new Map<string, ChoicePopoverOptions>();

/**
 * The options of a choice's popover: a dialog, named by the choice's label. Without a role of its
 * own, the popover would carry `aria-modal` on a plain element. One record per label, so a select
 * sees the same options on every change detection.
 */
export function choicePopoverOptions(label: string): ChoicePopoverOptions {
  let options = popoverOptions.get(label);
  if (!options)
    popoverOptions.set(label, (options = { htmlAttributes: { role: 'dialog', 'aria-label': label } }));
  return options;
}

/**
 * Ionic's choice popover wraps its radio group in a list of no list items; screen readers get the
 * radio group alone. Called when a popover opens: only a choice popover's list is touched, and
 * Ionic draws that list once, so the change stays.
 */
export function flattenChoiceList(event: Event): void {
  const list = (event.target as Element | null)?.querySelector('ion-select-popover > ion-list');
  if (list?.querySelector(':scope > ion-radio-group')) list.setAttribute('role', 'presentation');
}
