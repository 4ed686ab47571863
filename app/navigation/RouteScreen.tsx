import { useLayoutEffect, useState, type ComponentType } from 'react';
import { useStore } from 'react-redux';

import { Logger } from '../services/logger';
import { setYourCollections } from '../state/actions';

import type { AppState } from '../state/reducers';
import { lazyScreen, ScreenPending } from './lazyScreen';
import { mayBeInOwnLibrary, restoreStep } from './routeRestore';
import type { RootStackScreenProps, RouteName } from './routes';
import type { ScreenLoader } from './screens';
import { StartUpGate, useStartUpLoaded } from './startUpGate';

/**
 * A stack route's screen, loaded on first use. Opened through its address
 * (a reload, a link, the browser's history), it first waits for the start-up
 * sequence when the run began there, then brings the shared state in line
 * with the address or gives way to its nearest parent that can be shown.
 */
export function routeScreen(name: RouteName, load: ScreenLoader): ComponentType<RootStackScreenProps<any>> {
  const Screen = lazyScreen(load, name);
  function RouteScreen(props: RootStackScreenProps<any>) {
    const store = useStore<AppState>();
    useStartUpLoaded();
    const waiting = StartUpGate.mustWait();
    const [ownLoaded, setOwnLoaded] = useState(false);
    const [ready, setReady] = useState(
      () => !waiting && restoreStep(name, props.route.params, store.getState()).kind === 'ready',
    );
    const { navigation, route } = props;

    useLayoutEffect(() => {
      if (waiting || ready) return;
      const step = restoreStep(name, route.params, store.getState());
      if (step.kind === 'giveWay' && mayBeInOwnLibrary(name, store.getState(), ownLoaded)) {
        // Opened on one of the learner's own folders or card sets: read them, then look again.
        const { userId } = store.getState().loadingStatusReducer;
        // The data store comes in its own chunk, like the screens that use it.
        import('../services/dataStore')
          .then(async ({ DataStore }) => {
            await DataStore.loadUserData(userId);
            if (store.getState().loadingStatusReducer.userId === userId)
              store.dispatch(setYourCollections(DataStore.usercollections));
          })
          .catch((e: unknown) => Logger.warn('own library not read for the address', e))
          .finally(() => setOwnLoaded(true));
        return;
      }
      if (step.kind === 'giveWay') {
        navigation.replace(step.route, step.params as never);
        return;
      }
      if (step.kind === 'restore') step.actions.forEach((action) => store.dispatch(action));
      setReady(true);
    }, [waiting, ready, ownLoaded, navigation, route.params, store]);

    return ready ? <Screen {...props} /> : <ScreenPending />;
  }
  RouteScreen.displayName = `Route(${name})`;
  return RouteScreen;
}
