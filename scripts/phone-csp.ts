import { createHash } from 'node:crypto';
import { JSDOM } from 'jsdom';

// The phone app has no server to send a content security policy header: Capacitor serves the files
// from the device (https://localhost on Android, capacitor://localhost on iOS, both covered by
// 'self'). The policy rides in the built index.html as a <meta> instead, added after the build so
// that the web build, whose policy the demo service sends as a header, stays as it is.
//
// Capacitor's own bridge script is not in the page: Android adds it as a document-start script
// and iOS as a user script, and neither is subject to the page's policy. (An Android WebView too old
// for document-start scripts gets it inlined into the page by Capacitor, and this policy blocks it;
// the WebView is updated through the Play Store, so such devices are rare.)

export interface PolicyInput {
  /** The web API's origin: its answers are fetched and its pictures shown. */
  apiOrigin: string;
  /**
   * Where the service's ad markup may show pictures from. The markup arrives at run time and the ad
   * box lets any https picture through, so by default that is `https:`; a list of origins narrows it.
   */
  adPictureSources: string[];
}

export class PolicyError extends Error {}

const sha256 = (text: string) => `'sha256-${createHash('sha256').update(text, 'utf8').digest('base64')}'`;

/** What in a page runs as script: inline script elements, event-handler attributes, script files. */
export function scriptsOf(html: string): { inline: string[]; handlers: string[]; files: string[] } {
  const document = new JSDOM(html).window.document;
  const scripts = Array.from(document.querySelectorAll('script'));
  return {
    inline: scripts.filter((s) => !s.hasAttribute('src')).map((s) => s.textContent ?? ''),
    handlers: Array.from(document.querySelectorAll('*')).flatMap((element) =>
      element
        .getAttributeNames()
        .filter((name) => /^on/i.test(name))
        .map((name) => element.getAttribute(name) ?? ''),
    ),
    files: scripts.filter((s) => s.hasAttribute('src')).map((s) => s.getAttribute('src') ?? ''),
  };
}

/** The policy for a built page: its own scripts only, each inline one by its hash. */
export function phonePolicy(html: string, { apiOrigin, adPictureSources }: PolicyInput): string {
  const { inline, handlers } = scriptsOf(html);
  const hashes = [...new Set([...inline, ...handlers].map(sha256))];
  const directives: [string, string[]][] = [
    ['default-src', ["'self'"]],
    // The build switches its deferred stylesheets on with an inline script (Angular 22; earlier
    // builds used an onload handler, which only 'unsafe-hashes' lets run by its hash).
    ['script-src', ["'self'", ...(handlers.length ? ["'unsafe-hashes'"] : []), ...hashes]],
    // Ionic's components set style attributes and add <style> elements from script, and the build
    // inlines its critical CSS: none of that has a stable hash. Styles cannot run code.
    ['style-src', ["'self'", "'unsafe-inline'"]],
    // Picked photos are shown and cropped as data: and blob: pictures; members' photos come from the
    // web API; the ad box shows the service's markup with its pictures.
    ['img-src', [...new Set(["'self'", 'data:', 'blob:', apiOrigin, ...adPictureSources])]],
    // Swiper's arrow icons are a font inlined as data:.
    ['font-src', ["'self'", 'data:']],
    ['connect-src', ["'self'", apiOrigin]],
    // Links open in the system browser and Angular's sanitiser drops frames from the ad markup.
    ['frame-src', ["'none'"]],
    ['object-src', ["'none'"]],
    ['base-uri', ["'self'"]],
    ['form-action', ["'self'"]],
  ];
  return directives.map(([name, sources]) => `${name} ${sources.join(' ')}`).join('; ');
}

const HEAD = /<head(?:\s[^>]*)?>/i;
const CHARSET = /^\s*<meta\s+charset\s*=[^>]*>/i;

/**
 * The page with its policy at the top of <head>, before anything it governs; after the charset
 * declaration, which must stay within the page's first bytes.
 */
