/*
 * Draws the end-of-session card from the visit's answer log and the day's current status. The log
 * and the box periods from the settings are reduced to counts, forgotten words and a due time,
 * while the today hook supplies goal, streak and a due time of its own. The component keeps no
 * state and saves nothing. Its buttons hand control back through callbacks, and the repeat button
 * first turns log entries back into plain cards.
 */
import { useMemo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { now } from '../../services/clock';
import { boxPeriodsOf } from '../../services/dataStore/pendingAnswers';
import { useAppSelector } from '../../state';
import { sessionSummary } from '../../utils/sessionSummary';
import { timeUntil } from '../../utils/today';
import type { Card, StudyLogEntry } from '../../utils/types';
import { GoalRing } from '../today/GoalRing';
import { daysText } from '../today/TodayPanel';
import { todayTheme } from '../today/theme';
import { useTodayStatus } from '../today/todayStatus';

/**
 * The end of a study session: its answers, right and forgotten, the words
 * forgotten with both sides, the day's goal and streak, and when the next
 * card falls due; "Done" leaves, "Study forgotten again" shows the forgotten
 * cards once more.
 */
export function SessionSummary({
  log,
  onDone,
  onAgain,
}: {
  /**
   * Each entry is a whole card with the answer laid on top, which is why cardOf can get the card
   * back from it.
   */
  log: readonly StudyLogEntry[];
  onDone: () => void;
  /**
   * Receives the cards of the log entries whose id is among the forgotten words, in log order.
   */
  onAgain: (cards: Card[]) => void;
}) {
  const settings = useAppSelector((s) => s.loadingStatusReducer.settings);
  const today = useTodayStatus();
  // The clock is read inside the memo, so the summary is worked out against the time of the last
  // change to log or settings, not of each render. A log rebuilt as a new array on every render
  // would defeat the memo.
  const summary = useMemo(() => sessionSummary(log, boxPeriodsOf(settings), now()), [log, settings]);
  // Either source may have no due time. An undefined left in the list would make Math.min return
  // NaN.
  const next = [summary.nextDueAt, today.nextDueAt].filter((t): t is number => t !== undefined);
  // The empty case needs its own branch because Math.min without arguments gives Infinity. The
  // line drawn from this reads the clock again and clamps at 0, so a time already past never shows
  // as negative.
  const nextDueAt = next.length === 0 ? undefined : Math.min(...next);
  const forgotten = summary.forgotten.length;
  return (
    <View style={styles.card} testID="session-summary">
      <Text style={styles.heading} accessibilityRole="header">
        Session done
      </Text>
      <Text style={styles.line}>
        {summary.answers === 1 ? '1 answer' : `${summary.answers} answers`}: {summary.right} right, {forgotten}{' '}
        forgotten
      </Text>
      <View style={styles.row}>
        <GoalRing answered={today.answered} goal={today.goal} size={44} />
        <Text style={styles.line} accessibilityLabel={`Streak: ${daysText(today.streak)}`}>
          Streak: {daysText(today.streak)}
        </Text>
      </View>
      {forgotten > 0 && (
        <View>
          <Text style={styles.subheading}>Words forgotten</Text>
          <View role="list" aria-label="Words forgotten">
            {summary.forgotten.map((word) => (
              <View key={word.id} role="listitem">
                <Text style={styles.word}>
                  {word.front} — {word.back}
                </Text>
              </View>
            ))}
          </View>
        </View>
      )}
      {nextDueAt !== undefined && (
        <Text style={styles.line}>Next review in {timeUntil(Math.max(0, nextDueAt - now()))}</Text>
      )}
      <View style={styles.row}>
        <Pressable accessibilityRole="button" onPress={onDone} style={[styles.button, styles.done]}>
          <Text style={styles.buttonText}>Done</Text>
        </Pressable>
        {forgotten > 0 && (
          <Pressable
            accessibilityRole="button"
            onPress={() => onAgain(log.filter((e) => summary.forgotten.some((w) => w.id === e.id)).map(cardOf))}
            style={[styles.button, styles.again]}
          >
            <Text style={styles.againText}>Study forgotten again</Text>
          </Pressable>
        )}
      </View>
    </View>
  );
}

/** The card an answer was given to, without the answer. */
function cardOf(entry: StudyLogEntry): Card {
  // The rest pattern makes a shallow copy without the two answer fields, so the log entry itself
  // stays unchanged.
  const { gotit: _gotit, activePage: _page, ...card } = entry;
  return card;
}

/**
 * Both rows share one style. Its flexWrap lets the second button move to a new line when the two
 * do not fit side by side.
 */
const styles = StyleSheet.create({
  card: {
    margin: 12,
    padding: 16,
    gap: 10,
    borderRadius: 14,
    backgroundColor: todayTheme.panel,
    borderWidth: 1,
    borderColor: todayTheme.border,
  },
  heading: { fontSize: 22, fontWeight: 'bold', color: todayTheme.text },
  subheading: { fontSize: 16, fontWeight: 'bold', color: todayTheme.text, marginBottom: 4 },
  line: { fontSize: 16, color: todayTheme.text },
  word: { fontSize: 15, color: todayTheme.text, paddingVertical: 2 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 14, flexWrap: 'wrap' },
  button: { borderRadius: 10, paddingHorizontal: 18, paddingVertical: 10 },
  done: { backgroundColor: todayTheme.button },
  again: { borderWidth: 1, borderColor: todayTheme.button, backgroundColor: '#ffffff' },
  buttonText: { color: todayTheme.buttonText, fontSize: 16, fontWeight: 'bold' },
  againText: { color: todayTheme.button, fontSize: 16, fontWeight: 'bold' },
});
