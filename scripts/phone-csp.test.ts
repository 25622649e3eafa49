/*
 * Tests the policy code on a miniature page held in a string, so no build has to run first. One
 * group lets withPolicy write the policy and reads it back through directives, comparing the
 * sources it lists. The other starts from a page that passes policyProblems, changes it after its
 * policy was made, and expects the fault to be named. The fixtures are strings and a plain input
 * that the cases copy rather than change, so no case depends on another.
 */
import { createHash } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import { PolicyError, adPictureSources, policyProblems, withPolicy } from './phone-csp';

/**
 * Worked out here rather than taken from phone-csp, so a change of algorithm, encoding or quoting
 * there shows up as a mismatch.
 */
const hash = (text: string) => `'sha256-${createHash('sha256').update(text).digest('base64')}'`;

/** What Angular's production build writes, in small: a module script and a deferred stylesheet. */
const BUILT = `<!doctype html>
<html lang="vi">
  <head>
    <meta charset="utf-8">
    <base href="/">
  <link rel="stylesheet" href="styles-X.css" media="print" onload="this.media='all'"><noscript><link rel="stylesheet" href="styles-X.css"></noscript></head>
  <body><app-root></app-root><script src="main-X.js" type="module"></script></body>
</html>`;

const INPUT = { apiOrigin: 'https://api.example.com', adPictureSources: ['https:'] };

/**
 * Reads the policy back in the exact form withPolicy writes it. &quot; is undone before &amp;,
 * because the other order would decode an escaped "&amp;quot;" twice. A page without a policy
 * gives a map in which no directive is found.
 */
const directives = (html: string) => {
  const content = /<meta http-equiv="Content-Security-Policy" content="([^"]*)">/.exec(html)?.[1] ?? '';
  return new Map(
    content
      .replace(/&quot;/g, '"')
      .replace(/&amp;/g, '&')
      .split('; ')
      .map((d) => {
        const [name, ...sources] = d.split(' ');
        return [name!, sources];
      }),
  );
};

describe("the phone build's content security policy", () => {
  it('allows the app and what it reaches, and nothing else', () => {
    const policy = directives(withPolicy(BUILT, INPUT));
    // Compares the whole set, so an added or lost directive fails as well, and so does a changed
    // order of sources. The onload handler in BUILT brings in 'unsafe-hashes' and the one hash;
    // main-X.js adds none, being covered by 'self'.
    expect(Object.fromEntries(policy)).toEqual({
      'default-src': ["'self'"],
      'script-src': ["'self'", "'unsafe-hashes'", hash("this.media='all'")],
      'style-src': ["'self'", "'unsafe-inline'"],
      'img-src': ["'self'", 'data:', 'blob:', 'https://api.example.com', 'https:'],
      'font-src': ["'self'", 'data:'],
      'connect-src': ["'self'", 'https://api.example.com'],
      'frame-src': ["'none'"],
      'object-src': ["'none'"],
      'base-uri': ["'self'"],
      'form-action': ["'self'"],
    });
  });

  it('hashes each inline script as the page holds it, and asks no unsafe-hashes without handlers', () => {
    // The line breaks, quotes, && and < matter: script content is raw text, so the hash must cover
    // these characters unescaped and untrimmed.
    const script = "\n  window.started = 'yes' && 1 < 2;\n";
    const html = BUILT.replace(' onload="this.media=\'all\'"', '').replace(
      '</head>',
      `<script>${script}</script></head>`,
    );
    expect(directives(withPolicy(html, INPUT)).get('script-src')).toEqual(["'self'", hash(script)]);
  });

  // The patterns allow nothing but white space before the policy. The second page also has an
  // attribute on its head tag, which the search for <head> must accept.
  it.each([
    [
      'after the charset',
      BUILT,
      /<head>\s*<meta charset="utf-8">\s*<meta http-equiv="Content-Security-Policy"/,
    ],
    [
      'first, without a charset',
      BUILT.replace('<head>', '<head data-x="1">').replace('<meta charset="utf-8">', ''),
      /<head data-x="1">\s*<meta http-equiv="Content-Security-Policy"/,
    ],
  ])(
    'puts the policy at the top of <head> (%s), where it governs every script and stylesheet',
    (_case, page, place) => {
      const html = withPolicy(page, INPUT);
      expect(html).toMatch(place);
      expect(policyProblems(html)).toEqual([]);
    },
  );

  // An HTML parser would supply the missing head by itself, so the second refusal depends on
  // withPolicy searching the text of the page.
  it('refuses a page that already carries a policy or has no head', () => {
    const once = withPolicy(BUILT, INPUT);
    expect(() => withPolicy(once, INPUT)).toThrow(PolicyError);
    expect(() => withPolicy('<p>no head</p>', INPUT)).toThrow(/no <head>/);
  });

  it('lists only the ad picture origins given instead of any https picture', () => {
    const img = directives(
      withPolicy(BUILT, {
        ...INPUT,
        adPictureSources: adPictureSources('https://ads.example.net, https://api.example.com'),
      }),
    ).get('img-src');
    // The API's origin is also in the given list, yet appears once, at its first place, and
    // 'https:' is gone.
    expect(img).toEqual(["'self'", 'data:', 'blob:', 'https://api.example.com', 'https://ads.example.net']);
  });

  // In the second row the origin plus a slash differs from the full address, which still has
  // /pictures; the third has no scheme, so it does not parse as a URL at all.
  it.each([
    ['http://ads.example.net', /https origins only/],
    ['https://ads.example.net/pictures', /https origins only/],
    ['ads.example.net', /not an address/],
  ])('refuses the ad picture origin %j', (value, message) => {
    expect(() => adPictureSources(value)).toThrow(message);
  });
});

describe('the check of the built page against its policy', () => {
  const built = withPolicy(BUILT, INPUT);

  it.each<[string, (html: string) => string, RegExp]>([
    [
      'an inline script added after the policy was made',
      (html) => html.replace('</body>', '<script>alert(1)</script></body>'),
      /inline script without its hash: "alert\(1\)"/,
    ],
    [
      'a changed event handler',
      (html) => html.replace('onload="this.media=\'all\'"', 'onload="this.media=\'screen\'"'),
      /event handler not allowed/,
    ],
    [
      'a script from another host',
      (html) => html.replace('</body>', '<script src="https://cdn.example.com/x.js"></script></body>'),
      /script from elsewhere than the app: https:\/\/cdn\.example\.com\/x\.js/,
    ],
    [
      'a javascript: address',
      (html) => html.replace('<app-root>', '<a href="javascript:void(0)">x</a><app-root>'),
      /javascript: address on <a>/,
    ],
    [
      'a stylesheet before the policy',
      (html) => html.replace('<head>', '<head><link rel="stylesheet" href="early.css">'),
      /<link> before the policy/,
    ],
    ['no policy at all', () => BUILT, /one content security policy <meta> \(found 0\)/],
  ])('reports %s', (_fault, change, problem) => {
    // The unchanged page must be free of problems first, so that what is reported next comes from
    // the change.
    expect(policyProblems(built)).toEqual([]);
    expect(policyProblems(change(built)).join('\n')).toMatch(problem);
  });
});