export function withPolicy(html: string, input: PolicyInput): string {
  if (policyOf(html) !== undefined) throw new PolicyError('index.html already has a content security policy');
  const head = HEAD.exec(html);
  if (!head) throw new PolicyError('index.html has no <head>');
  let at = head.index + head[0].length;
  const charset = CHARSET.exec(html.slice(at));
  if (charset) at += charset[0].length;
  const meta = `\n    <meta http-equiv="Content-Security-Policy" content="${escapeAttribute(phonePolicy(html, input))}">`;
  return html.slice(0, at) + meta + html.slice(at);
}

const escapeAttribute = (text: string) => text.replace(/&/g, '&amp;').replace(/"/g, '&quot;');

/** The page's content security policy, from its <meta>; undefined without one. */
export function policyOf(html: string): string | undefined {
  const document = new JSDOM(html).window.document;
  const meta = Array.from(document.querySelectorAll('meta[http-equiv]')).find(
    (m) => m.getAttribute('http-equiv')?.toLowerCase() === 'content-security-policy',
  );
  return meta ? (meta.getAttribute('content') ?? '') : undefined;
}

/**
 * What the page's policy would block or not govern: a script it does not cover, or a script or
 * stylesheet placed before the policy (a <meta> policy applies only to what follows it). Empty
 * when the page starts under its policy.
 */
export function policyProblems(html: string): string[] {
  const document = new JSDOM(html, { url: 'https://localhost/' }).window.document;
  const metas = Array.from(document.querySelectorAll('meta[http-equiv]')).filter(
    (m) => m.getAttribute('http-equiv')?.toLowerCase() === 'content-security-policy',
  );
  if (metas.length !== 1) return [`one content security policy <meta> (found ${metas.length})`];
  const meta = metas[0]!;
  const problems: string[] = [];
  const before = Array.from(document.querySelectorAll('script, link, style')).filter(
    (element) => element.compareDocumentPosition(meta) & element.DOCUMENT_POSITION_FOLLOWING,
  );
  problems.push(...before.map((element) => `<${element.localName}> before the policy`));
  const directives = new Map(
    (meta.getAttribute('content') ?? '')
      .split(';')
      .map((d) => d.trim().split(/\s+/))
      .filter((words) => words[0])
      .map(([name, ...sources]) => [name!.toLowerCase(), sources]),
  );
  const scriptSources = directives.get('script-src') ?? directives.get('default-src') ?? [];
  const { inline, handlers, files } = scriptsOf(html);
  for (const text of inline) {
    if (!scriptSources.includes(sha256(text)))
      problems.push(`inline script without its hash: ${preview(text)}`);
  }
  for (const text of handlers) {
    if (!scriptSources.includes("'unsafe-hashes'") || !scriptSources.includes(sha256(text)))
      problems.push(`event handler not allowed: ${preview(text)}`);
  }
  for (const src of files) {
    const url = new URL(src, document.baseURI);
    if (url.origin !== 'https://localhost' || !scriptSources.includes("'self'"))
      problems.push(`script from elsewhere than the app: ${src}`);
  }
  const javascriptUrls = Array.from(document.querySelectorAll('[href], [src], [action]')).filter((element) =>
    ['href', 'src', 'action'].some((name) => /^\s*javascript:/i.test(element.getAttribute(name) ?? '')),
  );
  problems.push(...javascriptUrls.map((element) => `javascript: address on <${element.localName}>`));
  return problems;
}

const preview = (text: string) => JSON.stringify(text.length > 60 ? text.slice(0, 60) + '…' : text);

/** The pictures' sources from a list of https origins; none given means any https picture. */
export function adPictureSources(value: string | undefined): string[] {
  const items = (value ?? '').split(/[\s,]+/).filter(Boolean);
  if (!items.length) return ['https:'];
  return items.map((item) => {
    let url: URL;
    try {
      url = new URL(item);
    } catch {
      throw new PolicyError(`MIROVELTA_AD_PICTURE_ORIGINS holds something that is not an address: ${item}`);
    }
    if (url.protocol !== 'https:' || url.origin + '/' !== url.href.replace(/\/?$/, '/'))
      throw new PolicyError(`MIROVELTA_AD_PICTURE_ORIGINS takes https origins only: ${item}`);
    return url.origin;
  });
}
