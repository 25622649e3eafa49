/*
 * Checks the ad box on two levels. The rendered component shows what is left once withWebLinksOnly
 * and then Angular's sanitiser have both handled the markup, while direct calls to
 * withWebLinksOnly pass in the page protocol, so both the https and the http rule can be tried
 * whatever the test page is served over.
 */
import { TestBed } from '@angular/core/testing';
import { fakePorts } from '../../testing/fakes';
import { AdFooterComponent, withWebLinksOnly } from './ad-footer.component';

describe('the ad box at the foot of a screen', () => {
  // The parameter is unknown so that values other than strings can be passed as the banner; one
  // detection is enough because the markup is computed synchronously.
  function rendered(custombannerbads: unknown): HTMLElement {
    TestBed.configureTestingModule({ providers: fakePorts().providers });
    const fixture = TestBed.createComponent(AdFooterComponent);
    fixture.componentRef.setInput('config', { custombannerbads });
    fixture.detectChanges();
    return fixture.nativeElement.querySelector('.ad-box');
  }

  // A refused link loses its whole href, hence null, and not an address that Angular has prefixed
  // with "unsafe:". The row with blanks and capitals is caught because the value is trimmed and
  // URL parsing lowercases the scheme.
  it.each([
    ['https://shop.example/a', 'https://shop.example/a'],
    ['http://shop.example/b', 'http://shop.example/b'],
    ['data:text/html,<script>alert(1)</script>', null],
    ['javascript:alert(1)', null],
    ['  JavaScript:alert(1)', null],
    ['vbscript:x', null],
    ['ftp://files.example/c', null],
  ])('a link to %s keeps the address %j', (href, kept) => {
    const box = rendered(`<a href="${href}">Xem ngay</a>`);
    expect(box.querySelector('a')!.getAttribute('href')).toBe(kept);
    expect(box.textContent).toBe('Xem ngay');
  });

  it('runs no script and keeps the text and pictures of the ad', () => {
    // The link filter leaves onerror and the inline script as they are; it is the sanitiser behind
    // the innerHTML binding that drops them.
    const box = rendered(
      '<b>Quảng cáo</b><img src="https://cdn.example/x.png" onerror="window.__ran=1"><script>window.__ran=2</script>',
    );
    expect(box.querySelector('b')!.textContent).toBe('Quảng cáo');
    expect(box.querySelector('img')!.getAttribute('src')).toBe('https://cdn.example/x.png');
    expect(box.querySelector('img')!.hasAttribute('onerror')).toBe(false);
    expect(box.querySelector('script')).toBeNull();
  });

  // On the phone the app is served over https; pictures over http would go in the clear.
  it.each([
    ['<img src="https://cdn.example/x.png">', 'src', 'https://cdn.example/x.png'],
    ['<img src="http://track.example/p.gif">', 'src', null],
    [
      '<img src="data:image/gif;base64,R0lGODlhAQABAAAAACw=">',
      'src',
      'data:image/gif;base64,R0lGODlhAQABAAAAACw=',
    ],
    ['<img src="javascript:alert(1)">', 'src', null],
    [
      '<img srcset="https://cdn.example/a.png 1x, https://cdn.example/b.png 2x">',
      'srcset',
      'https://cdn.example/a.png 1x, https://cdn.example/b.png 2x',
    ],
    ['<img srcset="https://cdn.example/a.png 1x, http://track.example/b.png 2x">', 'srcset', null],
    ['<video poster="http://track.example/p.jpg"></video>', 'poster', null],
    ['<table background="http://track.example/bg.gif"></table>', 'background', null],
  ])('in an app served over https, a picture in %s keeps its %s as %j', (markup, attribute, kept) => {
    const template = document.createElement('template');
    // One bad address costs the whole attribute: in the srcset of a.png over https and b.png over
    // http, the second fails, so nothing is kept. Only srcset is split at commas, so the comma
    // inside the data picture does no harm.
    template.innerHTML = withWebLinksOnly(markup, 'https:');
    expect(template.content.firstElementChild?.getAttribute(attribute) ?? null).toBe(kept);
  });

  it('in an app served over http (the demo), http pictures stay', () => {
    expect(withWebLinksOnly('<img src="http://127.0.0.1:8100/a.png">', 'http:')).toContain(
      'src="http://127.0.0.1:8100/a.png"',
    );
  });

  // None of these is a string, so the component falls back to empty markup before the filter is
  // called.
  it.each([undefined, null, 5, {}])('markup %j shows an empty box', (markup) => {
    expect(rendered(markup).innerHTML).toBe('');
  });
});
