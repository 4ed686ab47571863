/*
 * Runs requests through a real store to check how `mainTask` and the reducers work together. The
 * saga answers synchronously, so the tests read the state right after `dispatch` without waiting.
 * A last case leaves the task out to show that a request alone changes nothing.
 */
import { applyMiddleware, legacy_createStore as createStore } from 'redux';
import createSagaMiddleware from 'redux-saga';

import { setPremadeCollections, setStudyProgress, setYourCollections } from './actions';
import { rootReducer } from './reducers';
import { createAppStore } from './store';

const c = (id: string) => ({ id, name: id, Ncardset: 0 });

describe('mainTask', () => {
  it('answers a request before the dispatch returns, with the whole request as payload', () => {
    const seen: unknown[] = [];
    const store = createAppStore();
    const request = setPremadeCollections([c('a'), c('b')]);
    // Subscribing before the dispatch lets the list catch the state between request and answer as
    // well as the final one.
    store.subscribe(() => seen.push(store.getState().premadeCollectionsReducer.premadeCollections));
    store.dispatch(request);
    expect(store.getState().premadeCollectionsReducer.premadeCollections).toEqual([c('a'), c('b')]);
    // one notification for the request (no change) and one for its answer
    expect(seen).toEqual([[], [c('a'), c('b')]]);
  });

  it('lets the newest request of each type win, types staying independent', () => {
    const store = createAppStore();
    store.dispatch(setYourCollections([c('old')]));
    // This request falls between two of another type; `takeLatest` watches each type separately,
    // so neither side cancels the other.
    store.dispatch(setStudyProgress({ k: { id: 'k', boxNumber: 1, studyHistory: '1', expiredAt: 1 } }));
    store.dispatch(setYourCollections([c('new')]));
    expect(store.getState().yourCollectionsReducer.yourCollections).toEqual([c('new')]);
    expect(Object.keys(store.getState().studyProgressReducer.studyProgress)).toEqual(['k']);
  });

  it('keeps the newest answer when a request is made while another one is being answered', () => {
    // A request dispatched while the answer to another one is being delivered:
    // the nested request's answer must be the one that stays.
    const store = createAppStore();
    let nested = false;
    store.subscribe(() => {
      const list = store.getState().premadeCollectionsReducer.premadeCollections;
      if (!nested && list[0]?.id === 'first') {
        // The flag has to be set before the nested dispatch: its request notifies this subscriber
        // again while the list still starts with 'first', and without the flag that would dispatch
        // without end.
        nested = true;
        store.dispatch(setPremadeCollections([c('second')]));
      }
    });
    store.dispatch(setPremadeCollections([c('first')]));
    expect(store.getState().premadeCollectionsReducer.premadeCollections).toEqual([c('second')]);
  });

  it('changes nothing when no task answers the request', () => {
    // The saga middleware is installed but no saga runs on it, so the request reaches the reducers
    // and no success action follows.
    const store = createStore(rootReducer, applyMiddleware(createSagaMiddleware()));
    store.dispatch(setPremadeCollections([c('a')]));
    expect(store.getState().premadeCollectionsReducer.premadeCollections).toEqual([]);
  });
});
