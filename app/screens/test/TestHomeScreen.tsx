/*
 * Draws the two pages of the test home under one switch. The state and actions come from
 * useTestHome; the pages receive them as props, and only the measured size of the results page is
 * kept here. The test page hands drawn questions to the player, while the results page hands it
 * lists of ids to review. Asking for a new test from the results goes back through the page switch
 * instead of the navigator.
 */
import FontAwesome from '@expo/vector-icons/FontAwesome';
import FontAwesome5 from '@expo/vector-icons/FontAwesome5';
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { useState, type ReactNode } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View, type LayoutChangeEvent } from 'react-native';

import { readableColumnStyle } from '../../components/ReadableColumn';
import { SegmentedSwitch } from '../../components/SegmentedSwitch';
import { ScreenHeader } from '../../components/ScreenHeader';
import { Navigator } from '../../services/navigator';
import { moderateScale } from '../../utils/screen';
import { answeredCount, type TestStats } from '../../utils/testStats';
import { MistakeList } from './MistakeList';
import { TEST_LEVELS, testLevelLabel, type TestLevel, type TestMistake } from '../../utils/testQuestion';
import { ResultsChart } from './ResultsChart';
import { LOAD_FAILED_TEXT, RETRY_LABEL } from './testSession';
import { testTheme } from './theme';
import { RESULTS_PAGE, TEST_PAGE, useTestHome, type FocusEvents } from './useTestHome';

/**
 * Exported so the tests look for the very text the page shows.
 */
export const NO_RESULTS_TEXT = 'Not taken any practice test questions yet.';

/**
 * Built once outside the component, so the switch gets the same array on each render.
 */
const PAGES = [
  { value: TEST_PAGE, label: 'Test' },
  { value: RESULTS_PAGE, label: 'Results' },
] as const;

/**
 * The segments follow the order of TEST_LEVELS; a level added there appears in the switch without
 * a change here.
 */
const LEVEL_SEGMENTS = TEST_LEVELS.map((level) => ({ value: level, label: testLevelLabel(level) }));

/** The level the next test draws its questions from. */
function LevelChoice({ level, onChoose }: { level: TestLevel; onChoose: (level: TestLevel) => void }) {
  // The visible text and the switch's wrapper are tied by "test-level-label", so the nativeID and
  // aria-labelledby must stay equal for screen readers on the web.
  return (
    <View style={styles.levels} testID="test-levels">
      <Text style={styles.levelsLabel} nativeID="test-level-label">
        Questions from
      </Text>
      <View accessibilityLabel="Questions from" aria-labelledby="test-level-label">
        <SegmentedSwitch
          segments={LEVEL_SEGMENTS}
          value={level}
          onChoose={onChoose}
          color={testTheme.text}
          activeTextColor="#ffffff"
          paddingHorizontal={12}
        />
      </View>
    </View>
  );
}

/**
 * The icon sits in a box of fixed width, so the texts line up although the icons are 22 and 24
 * wide.
 */
function Feature({ icon, text }: { icon: ReactNode; text: string }) {
  return (
    <View style={styles.feature}>
      <View style={styles.featureIcon}>{icon}</View>
      <Text style={styles.featureText}>{text}</Text>
    </View>
  );
}

/**
 * The full-width button of both pages. The accessible name is the trimmed label, so " Start the
 * test " is drawn with its spaces but announced, and found by the tests, as "Start the test". The
 * disabled flag goes to Pressable to stop presses and to the accessibility props so that it is
 * announced too.
 */
function WideButton({
  label,
  color,
  onPress,
  disabled = false,
  height,
}: {
  label: string;
  color: string;
  onPress: () => void;
  disabled?: boolean;
  /**
   * Without a height the style entry is false, which React Native ignores, and the button sizes
   * itself. The minimum of 56 in the base style holds either way, so a smaller value has no
   * effect.
   */
  height?: number;
}) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label.trim()}
      accessibilityState={{ disabled }}
      aria-disabled={disabled}
      disabled={disabled}
      onPress={onPress}
      style={({ pressed }) => [
        styles.wide,
        { backgroundColor: color },
        height !== undefined && { height },
        pressed && styles.pressed,
      ]}
    >
      <Text style={styles.wideText}>{label}</Text>
    </Pressable>
  );
}

/**
 * Shows one of three buttons at the bottom. Ready questions win: with isReady true the start
 * button shows even if loadFailed is also true. Without questions, a failure shows the message and
 * the retry, and otherwise the grey button stands for a load in progress.
 */
