/*
 * Pins the picker's emoji table through the pages that getEmojis returns. The pages are read once
 * and flattened, and the checks of counts, shapes and positions share that list without changing
 * it. The last test makes its own provider because it empties a page on purpose. Adding or
 * removing an emoji in the table shifts these numbers.
 */
import { EmojiProvider } from './emoji.provider';

const ZWJ = '\u200d';
const VS16 = '\ufe0f';
const SKIN_TONE = /[\u{1F3FB}-\u{1F3FF}]/u;
const SPLIT_FINGERS = '\u{1F596}';

describe('EmojiProvider', () => {
  const pages = new EmojiProvider().getEmojis();
  const all = pages.flat();
  /** Entry at a position counted from 1. */
  const at = (position: number) => all[position - 1];

  it('cuts 291 emoji into 13 pages of 24, the last with 3', () => {
    expect(all).toHaveLength(291);
    expect(pages.map((p) => p.length)).toEqual([...Array<number>(12).fill(24), 3]);
  });

  it('has the code-point shapes: 201 single, 8 with the emoji selector, 82 joined (32 of them with it)', () => {
    const points = (e: string) => [...e];
    const joined = all.filter((e) => e.includes(ZWJ));
    const shapes = {
      single: all.filter((e) => points(e).length === 1).length,
      selector: all.filter((e) => points(e).length === 2 && e.endsWith(VS16) && !e.includes(ZWJ)).length,
      joined: joined.length,
      joinedWithSelector: joined.filter((e) => e.includes(VS16)).length,
    };
    expect(shapes).toEqual({ single: 201, selector: 8, joined: 82, joinedWithSelector: 32 });
    expect(all.filter((e) => SKIN_TONE.test(e) || e === '' || e.includes(' '))).toEqual([]);
  });

  it('has the split-finger hand only at positions 120 and 128: last of page 5, eighth of page 6', () => {
    // Position 128 is index 127; five full pages take 120 entries, which leaves index 7 of
    // pages[5].
    const positions = all.flatMap((e, i) => (e === SPLIT_FINGERS ? [i + 1] : []));
    expect(positions).toEqual([120, 128]);
    expect([pages[4]!.at(-1), pages[5]![7]]).toEqual([SPLIT_FINGERS, SPLIT_FINGERS]);
  });

  // The first entry of each range, and the umbrellas closing the table.
  it.each([
    [1, '\u{1F600}', 'grinning face opens the faces'],
    [76, '\u{1F608}', 'horned face opens the creatures'],
    [88, '\u{1F63A}', 'cat face'],
    [97, '\u{1F450}', 'open hands'],
    [129, '\u{1F484}', 'lipstick'],
    [141, '\u{1F476}', 'baby'],
    [201, `\u{1F647}${ZWJ}\u2640${VS16}`, 'woman bowing'],
    [232, '\u{1F46B}', 'holding hands'],
    [241, '\u{1F46A}', 'family'],
    [266, '\u{1F45A}', "woman's clothes"],
    [290, '\u{1F302}', 'closed umbrella'],
    [291, `\u2602${VS16}`, 'umbrella'],
  ])('position %i is %s (%s)', (position, emoji) => {
    expect(at(position)).toBe(emoji);
  });

  it('gives a fresh table each time, so a holder cannot change the next one', () => {
    const provider = new EmojiProvider();
    // Setting the length empties the returned array in place; a table shared between calls would
    // then give 0 entries here.
    provider.getEmojis()[0]!.length = 0;
    expect(provider.getEmojis()[0]).toHaveLength(24);
  });
});
