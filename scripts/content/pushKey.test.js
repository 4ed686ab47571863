'use strict';

const { createPushKeyGenerator, isPushKey, pushKeyTime, PUSH_CHARS } = require('./pushKey');

/**
 * Stands in for the clock or the random source: gives the values in order, then repeats the last
 * one, so a list may be shorter than the number of calls. A generator reads the clock once per key
 * but draws twelve random values whenever the time moves forward.
 */
function sequence(values) {
  let i = 0;
  return () => values[Math.min(i++, values.length - 1)];
}

function isAscending(list) {
  // The comparison is strict, so two equal neighbours fail as well as a falling pair.
  return list.every((key, i) => i === 0 || list[i - 1] < key);
}

describe('push keys', () => {
  it('have 20 characters of the alphabet, the first 8 encoding the time', () => {
    const next = createPushKeyGenerator({ now: () => 1700000000123, random: () => 0.5 });
    const key = next();
    expect(key).toHaveLength(20);
    expect([...key].every((ch) => PUSH_CHARS.includes(ch))).toBe(true);
    expect(isPushKey(key)).toBe(true);
    expect(pushKeyTime(key)).toBe(1700000000123);
    // 0.5 * 64 = 32, which is 'V'.
    expect(key.slice(8)).toBe('V'.repeat(12));
  });

  it('encode time 0 as dashes and keep the random draws in place', () => {
    const draws = Array.from({ length: 12 }, (_, i) => i / 64);
    // i / 64 * 64 gives back i, so the twelve draws pick alphabet places 0 to 11 in turn.
    const next = createPushKeyGenerator({ now: () => 0, random: sequence(draws) });
    expect(next()).toBe('--------' + PUSH_CHARS.slice(0, 12));
  });

  it('sort in the order made across milliseconds, even when the random part falls', () => {
    // The first key uses up the twelve 0.99 draws (63, 'z') and every later key draws 0 ('-'), so
    // only the time part can keep the order. From 1002 to 1066 the last time character stays the
    // same and the one before it rises.
    const next = createPushKeyGenerator({
      now: sequence([1000, 1001, 1002, 1066]),
      random: sequence([0.99, 0.99, 0.99, 0.99, 0.99, 0.99, 0.99, 0.99, 0.99, 0.99, 0.99, 0.99, 0]),
    });
    const made = [next(), next(), next(), next()];
    expect(isAscending(made)).toBe(true);
    expect(made.map(pushKeyTime)).toEqual([1000, 1001, 1002, 1066]);
  });

  it('increment the random part within one millisecond, carrying over full characters', () => {
    // Random part starts at ...'zz' (63, 63): the next key carries into the third-last place.
    const draws = [...Array(10).fill(0), 63.5 / 64, 63.5 / 64];
    const next = createPushKeyGenerator({ now: () => 5000, random: sequence(draws) });
    const first = next();
    const second = next();
    const third = next();
    expect(first.slice(8)).toBe('----------zz');
    expect(second.slice(8)).toBe('---------0--');
    expect(third.slice(8)).toBe('---------0-0');
    expect(pushKeyTime(third)).toBe(5000);
  });

  it('move on one millisecond when the random part is exhausted', () => {
    // 0.9999 * 64 floors to 63, the top place, so the second key finds no character left to
    // increment.
    const next = createPushKeyGenerator({ now: () => 5000, random: () => 0.9999 });
    const first = next();
    const second = next();
    expect(first.slice(8)).toBe('z'.repeat(12));
    expect(pushKeyTime(second)).toBe(5001);
    expect(first < second).toBe(true);
  });

  it('keep ascending when the clock steps back', () => {
    // 8000, 9000 and 7000 are not above the last time used, so all three later keys take the
    // increment branch, whatever the first one drew.
    const next = createPushKeyGenerator({ now: sequence([9000, 8000, 9000, 7000]), random: Math.random });
    const made = [next(), next(), next(), next()];
    expect(isAscending(made)).toBe(true);
  });

  it('ascend over many keys made in a burst on the real clock', () => {
    const next = createPushKeyGenerator();
    const made = Array.from({ length: 5000 }, next);
    expect(isAscending(made)).toBe(true);
    expect(new Set(made).size).toBe(5000);
  });

  it.each([
    ['-NjEtLV--aCElJampCcv', true],
    ['-NjEtLV--aCElJampCc', false],
    ['-NjEtLV--aCElJampCcv1', false],
    ['-NjEtLV--aCElJam.Ccv', false],
    ['card-3', false],
    [42, false],
  ])('isPushKey(%j) is %s', (key, expected) => expect(isPushKey(key)).toBe(expected));
});
