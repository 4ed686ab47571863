import { BottomTabBarHeightContext } from '@react-navigation/bottom-tabs';
import { useNavigation } from '@react-navigation/native';
import { useContext } from 'react';
import { ActivityIndicator, FlatList, Pressable, StyleSheet, Text, View } from 'react-native';

import { GradientBackground } from '../../components/GradientBackground';
import { readableColumnStyle } from '../../components/ReadableColumn';
import { ScreenHeader } from '../../components/ScreenHeader';
import { SegmentedSwitch } from '../../components/SegmentedSwitch';
import type { MissedPhrase } from './speakingContent';
import { SpeakingCard } from './SpeakingCard';
import { normalize, SpeakingTheme, speakingSwitchLook } from './theme';
import { useSpeakingTopics } from './useSpeakingTopics';

const PAGES = [
  { value: 1, label: 'Topics' },
  { value: 2, label: 'Missed' },
] as const;

function MissedPage({ missed, onPractice }: { missed: MissedPhrase[]; onPractice: () => void }) {
  return (
    <GradientBackground colors={SpeakingTheme.missedGradient}>
      <FlatList
        data={missed}
        keyExtractor={(item, i) => `${i}-${item.front}`}
        contentContainerStyle={[readableColumnStyle, styles.missedList]}
        ListHeaderComponent={
          <View style={styles.label} accessibilityRole="header">
            <Text style={styles.labelText}>To practice more</Text>
          </View>
        }
        ItemSeparatorComponent={() => <View style={styles.separator} />}
        renderItem={({ item }) => <Text style={styles.phrase}>{item.front}</Text>}
      />
      <View style={styles.footer}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Practice now!"
          onPress={onPractice}
          style={({ pressed }) => [styles.practice, pressed && styles.pressed]}
        >
          <Text style={styles.practiceText}>Practice now!</Text>
        </Pressable>
      </View>
    </GradientBackground>
  );
}

/** The entrance of the speaking practice: topics by level, and the phrases spoken badly. */
export function SpeakingTopicsScreen() {
  const navigation = useNavigation();
  const tabBarHeight = useContext(BottomTabBarHeightContext) ?? 0;
  const { topics, topicsFailed, retryTopics, page, setPage, missed, openTopic, practiceMissed } = useSpeakingTopics(
    navigation,
    tabBarHeight + 8,
  );

  return (
    <View style={styles.root}>
      <ScreenHeader
        backgroundColor={SpeakingTheme.header}
        middle={<SegmentedSwitch segments={PAGES} value={page} onChoose={setPage} {...speakingSwitchLook} />}
      />
      {page === 1 ? (
        <GradientBackground colors={SpeakingTheme.topicsGradient}>
          {topics.length === 0 ? (
            <View style={styles.center}>
              {topicsFailed ? (
                <>
                  <Text style={styles.message}>The topics could not be loaded. Please check your connection.</Text>
                  <Pressable accessibilityRole="button" onPress={retryTopics} style={styles.practice}>
                    <Text style={styles.practiceText}>Try again</Text>
                  </Pressable>
                </>
              ) : (
                <ActivityIndicator size="large" color={SpeakingTheme.header} accessibilityLabel="Loading topics" />
              )}
            </View>
          ) : (
            <FlatList
              data={topics}
              keyExtractor={(t) => t.id}
              contentContainerStyle={[readableColumnStyle, styles.list]}
              renderItem={({ item }) => <SpeakingCard item={item} kind="topic" onPress={openTopic} />}
              ListFooterComponent={<View style={styles.end} />}
            />
          )}
        </GradientBackground>
      ) : (
        <MissedPage missed={missed} onPractice={practiceMissed} />
      )}
    </View>
  );
}

export default SpeakingTopicsScreen;

const styles = StyleSheet.create({
  root: { flex: 1 },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24, gap: 16 },
  list: { padding: 12, gap: 12 },
  pressed: { opacity: 0.7 },
  end: { height: 40 },
  missedList: { paddingBottom: 96 },
  label: { backgroundColor: SpeakingTheme.label, paddingVertical: 10, paddingHorizontal: 16 },
  labelText: { color: '#ffffff', fontSize: normalize(17), fontWeight: '700' },
  phrase: { fontSize: normalize(17), color: SpeakingTheme.title, paddingVertical: 12, paddingHorizontal: 16 },
  separator: { height: StyleSheet.hairlineWidth, backgroundColor: '#9aa0a6', marginHorizontal: 16 },
  footer: { position: 'absolute', left: 0, right: 0, bottom: 24, alignItems: 'center' },
  practice: {
    backgroundColor: SpeakingTheme.button,
    borderRadius: 10,
    paddingVertical: 12,
    paddingHorizontal: 28,
  },
  practiceText: { color: '#ffffff', fontSize: normalize(16), fontWeight: '700' },
  message: { fontSize: normalize(16), color: SpeakingTheme.title, textAlign: 'center' },
});
