/*
 * Checks `rootReducer` as a pure function, without a store or a saga. The tests pass an action in
 * and compare the state before and after. Direct actions must replace one field, requests must
 * wait for their success action, and an unknown action must leave the very same objects in place.
 */
import * as A from './actions';
import { initialLoadingStatus, rootReducer, type AppState } from './reducers';

const collections = [{ id: 'c1', name: 'Greetings', Ncardset: 2 }];

function fresh(): AppState {
  return rootReducer(undefined, { type: '@@init' });
}

describe('application state', () => {
  it('starts with the initial values of every part', () => {
    expect(fresh()).toEqual({
      loadingStatusReducer: initialLoadingStatus,
      premadeCollectionsReducer: { premadeCollections: [] },
      yourCollectionsReducer: { yourCollections: [] },
      studyProgressReducer: { studyProgress: {} },
    });
    expect(initialLoadingStatus).toMatchObject({ userId: '', isAnonymous: true, collectionId: -1, cardSetId: -1 });
  });

  // A row holds the action, the type it must carry, the state field it writes and the value
  // expected there.
  it.each([
    [A.setUserId('u1'), 'SET_USER_ID', 'userId', 'u1'],
    [A.setIsAnonymous(false), 'SET_IS_ANONYMOUS', 'isAnonymous', false],
    [A.setIsPremade(true), 'SET_IS_PREMADE', 'isPremade', true],
    [A.setCollectionId('f1'), 'SET_COLLECTION_ID', 'collectionId', 'f1'],
    [A.setCollectionName('Food'), 'SET_COLLECTION_NAME', 'collectionName', 'Food'],
    [A.setCardSetId('s1'), 'SET_CARD_SET_ID', 'cardSetId', 's1'],
    [A.setCardSetName('Fruit'), 'SET_CARD_SET_NAME', 'cardSetName', 'Fruit'],
    [
      A.setCardList([{ id: 'k', front: 'alma', back: 'apple' }]),
      'SET_CARD_LIST',
      'cardList',
      [{ id: 'k', front: 'alma', back: 'apple' }],
    ],
    [A.setExpiredList({ expiredCardsNumber: 4 }), 'SET_EXPIRED_LIST', 'expiredList', { expiredCardsNumber: 4 }],
    [
      A.setSettings({ email: 'a@b.c', recentNumber: 5 }),
      'SET_SETTINGS',
      'settings',
      { email: 'a@b.c', recentNumber: 5 },
    ],
  ] as const)('%o replaces only its field, in a new object', (action, type, field, value) => {
    const before = fresh();
    // The state is kept as text because an object compared with itself would hide a write made in
    // place; any such write to a serialised field shows as a different string at the end.
    const frozen = JSON.stringify(before);
    expect(action.type).toBe(type);
    const after = rootReducer(before, action);
    expect(after.loadingStatusReducer).toEqual({ ...before.loadingStatusReducer, [field]: value });
    // Selectors in react-redux compare by reference, so a changed part has to be a new object for
    // screens to notice.
    expect(after.loadingStatusReducer).not.toBe(before.loadingStatusReducer);
    expect(JSON.stringify(before)).toBe(frozen);
    // A part the action does not concern keeps its identity, which spares its readers a new
    // render.
    expect(after.premadeCollectionsReducer).toBe(before.premadeCollectionsReducer);
  });

  it.each([
    [
      'SET_PREMADE_COLLECTIONS',
      A.setPremadeCollections(collections),
      'premadeCollectionsReducer',
      'premadeCollections',
    ],
    ['SET_YOUR_COLLECTIONS', A.setYourCollections(collections), 'yourCollectionsReducer', 'yourCollections'],
    [
      'SET_STUDY_PROGRESS',
      A.setStudyProgress({ k: { id: 'k', boxNumber: 2, studyHistory: '11', expiredAt: 9 } }),
      'studyProgressReducer',
      'studyProgress',
    ],
  ] as const)(
    '%s changes nothing; its success action sets the field from the request',
    (type, request, part, field) => {
      const before = fresh();
      expect(request.type).toBe(type);
      expect(rootReducer(before, request)).toEqual(before);

      // Builds by hand the answer `mainTask` would put: 'SET_STUDY_PROGRESS' becomes
      // 'SET_STUDY_PROGRESS_SUCCESS', with the whole request as payload. The type is pieced
      // together from text, hence the cast.
      const after = rootReducer(before, { type: `${type}_SUCCESS`, payload: request } as A.SuccessAction);
      expect((after[part] as Record<string, unknown>)[field]).toEqual((request as Record<string, unknown>)[field]);
      // The old part must still equal a newly built one, which shows that the answer was not
      // written into it.
      expect(before[part]).toEqual(fresh()[part]);
    },
  );

  it('leaves every part unchanged (the same objects) for an unknown action', () => {
    // `userId` starts as 'u1' so that the 'x' in the next action would show if it got through.
    const before = rootReducer(fresh(), A.setUserId('u1'));
    const after = rootReducer(before, { type: 'SOMETHING_ELSE', userId: 'x' });
    // `combineReducers` returns the old root object when no part has changed, so this one check
    // covers all four.
    expect(after).toBe(before);
  });
});
