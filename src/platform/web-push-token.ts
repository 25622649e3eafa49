import type { CredentialStore } from './credential-store';

/** Where the browser's secret lives, in protected storage shared by every tab. */
const SECRET_KEY = 'pushtoken';
/** Where a tab keeps its own id: session storage lives as long as the tab, reloads included. */
const TAB_KEY = 'pushtab';

/**
 * The push token of one member in one tab: a keyed hash (HMAC-SHA-256) of the tab's id and the
 * member's id, keyed by the browser's random secret. It is the same for that tab and member after
 * a reload, and differs for another tab, another member or another browser; the secret itself
 * never leaves the browser.
 */
export async function pushTokenFor(
  credentials: CredentialStore,
  tabStorage: () => Storage,
  member: string,
): Promise<string> {
  let secret = await credentials.get(SECRET_KEY);
  if (!secret) {
    secret = crypto.randomUUID().replace(/-/g, '');
    await credentials.set(SECRET_KEY, secret);
  }
  const encoder = new TextEncoder();
  const key = await crypto.subtle.importKey(
    'raw',
    encoder.encode(secret),
    { name: 'HMAC', hash: 'SHA-256' },
    false,
    ['sign'],
  );
  const mac = await crypto.subtle.sign('HMAC', key, encoder.encode(`${tabId(tabStorage)}\n${member}`));
  return [...new Uint8Array(mac)].map((b) => b.toString(16).padStart(2, '0')).join('');
}

let unstoredTab: string | undefined;

/** This tab's id; where session storage is refused, one for this run of the tab. */
function tabId(tabStorage: () => Storage): string {
  try {
    const storage = tabStorage();
    const id = storage.getItem(TAB_KEY) ?? crypto.randomUUID();
    storage.setItem(TAB_KEY, id);
    return id;
  } catch {
    return (unstoredTab ??= crypto.randomUUID());
  }
}
