/*
 * Checks the two pure decisions of the permission flow with tables: what a check's answer leads
 * to, and what a press does with the flags gathered so far. No device, screen or mock is involved.
 */
import { pressOutcome, stepForCheck } from './permissionFlow';

describe('the permission check', () => {
  // Of these answers only 'limited' depends on the permission, hence its two rows: enough for
  // speechRecognition, still 'open' for microphone.
  it.each([
    ['recordAudio', 'granted', { flag: 'granted', request: false, explain: false }],
    ['recordAudio', 'denied', { flag: 'not granted', request: true, explain: false }],
    ['microphone', 'blocked', { flag: 'not granted', request: false, explain: true }],
    ['speechRecognition', 'limited', { flag: 'granted', request: false, explain: false }],
    ['microphone', 'limited', { flag: 'open', request: false, explain: false }],
    ['recordAudio', 'unavailable', { flag: 'unavailable', request: false, explain: false }],
    ['recordAudio', 'failed', { flag: 'unavailable', request: false, explain: false }],
  ] as const)('%s answering %s: %j', (permission, answer, step) => {
    expect(stepForCheck(permission, answer)).toEqual(step);
  });
});

describe('pressing a dialog', () => {
  const ios = ['microphone', 'speechRecognition'] as const;
  // A permission without a flag counts as 'open', so {} and a lone granted microphone both end in
  // 'explain'.
  it.each([
    [{ microphone: 'granted', speechRecognition: 'granted' }, 'open'],
    [{ microphone: 'granted' }, 'explain'],
    [{ microphone: 'granted', speechRecognition: 'open' }, 'explain'],
    [{ microphone: 'not granted', speechRecognition: 'granted' }, 'explain'],
    [{ microphone: 'granted', speechRecognition: 'unavailable' }, 'open without recognition'],
    [{}, 'explain'],
  ] as const)('with %j on iOS: %s', (flags, outcome) => {
    expect(pressOutcome(flags, ios)).toBe(outcome);
  });
});