function TestPage({
  isReady,
  loadFailed,
  onStart,
  onRetry,
  level,
  onChooseLevel,
}: {
  isReady: boolean;
  /**
   * Matters only while isReady is false; see the order of the cases below.
   */
  loadFailed: boolean;
  onStart: () => void;
  onRetry: () => void;
  level: TestLevel;
  onChooseLevel: (level: TestLevel) => void;
}) {
  // The bottom area takes the height that is left and aligns its content to the end, so swapping
  // the button for the failure message does not move the rows above.
  return (
    <View style={styles.column}>
      <View style={styles.features}>
        <Feature
          icon={<FontAwesome5 name="tasks" size={22} color={testTheme.text} />}
          text="Multiple choice questions"
        />
        <Feature
          icon={<FontAwesome name="inbox" size={24} color={testTheme.text} />}
          text="20 questions in each session"
        />
        <Feature
          icon={<MaterialCommunityIcons name="finance" size={24} color={testTheme.text} />}
          text="Your progress is tracked"
        />
      </View>
      <View style={styles.motto}>
        <Text style={styles.mottoHeading} accessibilityRole="header">
          Practice makes perfect
        </Text>
        <View style={styles.yellowBar} />
        <Text style={styles.mottoText}>20 mins/day</Text>
      </View>
      <LevelChoice level={level} onChoose={onChooseLevel} />
      <View style={styles.bottom}>
        {loadFailed && !isReady ? (
          <View style={styles.failed} accessibilityLiveRegion="polite">
            <Text style={styles.failedText}>{LOAD_FAILED_TEXT}</Text>
            <WideButton label={RETRY_LABEL} color={testTheme.start} onPress={onRetry} />
          </View>
        ) : isReady ? (
          <WideButton label=" Start the test " color={testTheme.start} onPress={onStart} />
        ) : (
          <WideButton label=" Loading the test " color={testTheme.disabled} onPress={() => undefined} disabled />
        )}
      </View>
    </View>
  );
}

/**
 * Shows a spinner until the counts arrive, then the chart or the "no results" text, the mistakes
 * and the buttons. A review button appears only for a count above zero. "Start a new Test" is left
 * out when both review buttons show, so there are at most two buttons and at least one.
 */
function ResultsPage({
  stats,
  mistakes,
  onNewTest,
}: {
  /**
   * Undefined means not counted yet. A learner without answers has stats too, with an answered
   * count of 0, and gets the text instead of the spinner.
   */
  stats: TestStats | undefined;
  /**
   * An empty list is the normal case and gives the roomy layout; a single mistake is enough to
   * switch to the compact one.
   */
  mistakes: readonly TestMistake[];
  onNewTest: () => void;
}) {
  // Zero until the first layout event. The chart size then works out as min(-32, -44) = -44, which
  // is raised to 0, so no negative size reaches the chart.
  const [area, setArea] = useState({ width: 0, height: 0 });
  const onLayout = (e: LayoutChangeEvent) =>
    setArea({ width: e.nativeEvent.layout.width, height: e.nativeEvent.layout.height });
  // The page is measured while the results are counted, so the chart has its size when they arrive.
  if (stats === undefined) {
    // Uses the same onLayout as the finished page, since the measured size lives in this component
    // and outlasts the spinner.
    return (
      <View style={[styles.column, styles.center]} onLayout={onLayout}>
        <ActivityIndicator color={testTheme.correct} accessibilityLabel="Counting the results" />
      </View>
    );
  }
  // This decides between chart and text: a chart of zero answers would have nothing to divide.
  const total = answeredCount(stats);
  // With the last test's mistakes listed the chart and the buttons make room for them.
  const compact = mistakes.length > 0;
  // A fifth of the page, held between 56 and 120: a height of 400 gives 80, 200 gives 40 and is
  // raised to 56, and 700 gives 140 and is cut to 120. Beside the mistakes it stays at 56 so the
  // list keeps its room.
  const buttonHeight = compact ? 56 : Math.min(120, Math.max(56, area.height / 5));
  // The chart fills the upper 60% of the page (35% beside the mistakes), less its legend.
  const chartSize = Math.max(0, Math.min(area.width - 32, area.height * (compact ? 0.35 : 0.6) - 44)) * 0.95;
  // On a page of 400 by 700 the width allows 400 - 32 = 368, the 32 being the column's padding on
  // both sides, and the height allows 420 - 44 = 376. The smaller one wins, so the chart is 368 *
  // 0.95 = 349.6. With mistakes listed the height allows 245 - 44 = 201, and the chart shrinks to
  // about 191.
  return (
    <View style={styles.column} onLayout={onLayout}>
      <View style={compact ? styles.chartAreaCompact : styles.chartArea}>
        {total > 0 ? (
          <ResultsChart stats={stats} size={chartSize} />
        ) : (
          <Text style={styles.noResults}>{NO_RESULTS_TEXT}</Text>
        )}
      </View>
      <MistakeList mistakes={mistakes} />
      <View style={compact ? styles.reviewButtonsCompact : styles.reviewButtons}>
        {stats.Nnoidea > 0 && (
          <WideButton
            label={`Review ${stats.Nnoidea} "no idea" questions`}
            color={testTheme.noidea}
            height={buttonHeight}
            onPress={() => Navigator.navigateTo('testplayer', { listIds: stats.noideaList })}
          />
        )}
        {stats.Nincorrect > 0 && (
          <WideButton
            label={`Review ${stats.Nincorrect} incorrect questions`}
            color={testTheme.incorrect}
            height={buttonHeight}
            onPress={() => Navigator.navigateTo('testplayer', { listIds: stats.incorrectList })}
          />
        )}
        {(stats.Nincorrect === 0 || stats.Nnoidea === 0) && (
          <WideButton label="Start a new Test" color={testTheme.correct} height={buttonHeight} onPress={onNewTest} />
        )}
      </View>
    </View>
  );
}

