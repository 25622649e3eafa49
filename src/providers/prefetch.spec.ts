/*
 * Checks which list of scripts the background fetch picks for a connection, and that it then
 * requests that list's scripts and no others. A stubbed `fetch` records the requested names in
 * order.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { type ConnectionHints, LAZY_FILES, NEXT_FILES, fetchAhead } from './prefetch';

describe('the background fetch of the screens’ code, by the connection', () => {
  afterEach(() => vi.unstubAllGlobals());

  const lists: Record<string, string[]> = {
    [LAZY_FILES]: ['chunk-home.js', 'chunk-chat.js', 'chunk-profile.js', 'chunk-account.js'],
    [NEXT_FILES]: ['chunk-home.js', 'chunk-chat.js'],
  };

  it.each<[string, ConnectionHints | undefined, string]>([
    ['Save-Data on a fast connection', { saveData: true, effectiveType: '4g' }, NEXT_FILES],
    ['a 3G connection', { saveData: false, effectiveType: '3g' }, NEXT_FILES],
    ['a 2G connection', { effectiveType: '2g' }, NEXT_FILES],
    ['a slow 2G connection', { effectiveType: 'slow-2g' }, NEXT_FILES],
    ['a 4G connection', { saveData: false, effectiveType: '4g' }, LAZY_FILES],
    ['a browser that says nothing', undefined, LAZY_FILES],
    ['a browser that says nothing of the speed', {}, LAZY_FILES],
  ])('on %s it fetches the scripts of %s, and only those', async (_name, connection, list) => {
    const fetched: string[] = [];
    vi.stubGlobal(
      'fetch',
      vi.fn(async (url: string) => {
        fetched.push(url);
        // The two list names answer with JSON, any other name with a script body.
        return url in lists ? Response.json(lists[url]) : new Response('code');
      }),
    );
    // For the undefined row the default parameter applies, so the test environment's own
    // `navigator.connection` is read.
    await fetchAhead(connection);
    expect(fetched[0]).toBe(list);
    // Sorted on both sides, because two loops share the queue and the order is not the point.
    expect(fetched.slice(1).sort()).toEqual([...lists[list]!].sort());
  });
});
