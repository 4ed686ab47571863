import { all, put, takeLatest } from 'redux-saga/effects';

import { ActionTypes, type RequestAction, type SuccessAction } from './actions';

/** Request type → the success type that answers it. */
const ANSWERS = {
  [ActionTypes.SET_PREMADE_COLLECTIONS]: ActionTypes.SET_PREMADE_COLLECTIONS_SUCCESS,
  [ActionTypes.SET_YOUR_COLLECTIONS]: ActionTypes.SET_YOUR_COLLECTIONS_SUCCESS,
  [ActionTypes.SET_STUDY_PROGRESS]: ActionTypes.SET_STUDY_PROGRESS_SUCCESS,
} as const;

function* answer(request: RequestAction) {
  yield put({ type: ANSWERS[request.type], payload: request } as SuccessAction);
}

/**
 * Answers the three requests. `takeLatest` drops a run of the same request
 * type that has not answered yet, so the newest request wins.
 */
export function* mainTask() {
  yield all((Object.keys(ANSWERS) as (keyof typeof ANSWERS)[]).map((type) => takeLatest(type, answer)));
}
