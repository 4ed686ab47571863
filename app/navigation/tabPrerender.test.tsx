import { act, render, screen } from '@testing-library/react-native';
import { useEffect } from 'react';
import { Text } from 'react-native';

import { prerenderedTab } from './tabPrerender';

let mockFocused = false;
jest.mock('@react-navigation/native', () => ({ useIsFocused: () => mockFocused }));

/** A screen that counts its renders and the starts of its effects (its data reads). */
function probeScreen() {
  const seen = { renders: 0, started: 0 };
  function Probe() {
    seen.renders += 1;
    useEffect(() => {
      seen.started += 1;
    }, []);
    return <Text>the tab</Text>;
  }
  return { Probe, seen };
}

describe('tabs drawn before they are chosen', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('builds a tab out of sight, starts its effects in a later idle moment, and shows it when chosen without drawing it again', async () => {
    mockFocused = false;
    const { Probe, seen } = probeScreen();
    const Tab = prerenderedTab(Probe);
    const view = render(<Tab />);
    // Built, but none of its effects started: nothing it reads or dispatches happens in the same task.
    expect(seen.renders).toBeGreaterThan(0);
    expect(seen.started).toBe(0);

    await act(async () => jest.runAllTimersAsync());
    expect(seen.started).toBe(1);

    const renders = seen.renders;
    mockFocused = true;
    view.rerender(<Tab />);
    expect(screen.getByText('the tab')).toBeTruthy();
    expect(seen.started).toBe(1);
    // Chosen, the tab is shown as it was built: the screen itself is not drawn again.
    expect(seen.renders).toBe(renders);
  });

  it('draws a tab chosen at its mounting at once, effects included', () => {
    mockFocused = true;
    const { Probe, seen } = probeScreen();
    const Tab = prerenderedTab(Probe);
    render(<Tab />);
    expect(screen.getByText('the tab')).toBeTruthy();
    expect(seen.started).toBe(1);
  });
});
