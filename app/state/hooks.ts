import { useDispatch, useSelector } from 'react-redux';
import type { Dispatch } from 'redux';

import type { AppAction } from './actions';
import type { AppState } from './reducers';

/** `useSelector` typed with the app's state. */
export const useAppSelector = useSelector.withTypes<AppState>();

/** `useDispatch` typed with the app's actions. */
export const useAppDispatch = useDispatch.withTypes<Dispatch<AppAction>>();
