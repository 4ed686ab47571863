/*
 * Turns the mistakes it is handed into a scrolling column of cards and keeps no state of its own.
 * The question's id serves as both the React key and the test id of a card, so ids have to be
 * unique within the list. A null pick reads as "skipped", and the explanation line is left out
 * when that field is undefined.
 */
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { moderateScale } from '../../utils/screen';
import type { TestMistake } from '../../utils/testQuestion';
import { testTheme } from './theme';

/** The last test's wrong and skipped questions, each with the learner's answer, the right one and the explanation. */
export function MistakeList({ mistakes }: { mistakes: readonly TestMistake[] }) {
  // Returning null leaves no empty box behind: the list's flex share goes to the other parts of
  // the page.
  if (mistakes.length === 0) return null;
  return (
    // It scrolls on its own, so the keyboard must reach it too.
    <ScrollView style={styles.list} contentContainerStyle={styles.content} testID="test-mistakes" focusable>
      <Text style={styles.title} accessibilityRole="header">
        Your mistakes in this test
      </Text>
      {mistakes.map((mistake) => (
        <View key={mistake.id} style={styles.item} testID={`mistake-${mistake.id}`}>
          <Text style={styles.question}>{mistake.question}</Text>
          <Text style={styles.picked}>
            {mistake.picked === null ? 'Your answer: skipped' : `Your answer: ${mistake.picked}`}
          </Text>
          <Text style={styles.right}>{`Right answer: ${mistake.right}`}</Text>
          {mistake.explanation !== undefined && <Text style={styles.explanation}>{mistake.explanation}</Text>}
        </View>
      ))}
    </ScrollView>
  );
}

/**
 * The list's flex of 3 is weighed against its siblings: beside a chart area of flex 2 it gets
 * three fifths of the height they share.
 */
const styles = StyleSheet.create({
  list: { flex: 3, marginTop: 8 },
  content: { paddingBottom: 8 },
  title: { fontSize: moderateScale(16), fontWeight: '700', color: testTheme.text, marginBottom: 6 },
  item: {
    backgroundColor: '#ffffff',
    borderRadius: 10,
    padding: 12,
    marginBottom: 8,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: testTheme.optionBorder,
  },
  question: { fontSize: moderateScale(16), fontWeight: '600', color: testTheme.text, marginBottom: 4 },
  picked: { fontSize: moderateScale(15), color: testTheme.incorrect },
  right: { fontSize: moderateScale(15), color: testTheme.correct, fontWeight: '600' },
  explanation: { fontSize: moderateScale(14), color: testTheme.muted, marginTop: 4 },
});
