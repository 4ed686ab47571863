import { useEffect } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { ReadableColumn } from '../../components/ReadableColumn';
import { AppConfig } from '../../config/AppConfig';
import { DataStore } from '../../services/dataStore';
import { Logger } from '../../services/logger';
import { Navigator } from '../../services/navigator';
import { moderateScale } from '../../utils/screen';
import { tabBarRoutesFor, type EditionFlags } from '../../navigation/editions';
import { usePreloadedNext } from '../../navigation/stackPreload';
import { whenSignedIn } from '../start/signInGate';
import { homeVariantFor, ROLE_COLORS } from './homeVariants';
import { TodayPanel } from '../today/TodayPanel';

/** The home screen: large tiles leading to the main activities of the edition. */
export function HomeScreen({ flags = AppConfig }: { flags?: EditionFlags }) {
  useEffect(() => {
    // Refreshes the practice-test question list at every start; the tiles do not wait for it.
    whenSignedIn()
      .then(() => DataStore.loadAllQuestions())
      .catch((e: unknown) => Logger.warn('loadAllQuestions', e));
  }, []);

  const variant = homeVariantFor(flags);
  const [titleFlex, ...tileFlex] = variant.proportions;
  // The study tile is the one most learners take: its screen is built while home is shown,
  // once the learner is signed in (the premade library is read for signed-in learners only).
  const next = variant.tiles.find((tile) => tile.role === 'study')?.route;
  usePreloadedNext(next, tabBarRoutesFor(flags).find((r) => r.route === next)?.tab, whenSignedIn);

  return (
    <SafeAreaView style={styles.root} testID={`home-variant-${variant.name}`}>
      <ReadableColumn style={styles.column}>
        <View style={[styles.titleStrip, { flex: titleFlex }]}>
          <Text style={styles.title} accessibilityRole="header" aria-level={1}>
            {variant.title}
          </Text>
        </View>
        <TodayPanel />
        {variant.tiles.map((tile, i) => (
          <Pressable
            key={tile.route}
            accessibilityRole="button"
            accessibilityLabel={tile.text}
            testID={`home-tile-${tile.route}`}
            onPress={() => Navigator.navigateTo(tile.route)}
            style={({ pressed }) => [
              styles.tile,
              { flex: tileFlex[i], backgroundColor: ROLE_COLORS[tile.role] },
              pressed && styles.pressed,
            ]}
          >
            <Text style={styles.tileText}>{tile.text}</Text>
          </Pressable>
        ))}
      </ReadableColumn>
    </SafeAreaView>
  );
}

/**
 * Flex and background colour are missing from the tile style because they differ per tile and are
 * merged in at render time.
 */
const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: '#ffffff', paddingHorizontal: 10, paddingBottom: 10 },
  column: { flex: 1 },
  titleStrip: { justifyContent: 'center', paddingHorizontal: 8 },
  title: { fontSize: moderateScale(28), fontWeight: 'bold', color: '#1f2a44' },
  tile: {
    justifyContent: 'center',
    paddingHorizontal: 20,
    marginTop: 8,
    borderWidth: 1,
    borderColor: '#ffffff',
    borderRadius: 16,
  },
  pressed: { opacity: 0.8 },
  tileText: { fontSize: moderateScale(28), fontWeight: 'bold', color: '#ffffff', textAlign: 'left' },
});
