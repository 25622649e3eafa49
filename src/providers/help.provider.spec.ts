/*
 * Pins down which values count as empty and which addresses reach the in-app browser, using the
 * injected helper and the fake browser's list of opened addresses.
 */
import { TestBed } from '@angular/core/testing';
import { fakePorts } from '../testing/fakes';
import { HelpProvider } from './help.provider';

describe('HelpProvider', () => {
  let help: HelpProvider;
  let opened: string[];

  beforeEach(() => {
    const { fakes, providers } = fakePorts();
    TestBed.configureTestingModule({ providers });
    help = TestBed.inject(HelpProvider);
    opened = fakes.browser.opened;
  });

  it.each([
    ['the empty text', '', true],
    ['null', null, true],
    ['absent', undefined, true],
    ['false', false, true],
    ['the text "null"', 'null', true],
    ['the text "undefined"', 'undefined', true],
    ['the empty record', {}, true],
    ['the empty list', [], true],
    ['a record of operations only', { run: () => 1 }, true],
    ['0', 0, false],
    ['the text "0"', '0', false],
    ['true', true, false],
    ['a blank', ' ', false],
    ['a record with one field', { a: null }, false],
    ['a list with one element', [0], false],
  ])('IsEmpty of %s is %s', (_name, value, empty) => {
    expect(help.IsEmpty(value)).toBe(empty);
  });

  // The empty text and "null" stop at IsEmpty, the relative path at new URL, which throws without
  // a base, and the others at the protocol check.
  it.each([
    ['https://example.com/a?b=1', true],
    ['http://example.com', true],
    ['HTTPS://EXAMPLE.COM', true],
    ['javascript:alert(1)', false],
    [' javascript:alert(1)', false],
    ['data:text/html,<script>1</script>', false],
    ['file:///etc/passwd', false],
    ['/relative/path', false],
    ['null', false],
    ['', false],
  ])('openUrl(%j) opens: %s', async (url, opens) => {
    help.openUrl(url);
    // openUrl returns no promise to wait for, so the test yields one microtask turn before reading
    // the list.
    await Promise.resolve();
    expect(opened).toEqual(opens ? [url] : []);
  });
});