/** The practice test's home: page "Test" starts a test of 20 questions, page "Results" counts the answers. */
export default function TestHomeScreen({
  navigation,
  route,
}: {
  /**
   * Only the focus subscription is asked for, so a test can pass a small object instead of a whole
   * navigator.
   */
  navigation: FocusEvents;
  route: { params?: { isResult?: boolean } };
}) {
  // The params may be absent, in which case isResult is undefined just as if it had not been
  // given.
  const home = useTestHome(navigation, route.params?.isResult);
  return (
    <View style={styles.page} testID="test-home">
      <ScreenHeader
        left={null}
        middle={
          <SegmentedSwitch
            segments={PAGES}
            value={home.activePage}
            onChoose={home.choosePage}
            activeTextColor="#1e7a63"
            paddingHorizontal={18}
          />
        }
      />
      {home.activePage === TEST_PAGE ? (
        <TestPage
          isReady={home.isReady}
          loadFailed={home.loadFailed}
          onRetry={home.retry}
          level={home.level}
          onChooseLevel={home.chooseLevel}
          onStart={() => Navigator.navigateTo('testplayer', { questionData: home.questionData })}
        />
      ) : (
        // A new test is drawn on this same home, so the stack does not grow test after test.
        <ResultsPage stats={home.testStats} mistakes={home.mistakes} onNewTest={() => home.choosePage(TEST_PAGE)} />
      )}
    </View>
  );
}

/**
 * The roomy layout splits the height 3 to 2 between chart and buttons. In the compact one the
 * buttons take just the height they need, and the chart shares the rest with the mistake list. In
 * the column style the shared readable column is spread first, so the flex and padding written
 * after it win.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: testTheme.page },
  column: { ...readableColumnStyle, flex: 1, paddingHorizontal: 16, paddingBottom: 16 },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  features: { marginTop: 28 },
  feature: { flexDirection: 'row', alignItems: 'center', paddingVertical: 12 },
  featureIcon: { width: 40, alignItems: 'center' },
  featureText: { fontSize: moderateScale(17), color: testTheme.text, marginLeft: 12 },
  motto: { alignItems: 'center', marginTop: 36 },
  mottoHeading: { fontSize: moderateScale(24), fontWeight: '700', color: testTheme.text },
  yellowBar: { width: 120, height: 6, borderRadius: 3, backgroundColor: testTheme.yellow, marginVertical: 10 },
  mottoText: { fontSize: moderateScale(16), color: testTheme.muted },
  bottom: { flex: 1, justifyContent: 'flex-end' },
  levels: { alignItems: 'center', marginTop: 28, gap: 8 },
  levelsLabel: { fontSize: moderateScale(15), color: testTheme.muted },
  failed: { alignItems: 'stretch' },
  failedText: { color: testTheme.incorrect, fontSize: moderateScale(15), textAlign: 'center', marginBottom: 12 },
  wide: {
    minHeight: 56,
    borderRadius: 10,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 12,
    marginTop: 10,
  },
  wideText: { color: '#ffffff', fontSize: 19, fontWeight: '700', textAlign: 'center' },
  pressed: { opacity: 0.85 },
  chartArea: { flex: 3, alignItems: 'center', justifyContent: 'center', paddingTop: 8 },
  noResults: { fontSize: moderateScale(17), color: testTheme.muted, textAlign: 'center' },
  reviewButtons: { flex: 2, justifyContent: 'flex-end' },
  chartAreaCompact: { flex: 2, alignItems: 'center', justifyContent: 'center', paddingTop: 8 },
  reviewButtonsCompact: { justifyContent: 'flex-end' },
});
