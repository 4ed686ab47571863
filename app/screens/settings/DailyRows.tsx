/*
 * Draws the daily study settings and hands each edit to `change` as a partial record, keeping no
 * copy of the settings itself. Local state holds only what the browser reports: whether reminders
 * are supported, and how far they reach. Support decides whether the switch, a note or the hour
 * controls appear. Turning the reminder on goes through the permission request first, and only a
 * granted request leads to a save.
 */
import { useEffect, useState } from 'react';
import { StyleSheet, Switch, Text, View } from 'react-native';

import { ChoiceChips } from '../../components/ChoiceChips';
import type { Settings } from '../../config/AppConfig';
import { Reminders, type ReminderReach, type ReminderSupport } from '../../services/reminders';
import { SpinInput } from './SpinInput';

const GOALS = [10, 20, 30, 50].map((n) => ({ value: n, label: String(n) }));
/**
 * `as const` keeps the values as the literals 'AM' and 'PM' instead of plain strings.
 */
const HALVES = [
  { value: 'AM', label: 'AM' },
  { value: 'PM', label: 'PM' },
] as const;

/**
 * Excluding 'available' makes the compiler ask for a note for every other support state, including
 * one added later.
 */
const REMINDER_NOTES: Record<Exclude<ReminderSupport, 'available'>, string> = {
  unsupported: 'This browser cannot show reminders.',
  blocked: 'Notifications are blocked for Tarvello. Allow them in the system or browser settings to get reminders.',
};

/** What the browser can and cannot do with the reminder, said under the switch. */
export function reachText(reach: ReminderReach): string {
  // Looks the sentence up by the value of `whileClosed`. For example, 'yes' with `badge: true`
  // gives the "even while closed" sentence, a space, then the one about the installed app's icon.
  const when = {
    yes: 'The reminder comes at its hour even while Tarvello is closed.',
    'if installed':
      'This browser shows the reminder while Tarvello is open, in front or in a background tab; installed as an app, Tarvello may also get it while closed.',
    no: 'This browser shows the reminder only while Tarvello is open, in front or in a background tab.',
  }[reach.whileClosed];
  const badge = reach.badge
    ? 'The installed app’s icon shows the number of cards due.'
    : 'This browser cannot show the number of cards due on the app’s icon.';
  return `${when} ${badge}`;
}

/** The daily goal, the new cards per day and the daily reminder, each saved when changed. */
export function DailyRows({ settings, change }: { settings: Settings; change: (next: Partial<Settings>) => void }) {
  // The initializer function runs on mount only, so later renders do not ask the service again.
  const [support, setSupport] = useState<ReminderSupport>(() => Reminders.support());
  // The saved setting alone is not enough: with `remindOn` true but support 'blocked', the switch
  // shows off and the hour controls stay hidden, while the saved value is left as it is.
  const reminderOn = settings.remindOn === true && support === 'available';
  // Undefined means that no answer has come yet, and the reach note is left out until one does.
  const [reach, setReach] = useState<ReminderReach | undefined>(undefined);
  // Asks again whenever the reminder goes on or off, because `reminderOn` is the effect's
  // dependency.
  useEffect(() => {
    // Cleanup clears this flag on unmount and before the next run, so a late answer from an
    // earlier request cannot replace a newer one.
    let live = true;
    void Reminders.reach().then((r) => live && setReach(r));
    return () => {
      live = false;
    };
  }, [reminderOn]);

  // Turning off needs no permission and saves at once. The switch takes its value from the
  // settings, so it shows on only after `change` has been called and the new record comes back as
  // props.
  const turnReminder = async (on: boolean) => {
    if (!on) {
      change({ remindOn: false });
      return;
    }
    // After a refusal, support is read again to choose the note. Any answer other than
    // 'unsupported' counts as blocked, even 'available'.
    if (await Reminders.requestPermission()) change({ remindOn: true });
    else setSupport(Reminders.support() === 'unsupported' ? 'unsupported' : 'blocked');
  };

  // Unsupported shows a note in place of the switch, blocked shows the switch with a note, and
  // available shows the switch with the reach text. The hour runs from 1 to 12 and the half of the
  // day is stored apart, so 9 PM is `remindHour` 9 with `remindMorning` false.
  return (
    <>
      <View style={styles.row}>
        <Text style={styles.title}>Daily goal</Text>
        <ChoiceChips
          label="Daily goal"
          choices={GOALS}
          value={settings.dailyGoal}
          onChoose={(dailyGoal) => change({ dailyGoal })}
        />
      </View>
      <View style={[styles.row, styles.line]}>
        <Text style={[styles.title, styles.grow]}>New cards per day</Text>
        <SpinInput
          label="New cards per day"
          min={0}
          max={50}
          value={settings.newCardsPerDay}
          onChange={(newCardsPerDay) => change({ newCardsPerDay })}
          testID="new-cards-per-day"
        />
      </View>
      {support === 'unsupported' ? (
        <View style={styles.row}>
          <Text style={styles.title}>Daily reminder</Text>
          <Text style={styles.note}>{REMINDER_NOTES.unsupported}</Text>
        </View>
      ) : (
        <View style={styles.row}>
          <View style={styles.line}>
            <Text style={[styles.title, styles.grow]}>Daily reminder</Text>
            <Switch
              value={reminderOn}
              onValueChange={(on) => void turnReminder(on)}
              accessibilityLabel="Daily reminder"
              trackColor={{ true: '#1f7a63', false: '#c5ced6' }}
            />
          </View>
          {support === 'blocked' && <Text style={styles.note}>{REMINDER_NOTES.blocked}</Text>}
          {support === 'available' && reach !== undefined && (
            <Text style={styles.note} testID="reminder-reach">
              {reachText(reach)}
            </Text>
          )}
          {reminderOn && (
            <View style={[styles.line, styles.hour]}>
              <SpinInput
                label="Reminder hour"
                min={1}
                max={12}
                value={settings.remindHour}
                onChange={(remindHour) => change({ remindHour })}
                testID="reminder-hour"
              />
              <ChoiceChips
                label="Morning or afternoon"
                choices={HALVES}
                value={settings.remindMorning ? 'AM' : 'PM'}
                onChoose={(half) => change({ remindMorning: half === 'AM' })}
              />
            </View>
          )}
        </View>
      )}
    </>
  );
}

/**
 * `row` stacks its children; adding `line` puts them side by side, and `grow` lets the title take
 * the free width so the control sits at the far edge.
 */
const styles = StyleSheet.create({
  row: {
    gap: 8,
    minHeight: 52,
    paddingHorizontal: 16,
    paddingVertical: 10,
    backgroundColor: '#ffffff',
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: '#d5dbe0',
  },
  line: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  grow: { flex: 1 },
  hour: { flexWrap: 'wrap' },
  title: { fontSize: 16, color: '#1f2a44' },
  note: { fontSize: 13, color: '#5b6675' },
});
