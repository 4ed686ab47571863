/*
 * Helpers for the game tests: sample cards, a recorder for alerts, and a render inside a store
 * that already holds the cards.
 */
import { render } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { Provider } from 'react-redux';

import { Alerts, type AlertRequest } from '../../services/alerts';
import { setCardList } from '../../state/actions';
import { createAppStore } from '../../state/store';
import type { Card } from '../../utils/types';

export const card = (id: string, front = `front ${id}`, back = `back ${id}`): Card => ({ id, front, back });
export const cards = (n: number) => Array.from({ length: n }, (_, i) => card(`c${i}`));

/** Records the alerts raised, instead of showing them. */
export function recordAlerts(): AlertRequest[] {
  const alerts: AlertRequest[] = [];
  // The caller keeps this same array, so alerts raised later appear in it too.
  Alerts.setPresenter((request) => alerts.push(request));
  return alerts;
}

/** Renders a game screen over a store holding the card list. */
export function renderWithCards(list: Card[], element: ReactElement) {
  const store = createAppStore();
  // Dispatched before rendering, so the element finds the cards on its very first render.
  store.dispatch(setCardList(list));
  return { store, ...render(<Provider store={store}>{element}</Provider>) };
}
