import { createBottomTabNavigator, type BottomTabBarProps } from '@react-navigation/bottom-tabs';
import { useLinkBuilder } from '@react-navigation/native';
import { Platform, Pressable, StyleSheet, Text, View, type GestureResponderEvent } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Colors } from '../components/colors';
import { moderateScale, verticalScale } from '../utils/screen';
import { useEffect, type ComponentType } from 'react';

import { AppConfig } from '../config/AppConfig';
import { mainTabsFor, type EditionFlags } from './editions';
import type { MainTabParamList, RootStackScreenProps, TabName } from './routes';
import { lazyScreen } from './lazyScreen';
import { TAB_SCREENS } from './screens';
import { tabBarScreenOptions, tabOptions } from './tabOptions';
import { prerenderedTab, usePrerenderTabs } from './tabPrerender';
import { recountToday, useTodayStatus } from '../screens/today/todayStatus';
import { badgeText } from '../utils/today';

const Tab = createBottomTabNavigator<MainTabParamList>();

/**
 * The tab bar: a tab list whose tabs announce their label and whether they
 * are selected, and take the keyboard like any button.
 */
function TabList({ state, descriptors, navigation }: BottomTabBarProps) {
  const insets = useSafeAreaInsets();
  const { buildHref } = useLinkBuilder();
  const badge = badgeText(useTodayStatus().due);
  usePrerenderTabs(state, navigation, TAB_SCREENS);
  // A tab switch counts again: time has passed since the last count.
  useEffect(() => recountToday(true), [state.index]);
  return (
    <View role="tablist" style={[styles.bar, { paddingBottom: insets.bottom }]}>
      {state.routes.map((route, i) => {
        const { options } = descriptors[route.key]!;
        const focused = state.index === i;
        const label = typeof options.tabBarLabel === 'string' ? options.tabBarLabel : route.name;
        // The review tab carries the due count.
        const count = route.name === 'Expired' ? badge : undefined;
        const color = focused ? Colors.tintColor : Colors.tabIconDefault;
        // On the web each tab is a link to its address: it can be opened in a new tab like any link.
        const href = Platform.OS === 'web' ? buildHref(route.name, route.params) : undefined;
        const onPress = (e: GestureResponderEvent) => {
          if (href !== undefined) {
            const click = e as unknown as {
              metaKey?: boolean;
              ctrlKey?: boolean;
              shiftKey?: boolean;
              altKey?: boolean;
            };
            if (click.metaKey || click.ctrlKey || click.shiftKey || click.altKey) return;
            e.preventDefault();
          }
          const event = navigation.emit({ type: 'tabPress', target: route.key, canPreventDefault: true });
          if (!focused && !event.defaultPrevented) navigation.navigate(route.name, route.params);
        };
        return (
          <View key={route.key} style={styles.slot}>
            <Pressable
              {...((href === undefined ? {} : { href }) as object)}
              role="tab"
              aria-label={count === undefined ? label : `${label}, ${count} due`}
              aria-selected={focused}
              onPress={onPress}
              style={[styles.tab, focused && styles.selected]}
            >
              {options.tabBarIcon?.({ focused, color, size: moderateScale(22) })}
              <Text style={[styles.label, { color }]} numberOfLines={1}>
                {label}
              </Text>
            </Pressable>
            {/* Drawn over the icon, outside the tab: the tab's name already says the count. */}
            {count !== undefined && (
              <View style={styles.badge} testID="review-badge" aria-hidden pointerEvents="none">
                <Text style={styles.badgeText}>{count}</Text>
              </View>
            )}
          </View>
        );
      })}
    </View>
  );
}
const tabList = (props: BottomTabBarProps) => <TabList {...props} />;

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
  const screens = Object.fromEntries(tabs.map((tab) => [tab, prerenderedTab(lazyScreen(TAB_SCREENS[tab], tab))]));
  function MainTabBar({ route }: RootStackScreenProps<any>) {
    return (
      // Every tab switch is a step of its own, as on a web page: the browser's Back
      // returns to the tab seen before, and from the first tab seen it leaves the tab bar.
      <Tab.Navigator initialRouteName={first} backBehavior="fullHistory" screenOptions={options} tabBar={tabList}>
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

const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    backgroundColor: '#ffffff',
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: '#d0d5d3',
  },
  tab: { flex: 1, minHeight: verticalScale(45), alignItems: 'center', justifyContent: 'center', paddingVertical: 4 },
  selected: { backgroundColor: Colors.tabBarBackground },
  label: { fontSize: moderateScale(10), marginTop: 2 },
  slot: { flex: 1 },
  badge: {
    position: 'absolute',
    top: 2,
    left: '50%',
    marginLeft: moderateScale(4),
    minWidth: 18,
    height: 18,
    borderRadius: 9,
    paddingHorizontal: 4,
    backgroundColor: '#c0392b',
    alignItems: 'center',
    justifyContent: 'center',
  },
  badgeText: { color: '#ffffff', fontSize: 11, fontWeight: 'bold' },
});
