import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { useEffect, type ComponentType } from 'react';

import { AppConfig } from '../config/AppConfig';
import { StartScreen } from '../screens/start/StartScreen';
import { speakingRouteKind, tabBarRoutesFor, testRouteKind, type EditionFlags } from './editions';
import { afterLateScripts } from './lateScripts';
import { prefetchScreensAfterStartUp } from './prefetchScreens';
import { routeScreen } from './RouteScreen';
import { preloadScreensAfter } from './screenPreload';
import { ROUTE_NAMES, type RootStackParamList, type RouteName } from './routes';
import { STACK_SCREENS, TAB_SCREENS, type ScreenLoader } from './screens';

const Stack = createNativeStackNavigator<RootStackParamList>();

/** The loader of each route's screen in an edition: a tab bar of its own, or a screen. */
export function routeLoaders(flags: EditionFlags = AppConfig): Partial<Record<RouteName, ScreenLoader>> {
  const loaders = { ...STACK_SCREENS };
  // Each tab-bar route gets its own tab bar, built when it is first opened.
  for (const { route, tab } of tabBarRoutesFor(flags))
    loaders[route] = afterLateScripts(() => import('./MainTabs').then((m) => m.createMainTabBar(tab, flags)));
  if (testRouteKind(flags).kind === 'screen') loaders.test = TAB_SCREENS.Test;
  if (speakingRouteKind(flags).kind === 'screen') loaders.speaking = TAB_SCREENS.Speaking;
  return loaders;
}

/**
 * The component each route shows, loaded through the route's loader given
 * (the ones the background fetch runs too); only the start screen is drawn
 * without loading.
 */
export function routeComponents(
  loaders: Partial<Record<RouteName, ScreenLoader>> = routeLoaders(),
): Record<RouteName, ComponentType<any>> {
  const components: Partial<Record<RouteName, ComponentType<any>>> = { mainscreen: StartScreen };
  for (const name of ROUTE_NAMES) {
    const load = loaders[name];
    if (name !== 'mainscreen' && load) components[name] = routeScreen(name, load);
  }
  return components as Record<RouteName, ComponentType<any>>;
}

const LOADERS = routeLoaders();
const COMPONENTS = routeComponents(LOADERS);

/** The screen stack; it opens on `mainscreen` and no screen shows a header. */
export function AppNavigator() {
  useEffect(() => {
    // The start screen is drawn without loading: the screens it leads to load while it shows.
    preloadScreensAfter('mainscreen');
    prefetchScreensAfterStartUp(Object.values(LOADERS));
  }, []);
  return (
    <Stack.Navigator initialRouteName="mainscreen" screenOptions={{ headerShown: false }}>
      {ROUTE_NAMES.map((name) => (
        <Stack.Screen key={name} name={name} component={COMPONENTS[name]} />
      ))}
    </Stack.Navigator>
  );
}
