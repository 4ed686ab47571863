import { slideForKey } from './introSlides';

describe('slideForKey', () => {
  it.each([
    ['ArrowRight', 0, 1],
    ['PageDown', 2, 3],
    ['ArrowLeft', 2, 1],
    ['PageUp', 1, 0],
    ['Home', 3, 0],
    ['End', 1, 3],
    // At either end the keys leave the slide as it is.
    ['ArrowRight', 3, undefined],
    ['ArrowLeft', 0, undefined],
    ['Home', 0, undefined],
    ['End', 3, undefined],
    // Other keys do not page.
    ['Enter', 1, undefined],
    [' ', 1, undefined],
  ])('%j on slide %i of 4 opens %p', (key, index, expected) => {
    expect(slideForKey(key, index, 4)).toBe(expected);
  });
});
