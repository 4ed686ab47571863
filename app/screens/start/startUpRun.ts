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
