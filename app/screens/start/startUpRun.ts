import { nextTask } from '../../utils/nextTask';
import { AuthService } from '../../services/authService';
import { RemoteDb } from '../../services/remoteDb';
import type { AppAction } from '../../state/actions';
import { createSignInHandler, runLoadingSequence } from './startUp';

/**
 * The start-up sequence: the database client's offline copy first, then the
 * observation of the signed-in user (signing in anonymously when nobody is)
 * and, once a user is known, the loading sequence, run once. Returns the end
 * of the observation.
 */
export function startUp(dispatch: (action: AppAction) => void, onLoaded: () => void): () => void {
  RemoteDb.enableOfflinePersistence();
  let stopped = false;
  let stopObserving: (() => void) | undefined;
  // The sign-in client starts in a task of its own, after the database client's, so that
  // neither keeps the page busy for long.
  void nextTask().then(() => {
    if (!stopped) stopObserving = observe(dispatch, onLoaded);
  });
  return () => {
    stopped = true;
    stopObserving?.();
  };
}

function observe(dispatch: (action: AppAction) => void, onLoaded: () => void): () => void {
  let email = '';
  let loading = false;
  const handler = createSignInHandler({
    dispatch,
    onResolved: (userEmail) => {
      email = userEmail;
      if (loading) return;
      loading = true;
      void runLoadingSequence(dispatch, () => email).then(onLoaded);
    },
  });
  return AuthService.observeUser(handler);
}
