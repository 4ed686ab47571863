/*
 * Shows the learner's figures and three charts, all fed by one hook that takes the chosen card
 * set. A press on a set changes that state, the hook runs with the new id and the screen redraws
 * from what it returns. Each chart gets its bars twice, once to draw and once as a sentence for
 * screen readers. The header stands outside the loading check, so the way back is there while
 * figures are still being fetched.
 */
import { useState } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { readableColumnStyle } from '../../components/ReadableColumn';
import { HeaderButton, ScreenHeader } from '../../components/ScreenHeader';
import { Navigator } from '../../services/navigator';
import type { Bar } from '../../utils/statistics';
import { BarChart } from './BarChart';
import { daysText } from './TodayPanel';
import { todayTheme } from './theme';
import { useStatistics } from './useStatistics';

/** "3 Jan: 9 right, 3 wrong; 4 Jan: …", the bars with anything in them. */
function describe(bars: readonly Bar[], parts: readonly string[]): string {
  // Part names are matched to values by position, so `parts` must follow the order of
  // `bar.values`, as the chart's colours must. A bar is left out only when none of its values is
  // above zero; a zero beside a positive value is still read, so 9 and 0 become "9 right, 0
  // wrong". A value without a name is given as the bare number, which is what the trim is for.
  const lines = bars
    .filter((bar) => bar.values.some((v) => v > 0))
    .map((bar) => `${bar.label}: ${bar.values.map((v, i) => `${v} ${parts[i] ?? ''}`.trim()).join(', ')}`);
  return lines.length === 0 ? 'No figures' : lines.join('; ');
}

/**
 * Grouped as one accessible element, so a reader says "Days studied: 12" in one go instead of
 * stopping at the number and again at its label. The value arrives as finished text, so units and
 * the dash for a missing accuracy are settled by the caller.
 */
function Figure({ label, value }: { label: string; value: string }) {
  return (
    <View style={styles.figure} accessible accessibilityLabel={`${label}: ${value}`}>
      <Text style={styles.value}>{value}</Text>
      <Text style={styles.label}>{label}</Text>
    </View>
  );
}

/** Route `statistics`: the boxes, the answers of the last 30 days, the due forecast and the streak. */
export default function StatisticsScreen() {
  // Undefined stands for all sets together and is the starting choice. It lives only in this
  // component, so leaving the screen and mounting it anew starts from all sets again.
  const [cardSetId, setCardSetId] = useState<string | undefined>(undefined);
  // Undefined while there is nothing to show yet, which puts the spinner in place of the charts.
  const stats = useStatistics(cardSetId);
  return (
    <View style={styles.page}>
      <ScreenHeader
        left={<HeaderButton icon="arrow-back" label="Back" onPress={() => Navigator.back()} />}
        title="Statistics"
      />
      {stats === undefined ? (
        <ActivityIndicator style={styles.wait} accessibilityLabel="Loading" />
      ) : (
        <ScrollView contentContainerStyle={styles.column}>
          <View style={styles.figures}>
            <Figure label="Current streak" value={daysText(stats.streak.current)} />
            <Figure label="Longest streak" value={daysText(stats.streak.longest)} />
            <Figure label="Days studied" value={String(stats.streak.daysStudied)} />
            <Figure label="Total answers" value={String(stats.totals.answers)} />
            <Figure label="Accuracy" value={stats.totals.accuracy === undefined ? '–' : `${stats.totals.accuracy} %`} />
          </View>

          <BarChart
            title="Answers per day, last 30 days"
            bars={stats.perDay}
            colors={[todayTheme.right, todayTheme.wrong]}
            description={describe(stats.perDay, ['right', 'wrong'])}
            emptyText="No answers in the last 30 days yet."
            labelEvery={7}
          />
          <Text style={styles.legend}>Green: right. Red: wrong.</Text>

          <BarChart
            title="Due in the next 14 days"
            bars={stats.forecast}
            colors={[todayTheme.bar]}
            description={describe(stats.forecast, ['due'])}
            emptyText="Nothing falls due in the next 14 days."
            labelEvery={3}
          />

          <BarChart
            title="Cards per box"
            bars={stats.boxes}
            colors={[todayTheme.bar]}
            description={describe(stats.boxes, ['cards'])}
            emptyText="No card answered yet."
          />
          {stats.sets.length > 0 && (
            <View style={styles.sets} role="radiogroup" aria-label="Card set of the boxes">
              {[{ cardSetId: undefined, name: 'All sets' }, ...stats.sets].map((set) => {
                // The added "All sets" entry carries an undefined id, so it equals the initial
                // state and is marked without a special case. Pressing it sets undefined again.
                // Since a key must be a string, that entry uses the empty one, and the real sets
                // use their ids.
                const chosen = set.cardSetId === cardSetId;
                return (
                  <Pressable
                    key={set.cardSetId ?? ''}
                    role="radio"
                    aria-checked={chosen}
                    onPress={() => setCardSetId(set.cardSetId)}
                    style={[styles.set, chosen && styles.chosen]}
                  >
                    <Text style={[styles.setText, chosen && styles.chosenText]}>{set.name}</Text>
                  </Pressable>
                );
              })}
            </View>
          )}
        </ScrollView>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: todayTheme.page },
  column: { ...readableColumnStyle, padding: 16, paddingBottom: 40 },
  wait: { marginTop: 40 },
  figures: { flexDirection: 'row', flexWrap: 'wrap', gap: 12 },
  figure: {
    minWidth: 100,
    flexGrow: 1,
    padding: 10,
    borderRadius: 12,
    backgroundColor: todayTheme.panel,
    alignItems: 'center',
  },
  value: { fontSize: 20, fontWeight: 'bold', color: todayTheme.text },
  label: { fontSize: 13, color: todayTheme.muted },
  legend: { fontSize: 13, color: todayTheme.muted, marginTop: 4 },
  sets: { flexDirection: 'row', flexWrap: 'wrap', gap: 8, marginTop: 10 },
  set: { borderWidth: 1, borderColor: todayTheme.border, borderRadius: 16, paddingHorizontal: 12, paddingVertical: 6 },
  chosen: { backgroundColor: todayTheme.ring, borderColor: todayTheme.ring },
  setText: { color: todayTheme.text, fontSize: 14 },
  chosenText: { color: '#ffffff' },
});
