/*
 * Shows how an exercise went: a grade over the answers, then the list of phrases with the
 * recognised words under each. Phrases and answers are matched by index alone, so both must keep
 * the same order. Leaving and replaying are handed to the owner through callbacks, and the view
 * holds no state of its own.
 */
import { FlatList, Pressable, StyleSheet, Text, View } from 'react-native';

import { GradientBackground } from '../../components/GradientBackground';
import { readableColumnStyle } from '../../components/ReadableColumn';
import { SpeechButton } from '../../components/SpeechButton';
import type { SpeakingProgress } from '../../services/dataStore';
import { readAloudText, replayLabel, speakingGrade } from '../../utils/speaking';
import { RepeatedWordsView } from './RepeatedWordsView';
import { normalize, SpeakingTheme } from './theme';

export interface SpeakingResultsViewProps {
  phrases: readonly string[];
  /**
   * The entry at index i belongs to phrase i. Entries may be missing, and so may the word and
   * colour arrays inside one.
   */
  answers: SpeakingProgress;
  onBack: () => void;
  onReplay: () => void;
}

/** The grade of the exercise, every phrase with the words said under it, and the ways on. */
export function SpeakingResultsView({ phrases, answers, onBack, onReplay }: SpeakingResultsViewProps) {
  // Computed from the answers alone; the number of phrases is not passed to it.
  const grade = speakingGrade(answers);
  // The speech button gets one text built from the whole list of phrases, unlike the one on the
  // exercise card, which gets the current phrase. The list items are keyed by index, so repeated
  // phrases do not clash. The replay label depends on how many answers there are against how many
  // phrases, for example 3 of 10.
  return (
    <GradientBackground colors={SpeakingTheme.resultsGradient}>
      <View style={[readableColumnStyle, styles.column]}>
        <View style={styles.titleRow}>
          <Text style={styles.title} accessibilityRole="header">
            Results - Grade {grade}
          </Text>
          <SpeechButton text={readAloudText(phrases)} color={SpeakingTheme.button} />
        </View>
        <FlatList
          data={phrases as string[]}
          keyExtractor={(_, i) => String(i)}
          ItemSeparatorComponent={() => <View style={styles.separator} />}
          renderItem={({ item, index }) => {
            // Undefined for a phrase without an answer, which is then listed with no words under
            // it.
            const answer = answers[index];
            return (
              <View style={styles.block} testID={`result-${index}`}>
                <Text style={styles.phrase}>{item}</Text>
                {answer ? (
                  <RepeatedWordsView
                    words={answer.repeatArray ?? []}
                    colors={answer.colorArray ?? []}
                    size={16}
                    align="left"
                  />
                ) : null}
              </View>
            );
          }}
        />
        <View style={styles.buttons}>
          <Pressable accessibilityRole="button" accessibilityLabel="Go back" onPress={onBack} style={styles.button}>
            <Text style={styles.buttonText}>Go back</Text>
          </Pressable>
          <Pressable accessibilityRole="button" onPress={onReplay} style={styles.button}>
            <Text style={styles.buttonText}>{replayLabel(answers.length, phrases.length)}</Text>
          </Pressable>
        </View>
      </View>
    </GradientBackground>
  );
}

const styles = StyleSheet.create({
  column: { flex: 1, paddingHorizontal: 16 },
  titleRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', paddingVertical: 14 },
  title: { fontSize: normalize(22), fontWeight: '700', color: SpeakingTheme.grade, flexShrink: 1 },
  block: { paddingVertical: 10, gap: 4 },
  phrase: { fontSize: normalize(17), color: SpeakingTheme.title },
  separator: { height: StyleSheet.hairlineWidth, backgroundColor: '#9aa0a6' },
  buttons: { flexDirection: 'row', gap: 12, paddingVertical: 16 },
  button: {
    flex: 1,
    alignItems: 'center',
    backgroundColor: SpeakingTheme.button,
    borderRadius: 10,
    paddingVertical: 12,
  },
  buttonText: { color: '#ffffff', fontSize: normalize(16), fontWeight: '700' },
});
