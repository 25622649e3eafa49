/*
 * Checks that numbers and numeric text become badge counts, while negative, missing or unusable
 * values become 0.
 */
import { badgeCount } from './header-buttons.component';

describe('header badges', () => {
  it.each([
    [4, 4],
    ['3', 3],
    [0, 0],
    ['0', 0],
    [undefined, 0],
    [null, 0],
    [-2, 0],
    [{ n: 1 }, 0],
    ['<b>5</b>', 0],
  ])('a count of %j shows %i (0: no badge)', (value, shown) => {
    expect(badgeCount(value)).toBe(shown);
  });
});
