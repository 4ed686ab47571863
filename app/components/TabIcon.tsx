import Ionicons from '@expo/vector-icons/Ionicons';
import type { ComponentProps } from 'react';

import { moderateScale } from '../utils/screen';
import { Colors } from './colors';

type IoniconName = ComponentProps<typeof Ionicons>['name'];

/**
 * The glyph for an icon name. The icon set dropped its platform prefixes
 * ("ios-layers" is now "layers"), so a prefixed name falls back to the bare one.
 */
export function ioniconName(name: string): IoniconName {
  const glyphs = Ionicons.glyphMap as Record<string, unknown>;
  if (name in glyphs) return name as IoniconName;
  const bare = name.replace(/^(ios|md|logo)-/, '');
  return (bare in glyphs ? bare : 'help') as IoniconName;
}

export interface TabIconProps {
  focused: boolean;
  /** Name of the glyph, drawn whether the tab is selected or not. */
  active: string;
  /** Accepted for symmetry with `active`; the `active` glyph is drawn in both states. */
  inactive?: string;
  size?: number;
}

/** The icon of a tab: white while its tab is selected, grey otherwise. */
export function TabIcon({ focused, active, size = moderateScale(22) }: TabIconProps) {
  return (
    <Ionicons
      name={ioniconName(active)}
      size={size}
      color={focused ? Colors.tintColor : Colors.tabIconDefault}
      testID={`tab-icon-${active}`}
    />
  );
}
