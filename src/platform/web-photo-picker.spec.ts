/*
 * Checks the scaling arithmetic of `fitInto` against a table of picture sizes, boxes and expected
 * results.
 */
import { fitInto } from './web-photo-picker';

describe('fitInto', () => {
  it.each([
    ['a wide picture', [1200, 800], [600, 600], { width: 600, height: 400 }],
    ['a tall picture', [500, 800], [300, 300], { width: 188, height: 300 }],
    ['a small picture is not enlarged', [200, 100], [600, 600], { width: 200, height: 100 }],
    [
      'a camera picture is capped for the crop step',
      [4032, 3024],
      [2048, 2048],
      { width: 2048, height: 1536 },
    ],
    ['a picture within the cap is kept whole', [1600, 1200], [2048, 2048], { width: 1600, height: 1200 }],
  ])('%s', (_name, [w, h], [mw, mh], size) => {
    // For the tall picture the scale is min(1, 0.6, 0.375): height 300, width 187.5 rounded to
    // 188.
    expect(fitInto(w!, h!, mw!, mh!)).toEqual(size);
  });
});
