import { fitInto } from './web-photo-picker';

describe('fitInto', () => {
  it.each([
    ['a wide picture', [1200, 800], [600, 600], { width: 600, height: 400 }],
    ['a tall picture', [500, 800], [300, 300], { width: 188, height: 300 }],
    ['a small picture is not enlarged', [200, 100], [600, 600], { width: 200, height: 100 }],
  ])('%s', (_name, [w, h], [mw, mh], size) => {
    expect(fitInto(w!, h!, mw!, mh!)).toEqual(size);
  });
});
