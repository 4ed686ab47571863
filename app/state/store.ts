import { applyMiddleware, legacy_createStore as createStore, type Store } from 'redux';
import createSagaMiddleware from 'redux-saga';

import type { AppAction } from './actions';
import { mainTask } from './mainTask';
import { rootReducer, type AppState } from './reducers';

export type AppStore = Store<AppState, AppAction>;

/** Creates the store with the four reducers and starts `mainTask` on it. */
export function createAppStore(): AppStore {
  const sagaMiddleware = createSagaMiddleware();
  const store = createStore(rootReducer, applyMiddleware(sagaMiddleware)) as unknown as AppStore;
  sagaMiddleware.run(mainTask);
  return store;
}
