'use strict';

/**
 * Push keys in the database's own form: 8 characters of millisecond time
 * followed by 12 random characters, from an alphabet in ASCII order, so
 * that a plain string comparison sorts keys by the time they were made.
 */

const PUSH_CHARS = '-0123456789ABCDEFGHIJKLMNOPQRSTUVWXYZ_abcdefghijklmnopqrstuvwxyz';
const PUSH_KEY_PATTERN = /^[-0-9A-Z_a-z]{20}$/;
const TIME_CHARS = 8;
const RANDOM_CHARS = 12;

/** Whether a text has the form of a push key. */
function isPushKey(key) {
  return typeof key === 'string' && PUSH_KEY_PATTERN.test(key);
}

/** The millisecond time encoded in the first 8 characters of a push key. */
function pushKeyTime(key) {
  let time = 0;
  for (let i = 0; i < TIME_CHARS; i++) {
    time = time * 64 + PUSH_CHARS.indexOf(key.charAt(i));
  }
  return time;
}

function encodeTime(time) {
  const chars = new Array(TIME_CHARS);
  let rest = time;
  for (let i = TIME_CHARS - 1; i >= 0; i--) {
    chars[i] = PUSH_CHARS.charAt(rest % 64);
    rest = Math.floor(rest / 64);
  }
  if (rest !== 0) throw new Error(`time ${time} does not fit in a push key`);
  return chars.join('');
}

/**
 * Makes a key generator. Keys from one generator sort in the order they are
 * made: within one millisecond the random part is incremented instead of
 * drawn anew, and a clock that steps back is held at the last time used.
 *
 * @param {{ now?: () => number, random?: () => number }} [options]
 *   `now` gives milliseconds since the epoch, `random` a number in [0, 1).
 * @returns {() => string}
 */
function createPushKeyGenerator(options = {}) {
  const now = options.now || Date.now;
  const random = options.random || Math.random;
  let lastTime = -1;
  const lastRandom = new Array(RANDOM_CHARS).fill(0);

  return function nextPushKey() {
    let time = Math.floor(now());
    if (!Number.isSafeInteger(time) || time < 0) throw new Error(`bad clock value ${time}`);
    if (time <= lastTime) {
      time = lastTime;
      let i = RANDOM_CHARS - 1;
      while (i >= 0 && lastRandom[i] === 63) {
        lastRandom[i] = 0;
        i--;
      }
      if (i >= 0) {
        lastRandom[i]++;
      } else {
        // Every random character was at its top: move on one millisecond.
        time = lastTime + 1;
      }
    } else {
      for (let i = 0; i < RANDOM_CHARS; i++) {
        lastRandom[i] = Math.floor(random() * 64) & 63;
      }
    }
    lastTime = time;
    return encodeTime(time) + lastRandom.map((n) => PUSH_CHARS.charAt(n)).join('');
  };
}

module.exports = { PUSH_CHARS, isPushKey, pushKeyTime, createPushKeyGenerator };
