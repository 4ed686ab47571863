import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import type { ComponentType } from 'react';

import { AppConfig } from '../config/AppConfig';
import { mainTabsFor, type EditionFlags } from './editions';
import type { MainTabParamList, RootStackScreenProps, TabName } from './routes';
import { lazyScreen } from './lazyScreen';
import { TAB_SCREENS } from './screens';
import { tabBarScreenOptions, tabOptions } from './tabOptions';

const Tab = createBottomTabNavigator<MainTabParamList>();

/**
 * Builds the main tab bar of one route: the edition's tabs, with `first`
 * selected when the route opens. The route's own parameters go to that tab.
 */
export function createMainTabBar(
  first: TabName,
  flags: EditionFlags & { isExam: boolean } = AppConfig,
): ComponentType<RootStackScreenProps<any>> {
  const tabs = mainTabsFor(flags);
  const options = tabBarScreenOptions();
  const screens = Object.fromEntries(tabs.map((tab) => [tab, lazyScreen(TAB_SCREENS[tab], tab)]));
  function MainTabBar({ route }: RootStackScreenProps<any>) {
    return (
      <Tab.Navigator initialRouteName={first} screenOptions={options}>
        {tabs.map((tab) => (
          <Tab.Screen
            key={tab}
            name={tab}
            component={screens[tab]!}
            options={tabOptions(tab, flags)}
            initialParams={tab === first ? (route.params as never) : undefined}
          />
        ))}
      </Tab.Navigator>
    );
  }
  MainTabBar.displayName = `MainTabBar(${first})`;
  return MainTabBar;
}
