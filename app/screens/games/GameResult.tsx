import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { SpeechButton } from '../../components/SpeechButton';
import { AppConfig } from '../../config/AppConfig';
import { isImageCard } from '../../utils/cardListUtils';
import type { Card } from '../../utils/types';
import { gameTheme } from './shared';

const SPEAKS = !AppConfig.isExam && AppConfig.language !== 'none';

/** A card side as a line of the missed words; a picture reads as such. */
const sideText = (text: string) => (isImageCard(text) ? '(picture)' : text.replace(/<\/?b>/gi, ' ').trim());

/** A list of words of a game's result (the missed ones by default): front and back, each with its speech button. */
export function MissedWords({
  cards,
  title = 'Missed words',
  testIDPrefix = 'missed',
}: {
  cards: readonly Card[];
  title?: string;
  testIDPrefix?: string;
}) {
  if (cards.length === 0) return null;
  return (
    <View style={styles.missed}>
      <Text style={styles.missedTitle} accessibilityRole="header">
        {title}
      </Text>
      {cards.map((card) => (
        <View key={card.id} style={styles.missedRow} testID={`${testIDPrefix}-${card.id}`}>
          <Text style={styles.front}>{sideText(card.front)}</Text>
          <Text style={styles.back}>{sideText(card.back)}</Text>
          {SPEAKS && <SpeechButton text={isImageCard(card.front) ? card.back : card.front} />}
        </View>
      ))}
    </View>
  );
}

/**
 * The end of a game: the headline score, further lines, the missed words and
 * "Play again" (left out where the game asks in an alert instead).
 */
export function GameResult({
  headline,
  lines = [],
  missed,
  missedTitle,
  right,
  rightTitle,
  onPlayAgain,
  testID = 'game-result',
}: {
  headline: string;
  lines?: readonly string[];
  missed: readonly Card[];
  missedTitle?: string;
  /** Words to list as done well, before the missed ones. */
  right?: readonly Card[];
  rightTitle?: string;
  onPlayAgain?: () => void;
  testID?: string;
}) {
  return (
    <ScrollView contentContainerStyle={styles.page} testID={testID} focusable>
      <Text style={styles.headline} accessibilityRole="header" accessibilityLiveRegion="polite">
        {headline}
      </Text>
      {lines.map((line) => (
        <Text key={line} style={styles.line}>
          {line}
        </Text>
      ))}
      {right !== undefined && <MissedWords cards={right} title={rightTitle} testIDPrefix="right" />}
      <MissedWords cards={missed} title={missedTitle} />
      {onPlayAgain !== undefined && (
        <Pressable
          accessibilityRole="button"
          onPress={onPlayAgain}
          style={({ pressed }) => [styles.again, pressed && styles.pressed]}
        >
          <Text style={styles.againText}>Play again</Text>
        </Pressable>
      )}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  page: { alignItems: 'center', padding: 24, gap: 10, width: '100%', maxWidth: 560, alignSelf: 'center' },
  headline: { fontSize: 26, fontWeight: '700', color: gameTheme.text, textAlign: 'center' },
  line: { fontSize: 16, color: gameTheme.muted, textAlign: 'center' },
  missed: { alignSelf: 'stretch', marginTop: 12, backgroundColor: gameTheme.tile, borderRadius: 12, padding: 12 },
  missedTitle: { fontSize: 16, fontWeight: '700', color: gameTheme.text, marginBottom: 6 },
  missedRow: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    paddingVertical: 8,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: gameTheme.border,
  },
  front: { flex: 1, fontSize: 16, fontWeight: '600', color: gameTheme.text },
  back: { flex: 1, fontSize: 16, color: gameTheme.muted },
  again: { marginTop: 16, backgroundColor: '#1f7a63', borderRadius: 10, paddingVertical: 12, paddingHorizontal: 32 },
  againText: { color: '#ffffff', fontSize: 16, fontWeight: '700' },
  pressed: { opacity: 0.8 },
});
