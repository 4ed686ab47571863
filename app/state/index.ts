export * from './actions';
export { createAppStore, type AppStore } from './store';
export type { AppState, LoadingStatusState } from './reducers';
export { useAppDispatch, useAppSelector } from './hooks';
