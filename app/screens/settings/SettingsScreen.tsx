/*
 * Lays out the settings page as titled groups of rows and keeps no state of its own. Values come
 * from the Redux store, with the app's defaults filling gaps. Presses either navigate to another
 * page or call handlers from `useSettingsScreen`, which update the store, and the new values then
 * come back through the selector.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import type { ComponentProps } from 'react';
import { Pressable, ScrollView, StyleSheet, Switch, Text, View } from 'react-native';

import { ReadableColumn } from '../../components/ReadableColumn';
import { HeaderButton, ScreenHeader } from '../../components/ScreenHeader';
import { AppConfig } from '../../config/AppConfig';
import { AuthService } from '../../services/authService';
import { Navigator } from '../../services/navigator';
import { useAppSelector } from '../../state/hooks';
import { DailyRows } from './DailyRows';
import { useSettingsScreen } from './useSettingsScreen';
import { voiceSettingsOffered } from '../../utils/voiceSettings';

/**
 * Taken from the icon component's own props, so a misspelt icon name fails to compile.
 */
type IconName = ComponentProps<typeof Ionicons>['name'];

/**
 * The header role lets a screen reader announce the group title as a heading.
 */
function Divider({ title }: { title: string }) {
  return (
    <Text style={styles.divider} accessibilityRole="header">
      {title}
    </Text>
  );
}

function Row({
  title,
  note,
  value,
  icon,
  onPress,
}: {
  title: string;
  note?: string;
  value?: string;
  icon?: IconName;
  /**
   * Decides the kind of row: with a handler it is a button with a chevron, without one it is plain
   * text.
   */
  onPress?: () => void;
}) {
  // Built once and used by both kinds of row, so they look the same apart from the chevron.
  const content = (
    <>
      {icon !== undefined ? <Ionicons name={icon} size={26} color="#00695c" style={styles.icon} /> : null}
      <View style={styles.texts}>
        {/* a trailing space keeps the texts apart where the row's text is read as one */}
        <Text style={styles.title}>{note !== undefined || value !== undefined ? `${title} ` : title}</Text>
        {note !== undefined ? <Text style={styles.note}>{value !== undefined ? `${note} ` : note}</Text> : null}
      </View>
      {value !== undefined ? <Text style={styles.value}>{value}</Text> : null}
      {onPress !== undefined ? <Ionicons name="chevron-forward" size={18} color="#6b7685" /> : null}
    </>
  );
  // A row without a handler gets no button role, and its label is the title and value with a space
  // between, as in "Version" followed by the app version. A note would be shown but is not part of
  // this label.
  if (onPress === undefined) {
    return (
      <View style={styles.row} accessibilityLabel={value === undefined ? title : `${title} ${value}`}>
        {content}
      </View>
    );
  }
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={[title, note, value].filter(Boolean).join(', ')}
      onPress={onPress}
      style={({ pressed }) => [styles.row, pressed && styles.pressed]}
    >
      {content}
    </Pressable>
  );
}

/** A setting that is on or off, changed where it is shown. */
function SwitchRow({ title, value, onChange }: { title: string; value: boolean; onChange: (value: boolean) => void }) {
  // The switch shows the value passed in, so it stays changed only if `onChange` leads to a new
  // `value`. The visible title is a separate text, which is why the switch repeats it as its own
  // label.
  return (
    <View style={styles.row}>
      <Text style={[styles.title, styles.texts]}>{title}</Text>
      <Switch
        value={value}
        onValueChange={onChange}
        accessibilityLabel={title}
        trackColor={{ true: '#1f7a63', false: '#c5ced6' }}
      />
    </View>
  );
}

/** The learner's account state and the settings groups, the rate prompt, the feedback mail and the version. */
/** `flags` is the edition's configuration (the tests pass another). */
export default function SettingsScreen({ flags = AppConfig }: { flags?: { language: string } }) {
  // The record may lack fields, so the rows below each supply a fallback where they need one.
  const { isAnonymous, settings } = useAppSelector((s) => s.loadingStatusReducer);
  // These handlers read the store when they run, not the `settings` of this render, so a prompt
  // left open still saves over the newest record.
  const { rateReminder, emailFeedback, setRepeatForgotten, changeSettings } = useSettingsScreen();
  // A sign-up leaves the settings record without the e-mail; the signed-in account still has one.
  const email = String(settings.email || (AuthService.currentUser()?.email ?? ''));
  // Gaps are filled in different ways. A missing `repeatForgotten` counts as on, the daily rows
  // get the defaults spread under the stored fields, and `recentNumber` uses `??`, so a stored 0
  // would still show as 0. The box, voice and recent pages share the 'boxsetting' route, and
  // `dataType` tells them apart.
  return (
    <View style={styles.screen} testID="settings-screen">
      <ScreenHeader
        title="Settings"
        left={<HeaderButton icon="arrow-back" label="Back" onPress={() => Navigator.back()} />}
      />
      <ScrollView>
        <ReadableColumn>
          <Divider title="Account" />
          <Row
            icon="person-circle-outline"
            title={isAnonymous ? 'Anonymous! Click here to log in!' : email}
            note={isAnonymous ? 'Study progress is not saved online' : 'Study progress is saved online'}
            onPress={() => Navigator.navigateTo('yours', { screen: 'Yours' })}
          />
          <Divider title="Study" />
          <Row title="Box settings" onPress={() => Navigator.navigateTo('boxsetting', { dataType: 'box' })} />
          <SwitchRow
            title="Repeat forgotten cards"
            value={settings.repeatForgotten !== false}
            onChange={setRepeatForgotten}
          />
          <DailyRows settings={{ ...AppConfig.settings, ...settings }} change={changeSettings} />
          <Row title="Statistics" onPress={() => Navigator.navigateTo('statistics')} />
          {voiceSettingsOffered(flags) ? (
            <Row title="Text to Speech Voice" onPress={() => Navigator.navigateTo('boxsetting', { dataType: 'tts' })} />
          ) : null}
          <Divider title="App" />
          <Row
            title="Recent cardsets"
            value={String(settings.recentNumber ?? AppConfig.settings.recentNumber)}
            onPress={() => Navigator.navigateTo('boxsetting', { dataType: 'recent' })}
          />
          <Row title="Rate the app" onPress={rateReminder} />
          <Row title="Email us" onPress={emailFeedback} />
          <Row title="Version" value={AppConfig.appVersion} />
        </ReadableColumn>
      </ScrollView>
    </View>
  );
}

/**
 * `texts` takes the free width, which pushes a value, chevron or switch to the right edge.
 * `minHeight` is a lower bound, so a row with a note can grow taller.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#f4f7f6' },
  divider: {
    paddingHorizontal: 16,
    paddingTop: 18,
    paddingBottom: 6,
    fontSize: 13,
    fontWeight: '700',
    color: '#1f7a63',
    textTransform: 'uppercase',
    letterSpacing: 0.4,
  },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 52,
    paddingHorizontal: 16,
    paddingVertical: 10,
    backgroundColor: '#ffffff',
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: '#d5dbe0',
  },
  pressed: { backgroundColor: '#eef5f2' },
  icon: { marginRight: 12 },
  texts: { flex: 1 },
  title: { fontSize: 16, color: '#1f2a44' },
  note: { marginTop: 2, fontSize: 13, color: '#5b6675' },
  value: { fontSize: 15, color: '#5b6675', marginRight: 6 },
});
