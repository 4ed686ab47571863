/*
 * Pins the voice settings helpers to exact results: slider positions become one-decimal strings,
 * and one shared voice list is filtered per platform, with labels and starting selections checked
 * beside it.
 */
import { initialVoiceSelection, offeredVoices, stepSliderValue, voiceLabel } from './voiceSettings';

// Positions are clamped before being floored, so 0.05 reads 0.1, and NaN falls back to the
// minimum. 0.6999999999 times ten is 1e-9 short of 7, just what the rounding tolerance makes up.
it.each([
  [0.46, 0.1, 0.7, '0.4'],
  [0.7, 0.1, 0.7, '0.7'],
  [0.6999999999, 0.1, 0.7, '0.7'],
  [0.1, 0.1, 0.7, '0.1'],
  [0.05, 0.1, 0.7, '0.1'],
  [0.99, 0.1, 0.7, '0.7'],
  [0.3, 0.1, 0.7, '0.3'],
  [1.5, 0.5, 1.5, '1.5'],
  [0.5, 0.5, 1.5, '0.5'],
  [1.04, 0.5, 1.5, '1.0'],
  [NaN, 0.5, 1.5, '0.5'],
])('slider position %d in [%d, %d] reads %s', (position, min, max, text) => {
  expect(stepSliderValue(position, min, max)).toBe(text);
});

describe('the voices offered', () => {
  const voice = (id: string, language: string, quality = 300, networkConnectionRequired = false) => ({
    id,
    name: id === 'nameless' ? '' : `Voice ${id}`,
    language,
    quality,
    networkConnectionRequired,
  });
  // On Android b fails because quality must exceed 300, and c because it needs a network. The
  // two-letter, case-blind prefix drops d everywhere but keeps e.
  const voices = [
    voice('a', 'az-AZ', 500),
    voice('b', 'az_AZ', 300),
    voice('c', 'az-AZ', 500, true),
    voice('d', 'en-US', 500),
    voice('e', 'AZ-IR', 400),
  ];

  it.each([
    ['ios', ['a', 'b', 'c', 'e']],
    ['web', ['a', 'b', 'c', 'e']],
    ['android', ['a', 'e']],
  ])('on %s', (os, ids) => {
    expect(offeredVoices(voices, 'az-AZ', os).map((v) => v.id)).toEqual(ids);
  });

  it('labels a voice by language and name, or id without a name', () => {
    expect(voiceLabel(voice('a', 'az-AZ'))).toBe('az-AZ - Voice a');
    expect(voiceLabel(voice('nameless', 'az-AZ'))).toBe('az-AZ - nameless');
  });

  it('starts with the language default on Android and nothing elsewhere', () => {
    expect(initialVoiceSelection('az-AZ', 'android')).toBe('az-AZ-language');
    expect(initialVoiceSelection('az-AZ', 'ios')).toBe('');
  });
});
