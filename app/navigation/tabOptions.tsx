import Ionicons from '@expo/vector-icons/Ionicons';
import type { BottomTabNavigationOptions } from '@react-navigation/bottom-tabs';

import { Colors } from '../components/colors';
import { TabIcon } from '../components/TabIcon';
import type { AppConfigRecord } from '../config/AppConfig';
import { moderateScale, verticalScale } from '../utils/screen';
import type { TabName } from './routes';

/** The label of a tab; the test and review tabs read differently in the exam edition. */
export function tabLabel(tab: TabName, { isExam }: Pick<AppConfigRecord, 'isExam'>): string {
  switch (tab) {
    case 'Test':
      return isExam ? 'Practice Test' : 'Quiz';
    case 'Premade':
      return 'Flashcards';
    case 'Expired':
      return isExam ? 'To be reviewed' : 'Expired';
    case 'Yours':
      return 'Yours';
    case 'Speaking':
      return 'Speaking';
  }
}

/** The glyph name each tab's icon uses. */
export const TAB_GLYPHS: Record<Exclude<TabName, 'Speaking'>, string> = {
  Test: 'md-help-circle',
  Premade: 'ios-layers',
  Expired: 'notifications',
  Yours: 'person',
};

/** Options shared by every tab bar: colours, sizes, lazy tabs, no animation, no header. */
export function tabBarScreenOptions(): BottomTabNavigationOptions {
  return {
    headerShown: false,
    lazy: true,
    animation: 'none',
    tabBarShowLabel: true,
    tabBarActiveTintColor: Colors.tintColor,
    tabBarInactiveTintColor: Colors.tabIconDefault,
    tabBarActiveBackgroundColor: Colors.tabBarBackground,
    tabBarLabelStyle: { fontSize: moderateScale(10) },
    tabBarStyle: { height: verticalScale(45) },
  };
}

/** Label and icon of one tab. */
export function tabOptions(tab: TabName, flags: Pick<AppConfigRecord, 'isExam'>): BottomTabNavigationOptions {
  const label = tabLabel(tab, flags);
  if (tab === 'Speaking') {
    return {
      tabBarLabel: label,
      tabBarIcon: ({ focused }) => (
        <Ionicons name="mic" size={moderateScale(22)} color={focused ? Colors.tintColor : Colors.tabIconDefault} />
      ),
    };
  }
  const glyph = TAB_GLYPHS[tab];
  return {
    tabBarLabel: label,
    tabBarIcon: ({ focused }) => <TabIcon focused={focused} active={glyph} inactive={glyph} />,
  };
}
