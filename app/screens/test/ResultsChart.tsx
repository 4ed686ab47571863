/*
 * Turns a test's answer counts into a pie chart with a matching legend. chartSlices is the single
 * source for both: it fixes order, labels and colours and drops zero counts, and ResultsChart maps
 * its result to the pie, the legend and the spoken summary, so the three cannot disagree.
 */
import { Platform, StyleSheet, Text, View } from 'react-native';
import PieChart, { type Slice } from 'react-native-pie-chart';

import { moderateScale } from '../../utils/screen';
import type { TestStats } from '../../utils/testStats';
import { testTheme } from './theme';

export interface ChartSlice {
  /**
   * Also serves as the React key and as the end of the legend's testID, such as legend-correct.
   */
  key: 'correct' | 'incorrect' | 'noidea';
  label: string;
  value: number;
  color: string;
}

/** The three slices in their fixed order (right, wrong, "no idea"); empty ones are not drawn. */
export function chartSlices(stats: Pick<TestStats, 'Ncorrect' | 'Nincorrect' | 'Nnoidea'>): ChartSlice[] {
  // Counts of 7 right, 0 wrong and 2 "no idea" give two slices, correct then noidea; all zeros
  // give an empty array.
  return [
    { key: 'correct' as const, label: 'Correct', value: stats.Ncorrect, color: testTheme.correct },
    { key: 'incorrect' as const, label: 'Incorrect', value: stats.Nincorrect, color: testTheme.incorrect },
    { key: 'noidea' as const, label: 'No idea', value: stats.Nnoidea, color: testTheme.noidea },
  ].filter((slice) => slice.value > 0);
}

// The browser draws chart text in a serif face unless told otherwise.
const LABEL_FONT = Platform.OS === 'web' ? 'Helvetica, Arial, sans-serif' : undefined;

/** The results pie: one slice per kind of answer with its count at its centre, and a legend below. */
export function ResultsChart({ stats, size }: { stats: TestStats; size: number }) {
  const slices = chartSlices(stats);
  // With no answers or no room there is nothing to draw, so neither pie nor legend appears.
  if (slices.length === 0 || size <= 0) return null;
  // Scales with the pie but never below 14: a size of 300 gives 27, while 120 would give 11 and is
  // raised to 14.
  const fontSize = Math.max(14, Math.round(size / 11));
  const series: Slice[] = slices.map((slice) => ({
    value: slice.value,
    color: slice.color,
    label: { text: String(slice.value), fill: '#ffffff', fontSize, fontWeight: 'bold', fontFamily: LABEL_FONT },
  }));
  // Screen readers get the counts as text, for example "Correct: 7, No idea: 2".
  const summary = slices.map((slice) => `${slice.label}: ${slice.value}`).join(', ');
  return (
    <View style={styles.wrap}>
      <View accessibilityRole="image" accessibilityLabel={`Results chart. ${summary}`} testID="results-chart">
        <PieChart widthAndHeight={Math.floor(size)} series={series} />
      </View>
      <View style={styles.legend}>
        {slices.map((slice) => (
          <View key={slice.key} style={styles.legendItem} testID={`legend-${slice.key}`}>
            <View style={[styles.swatch, { backgroundColor: slice.color }]} />
            <Text style={styles.legendText}>{`${slice.label} ${slice.value}`}</Text>
          </View>
        ))}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  wrap: { alignItems: 'center', justifyContent: 'center', flex: 1 },
  legend: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'center', marginTop: 8 },
  legendItem: { flexDirection: 'row', alignItems: 'center', marginHorizontal: 8 },
  swatch: { width: 12, height: 12, borderRadius: 6, marginRight: 6 },
  legendText: { color: testTheme.text, fontSize: moderateScale(14) },
});
