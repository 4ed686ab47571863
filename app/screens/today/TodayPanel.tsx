/*
 * Draws the day's figures from the shared status and picks one of three offers: the study button,
 * the time until the next review, or a hint to open a set. The counting happens elsewhere; this
 * panel only asks for a recount when its screen gains focus and redraws when the shared status
 * changes. Once figures are loaded it also has the expired cards prepared, so that work does not
 * compete with the first count.
 */
import { NavigationContext } from '@react-navigation/native';
import { useContext, useEffect } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { now } from '../../services/clock';
import { DataStore } from '../../services/dataStore';
import { Navigator } from '../../services/navigator';
import { timeUntil } from '../../utils/today';
import { GoalRing } from './GoalRing';
import { todayTheme } from './theme';
import { recountToday, useTodayStatus } from './todayStatus';

/** "5 days", "1 day". */
export function daysText(n: number): string {
  // Only 1 takes the singular, so 0 gives "0 days". The statistics screen uses it too, which keeps
  // both streak texts alike.
  return n === 1 ? '1 day' : `${n} days`;
}

/** Today on home: what is due now, the day's goal, the streak, and the way into the day's session. */
export function TodayPanel() {
  const today = useTodayStatus();
  // Counted again whenever home comes back into view: time has passed, cards may have fallen due.
  const navigation = useContext(NavigationContext);
  // The context is read directly because it is simply undefined outside a navigator, as in the
  // tests, where useNavigation would throw. addListener returns its own remover, and handing that
  // back as the effect's cleanup drops the listener on unmount. Passing true skips the one-second
  // gap between recounts, though a count already running is still waited for.
  useEffect(() => navigation?.addListener('focus', () => recountToday(true)), [navigation]);
  // "Study today" and the review tab read the whole expired list: once home has drawn, it is parsed in idle moments.
  useEffect(() => {
    // Depends on the flag alone, so later recounts, which leave it true, do not ask for the
    // preparation again.
    if (today.loaded) DataStore.prepareExpiredCards();
  }, [today.loaded]);
  // Must stay below the hooks, which React needs to run in the same order on every render. The
  // empty panel has the same style, and its minimum height holds the place until the figures
  // arrive.
  if (!today.loaded) return <View style={styles.panel} testID="today-panel" />;
  // New cards alone are enough to offer a session, even with nothing due. Otherwise the wait is
  // worked out from the clock at each draw: a card due 3 hours from now reads "Next review in 3
  // h".
  const canStudy = today.due > 0 || today.newLeft > 0;
  return (
    <View style={styles.panel} testID="today-panel">
      <View style={styles.row}>
        <GoalRing answered={today.answered} goal={today.goal} />
        <View style={styles.figures}>
          <View style={styles.figure} accessible accessibilityLabel={`${today.due} due now`}>
            <Text style={styles.value}>{today.due}</Text>
            <Text style={styles.label}>due now</Text>
          </View>
          <View style={styles.figure} accessible accessibilityLabel={`Streak: ${daysText(today.streak)}`}>
            <Text style={styles.value}>{daysText(today.streak)}</Text>
            <Text style={styles.label}>streak</Text>
          </View>
        </View>
      </View>
      <View style={styles.row}>
        {canStudy ? (
          <Pressable
            accessibilityRole="button"
            onPress={() => Navigator.navigateTo('studytoday')}
            style={({ pressed }) => [styles.button, pressed && styles.pressed]}
          >
            <Text style={styles.buttonText}>Study today</Text>
          </Pressable>
        ) : today.nextDueAt !== undefined ? (
          <Text style={styles.next}>Next review in {timeUntil(today.nextDueAt - now())}</Text>
        ) : (
          <Text style={styles.next}>Open a card set to start studying</Text>
        )}
        <Pressable accessibilityRole="link" onPress={() => Navigator.navigateTo('statistics')} style={styles.link}>
          <Text style={styles.linkText}>Statistics</Text>
        </Pressable>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  panel: {
    marginTop: 8,
    padding: 12,
    gap: 10,
    minHeight: 120,
    borderRadius: 16,
    borderWidth: 1,
    borderColor: todayTheme.border,
    backgroundColor: todayTheme.panel,
  },
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: 12, flexWrap: 'wrap' },
  figures: { flexDirection: 'row', gap: 18 },
  figure: { alignItems: 'center' },
  value: { fontSize: 18, fontWeight: 'bold', color: todayTheme.text },
  label: { fontSize: 13, color: todayTheme.muted },
  button: { backgroundColor: todayTheme.button, borderRadius: 10, paddingHorizontal: 18, paddingVertical: 10 },
  pressed: { opacity: 0.8 },
  buttonText: { color: todayTheme.buttonText, fontSize: 16, fontWeight: 'bold' },
  next: { fontSize: 15, color: todayTheme.text, flexShrink: 1 },
  link: { paddingVertical: 8, paddingHorizontal: 4 },
  linkText: { fontSize: 15, color: todayTheme.link, textDecorationLine: 'underline' },
});
