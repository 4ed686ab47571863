import { createNativeStackNavigator } from '@react-navigation/native-stack';
import type { ComponentType } from 'react';

import { AppConfig } from '../config/AppConfig';
import { speakingRouteKind, tabBarRoutesFor, testRouteKind, type EditionFlags } from './editions';
import { createMainTabBar } from './MainTabs';
import { ROUTE_NAMES, type RootStackParamList, type RouteName } from './routes';
import { STACK_SCREENS, TAB_SCREENS } from './screens';

const Stack = createNativeStackNavigator<RootStackParamList>();

/** The component each route shows in an edition: a tab bar of its own, or a screen. */
export function routeComponents(flags: EditionFlags = AppConfig): Record<RouteName, ComponentType<any>> {
  const components = { ...STACK_SCREENS } as Record<RouteName, ComponentType<any>>;
  // Each tab-bar route gets its own tab bar, built once here.
  for (const { route, tab } of tabBarRoutesFor(flags)) components[route] = createMainTabBar(tab, flags);
  if (testRouteKind(flags).kind === 'screen') components.test = TAB_SCREENS.Test;
  if (speakingRouteKind(flags).kind === 'screen') components.speaking = TAB_SCREENS.Speaking;
  return components;
}

const COMPONENTS = routeComponents();

/** The screen stack; it opens on `mainscreen` and no screen shows a header. */
export function AppNavigator() {
  return (
    <Stack.Navigator initialRouteName="mainscreen" screenOptions={{ headerShown: false }}>
      {ROUTE_NAMES.map((name) => (
        <Stack.Screen key={name} name={name} component={COMPONENTS[name]} />
      ))}
    </Stack.Navigator>
  );
}
