/*
 * Checks in tables how quizKey and spellingKey read plain event objects, without rendering a
 * screen.
 */
import { quizKey, spellingKey } from './gameKeys';

/**
 * Not a text field, so only its role keeps Enter and Space from the game.
 */
const button = { tagName: 'DIV', getAttribute: (name: string) => (name === 'role' ? 'button' : null) };
const input = { tagName: 'INPUT' };

it.each([
  [{ key: '1' }, 0],
  [{ key: '4' }, 3],
  [{ key: '5' }, null],
  [{ key: '1', ctrlKey: true }, null],
  [{ key: '2', repeat: true }, null],
  [{ key: '3', target: input }, null],
])('quiz key %o chooses tile %p', (event, tile) => {
  expect(quizKey(event)).toBe(tile);
});

// The same "i" becomes "İ" under az but "I" under en-US, which shows that the locale decides the
// letter.
it.each([
  [{ key: 'i' }, 'az', { type: 'letter', letter: 'İ' }],
  [{ key: 'ı' }, 'az', { type: 'letter', letter: 'I' }],
  [{ key: 'ə' }, 'az', { type: 'letter', letter: 'Ə' }],
  [{ key: 'i' }, 'en-US', { type: 'letter', letter: 'I' }],
  [{ key: ' ' }, 'az', { type: 'letter', letter: ' ' }],
  [{ key: ' ', target: button }, 'az', null],
  [{ key: 'Backspace' }, 'az', { type: 'erase' }],
  [{ key: 'Enter' }, 'az', { type: 'next' }],
  [{ key: 'Enter', target: button }, 'az', null],
  [{ key: 'Shift' }, 'az', null],
  [{ key: 'Dead' }, 'az', null],
  [{ key: 'a', metaKey: true }, 'az', null],
  [{ key: 'a', target: input }, 'az', null],
])('spelling key %o in %s does %o', (event, locale, action) => {
  // Compares by content, because each call builds a new action object.
  expect(spellingKey(event, locale)).toEqual(action);
});
