/*
 * The start of the speaking practice, with one page of topics and one of missed phrases. The hook
 * provides the data, the page number and the actions; the screen maps them to views and passes
 * presses back. On the topics page an empty list means a spinner or, after a failure, a message
 * with a retry button. Both pages lead on through hook callbacks, openTopic with the pressed topic
 * and practiceMissed without arguments.
 */
import { BottomTabBarHeightContext } from '@react-navigation/bottom-tabs';
import { useNavigation } from '@react-navigation/native';
import { memo, useContext } from 'react';
import { ActivityIndicator, FlatList, Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { GradientBackground } from '../../components/GradientBackground';
import { readableColumnStyle } from '../../components/ReadableColumn';
import { ScreenHeader } from '../../components/ScreenHeader';
import { imageFor } from '../../images';
import type { MissedPhrase, Topic } from './speakingContent';
import { SpeakingSwitch } from './SpeakingSwitch';
import { normalize, SpeakingTheme } from './theme';
import { useSpeakingTopics } from './useSpeakingTopics';

/**
 * Memoised, so a card renders again only when its topic or onPress changes identity. That helps
 * only while the hook keeps handing out the same openTopic.
 */
const TopicCard = memo(function TopicCard({ topic, onPress }: { topic: Topic; onPress: (t: Topic) => void }) {
  // May be empty, in which case the card shows its text alone across the full width.
  const picture = imageFor(topic.img);
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={`${topic.name}, ${topic.desc}`}
      onPress={() => onPress(topic)}
      style={({ pressed }) => [styles.card, pressed && styles.pressed]}
    >
      {picture ? <Image source={picture} style={styles.picture} accessibilityIgnoresInvertColors /> : null}
      <View style={styles.cardText}>
        {/* the space keeps the name and the description apart in the text read from the card */}
        <Text style={styles.name}>{`${topic.name} `}</Text>
        <Text style={styles.desc} numberOfLines={3}>
          {topic.desc}
        </Text>
      </View>
    </Pressable>
  );
});

/**
 * Lists only the front of each phrase; the back is not shown here. The index in the key keeps two
 * entries with the same front apart. The button lies in a footer above the list, so it stays in
 * reach while the phrases scroll.
 */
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
  // Read from the context directly because useBottomTabBarHeight throws outside a tab navigator.
  // Here a missing bar simply counts as 0.
  const tabBarHeight = useContext(BottomTabBarHeightContext) ?? 0;
  // The second argument is the height of the tab bar plus a gap of 8: a bar of 50 gives 58, no bar
  // gives 8.
  const { topics, topicsFailed, retryTopics, page, setPage, missed, openTopic, practiceMissed } = useSpeakingTopics(
    navigation,
    tabBarHeight + 8,
  );

  // topicsFailed is looked at only while there are no topics, so a failure after topics have
  // arrived leaves the list on screen. The retry button borrows the look of the practice button.
  // Each page brings its own gradient, while the header stays the same above both.
  return (
    <View style={styles.root}>
      <ScreenHeader
        backgroundColor={SpeakingTheme.header}
        middle={<SpeakingSwitch values={['Topics', 'Missed']} active={page} onChange={setPage} />}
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
              renderItem={({ item }) => <TopicCard topic={item} onPress={openTopic} />}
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

/**
 * missedList and footer belong together. The footer is positioned absolutely, 24 from the bottom,
 * and covers the end of the list; the bottom padding of 96 lets the last phrase scroll clear of
 * the button. Changing the height or place of the button means adjusting that padding. The
 * separators and the topic list need no such room, and the end view just adds 40 below the last
 * card.
 */
const styles = StyleSheet.create({
  root: { flex: 1 },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24, gap: 16 },
  list: { padding: 12, gap: 12 },
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: SpeakingTheme.card,
    borderRadius: 12,
    padding: 12,
    gap: 12,
    shadowColor: '#000',
    shadowOffset: { width: 0, height: 7 },
    shadowOpacity: 0.15,
    shadowRadius: 3.84,
    elevation: 3,
  },
  pressed: { opacity: 0.7 },
  picture: { width: normalize(72), height: normalize(72), borderRadius: 8 },
  cardText: { flex: 1 },
  name: { fontSize: normalize(18), fontWeight: '700', color: SpeakingTheme.title },
  desc: { fontSize: normalize(14), color: SpeakingTheme.subtitle, marginTop: 4 },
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
