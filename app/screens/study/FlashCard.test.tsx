/*
 * Checks when a flash card shows its example block: on the back of a card that has one, and
 * neither on the front nor on a card without one. The cards are drawn directly, with handlers that
 * do nothing.
 */
import { render, screen } from '@testing-library/react-native';

import type { Card } from '../../utils/types';
import { FlashCard } from './FlashCard';

// The tests look for texts and test ids, so the icons can draw nothing.
jest.mock('@expo/vector-icons/Ionicons', () => ({ __esModule: true, default: () => null }));

const premade: Card = {
  id: 'c1',
  front: 'getmək',
  back: 'to go',
  example: 'Mən məktəbə gedirəm.',
  exampleEn: 'I am going to school.',
  stem: 'get',
  form: 'gedir',
};

function draw(card: Card) {
  const noop = () => undefined;
  return render(<FlashCard card={card} onFlip={noop} onForgot={noop} onGotit={noop} />);
}

describe('the example on a card', () => {
  it('shows the forms, the example and its translation under the back', () => {
    draw({ ...premade, isFront: false });
    expect(screen.getByText('to go')).toBeTruthy();
    // The first text is built from two fields: the stem 'get' gains a hyphen and is followed by
    // the form 'gedir'.
    for (const text of ['get-, gedir', 'Mən məktəbə gedirəm.', 'I am going to school.']) {
      expect(screen.getByText(text)).toBeTruthy();
    }
  });

  it('keeps them off the front, which is the question', () => {
    draw({ ...premade, isFront: true });
    expect(screen.getByText('getmək')).toBeTruthy();
    expect(screen.queryByTestId('card-example-c1')).toBeNull();
    expect(screen.queryByText('Mən məktəbə gedirəm.')).toBeNull();
  });

  it('shows nothing more on the back of a card without an example', () => {
    draw({ id: 'own', front: 'alma', back: 'apple', isFront: false });
    expect(screen.getByText('apple')).toBeTruthy();
    expect(screen.queryByTestId('card-example-own')).toBeNull();
  });
});
