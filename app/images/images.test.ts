/*
 * Checks that the picture table has exactly the listed keys, and that unknown, inherited
 * (`constructor`) or undefined keys give no picture.
 */
import keys from './keys.json';
import { imageFor, Images } from './index';

describe('Images', () => {
  it('has a picture for every listed key and for no other', () => {
    expect(Object.keys(Images).sort()).toEqual([...keys].sort());
    for (const key of keys) expect(imageFor(key)).toBeDefined();
  });

  it.each(['dogs', '', 'constructor', 'toString', undefined])('gives no picture for %p', (key) => {
    expect(imageFor(key)).toBeUndefined();
  });
});
