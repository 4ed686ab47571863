import AsyncStorage from '@react-native-async-storage/async-storage';

import type { Card } from '../../utils/types';
import { loadAnswers, loadPhrases, saveExercise } from './exerciseSource';

// The real data store on a stand-in database: what the exercise saves is what it reads back.
jest.mock('../../services/dataStore', () => {
  const { DataStoreService } = jest.requireActual('../../services/dataStore/service');
  const { FakeRemoteDb: Fake } = jest.requireActual('../../services/testSupport/fakeRemoteDb');
  return { DataStore: new DataStoreService(new Fake(null)) };
});

const answer = (score: number) => ({ repeatArray: ['salam'], colorArray: [score > 0], score });
const card = (id: string): Card => ({ id, front: `front ${id}`, back: `back ${id}` });

beforeEach(() => AsyncStorage.clear());

describe("a card set's speaking exercise, reopened", () => {
  it('shows the answers saved for it by card id, also after its cards were reordered and one removed', async () => {
    const first = await loadPhrases({ id: 's1', name: 'S' }, [card('k1'), card('k2'), card('k3')]);
    await saveExercise({
      mode: 'cardset',
      id: 's1',
      answers: [answer(1), null, answer(0.5)],
      cardIds: first.cardIds,
      missedList: [],
      originalMissed: [],
      isAnonymous: false,
      userId: 'u1',
    });
    const again = await loadPhrases({ id: 's1', name: 'S' }, [card('k3'), card('k2'), card('k0')]);
    // Unanswered cards at the end are left off: the exercise resumes after the last answer.
    expect(await loadAnswers('cardset', 's1', again.cardIds, 'u1')).toEqual([answer(0.5)]);
    expect(await loadAnswers('cardset', 's1', ['k0', 'k1'], 'u1')).toEqual([null, answer(1)]);
    // Another card set's exercise starts empty.
    expect(await loadAnswers('cardset', 's2', again.cardIds, 'u1')).toEqual([]);
  });
});
