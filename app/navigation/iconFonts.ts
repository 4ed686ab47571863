import * as Font from 'expo-font';
import { Platform } from 'react-native';

import { Logger } from '../services/logger';

/**
 * The icon sets the screens draw with. Each brings a font file; an icon whose
 * font is not there yet draws nothing and is drawn again once it arrives, and
 * its own load, started when it mounts, fails unhandled offline. So on the web
 * a screen's fonts load with its code, before it is first drawn.
 */
const ICON_SETS = {
  Ionicons: () => import('@expo/vector-icons/Ionicons'),
  AntDesign: () => import('@expo/vector-icons/AntDesign'),
  MaterialIcons: () => import('@expo/vector-icons/MaterialIcons'),
  FontAwesome: () => import('@expo/vector-icons/FontAwesome'),
  FontAwesome5: () => import('@expo/vector-icons/FontAwesome5'),
  MaterialCommunityIcons: () => import('@expo/vector-icons/MaterialCommunityIcons'),
} as const;

export type IconSetName = keyof typeof ICON_SETS;

const loaded = new Set<IconSetName>();
const loading = new Map<IconSetName, Promise<boolean>>();

function loadSet(name: IconSetName): Promise<boolean> {
  if (loaded.has(name)) return Promise.resolve(true);
  let pending = loading.get(name);
  if (pending === undefined) {
    pending = ICON_SETS[name]()
      .then((m) => Font.loadAsync((m.default as unknown as { font: Record<string, Font.FontSource> }).font))
      .then(
        () => {
          loaded.add(name);
          return true;
        },
        (error: unknown) => {
          // Tried again at the next screen that needs it.
          Logger.warn(`icon font ${name} not loaded`, error);
          return false;
        },
      )
      .finally(() => loading.delete(name));
    loading.set(name, pending);
  }
  return pending;
}

/** Loads the fonts of these icon sets once; true when all of them are there. Never rejects. */
export async function loadIconFonts(names: readonly IconSetName[]): Promise<boolean> {
  if (Platform.OS !== 'web') return true;
  const results = await Promise.all(names.map(loadSet));
  return results.every(Boolean);
}
