/*
 * Renders a list of words as one wrapping line of text, each coloured by the flag at its index.
 */
import { StyleSheet, Text } from 'react-native';

import { normalize, SpeakingTheme } from './theme';

/** Said words, green where they are in the phrase and red where not, separated by single blanks. */
export function RepeatedWordsView({
  words,
  colors,
  size = 20,
  align = 'center',
  testID,
}: {
  words: readonly string[];
  /**
   * Runs parallel to words. A missing flag counts as wrong: words a, b with colors [true] give a
   * green and b red.
   */
  colors: readonly boolean[];
  size?: number;
  align?: 'center' | 'left';
  testID?: string;
}) {
  // The index serves as key because the same word can be said twice.
  return (
    <Text style={[styles.line, { fontSize: normalize(size), textAlign: align }]} testID={testID}>
      {words.map((word, i) => (
        <Text
          key={i}
          style={colors[i] === true ? styles.right : styles.wrong}
          testID={colors[i] === true ? 'word-right' : 'word-wrong'}
        >
          {i > 0 ? ' ' : ''}
          {word}
        </Text>
      ))}
    </Text>
  );
}

const styles = StyleSheet.create({
  line: { fontWeight: '700' },
  right: { color: SpeakingTheme.rightWord },
  wrong: { color: SpeakingTheme.wrongWord },
});
