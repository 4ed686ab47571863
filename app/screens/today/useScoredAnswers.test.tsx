/*
 * Checks that answers passed to the hook's callback end up in the stored record of the day, by
 * moving a fake clock between two answers and reading the storage back.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, renderHook } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import { Provider } from 'react-redux';

import { setSettings } from '../../state/actions';
import { createAppStore } from '../../state/store';
import { dayKey } from '../../utils/dayLog';
import { useScoredAnswers } from './useScoredAnswers';

const mockNow = Date.UTC(2027, 0, 3, 12);
/**
 * Changed during the test; the mocked clock reads it at each call, so time moves only when the
 * test says so.
 */
let mockClock = mockNow;
jest.mock('../../services/clock', () => ({ now: () => mockClock }));

describe('answers scored by a game or the practice test', () => {
  it('count in the day’s log, right or not, timed from the previous answer', async () => {
    await AsyncStorage.clear();
    const store = createAppStore();
    store.dispatch(setSettings({ dailyGoal: 30 }));
    const wrapper = ({ children }: { children: ReactNode }) => <Provider store={store}>{children}</Provider>;
    const { result } = renderHook(() => useScoredAnswers(), { wrapper });
    mockClock = mockNow + 4_000;
    await act(async () => result.current(true));
    mockClock = mockNow + 10_000;
    await act(async () => result.current(false));
    // Gives the write to storage real time to finish before it is read back.
    await act(() => new Promise((r) => setTimeout(r, 20)));
    const days = JSON.parse((await AsyncStorage.getItem('answerDays')) ?? '{}');
    // The 10 seconds are 4 from mounting the hook to the first answer plus 6 to the second.
    expect(days[dayKey(mockNow)]).toMatchObject({ answers: 2, right: 1, newCards: 0, seconds: 10, goal: 30 });
  });
});
