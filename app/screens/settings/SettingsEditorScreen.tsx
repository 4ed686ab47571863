/*
 * Shows one settings page chosen by the route's dataType and, for the spin rows, saves on request.
 * Each row reports its new value into a ref; Save lays those values over the newest settings in
 * the store, waits for SettingsStore to confirm, and then updates the state and tells the learner.
 * The voice page is handed over whole to VoiceSettingsView, so the header shows no Save button
 * there.
 */
import { useRef, useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { useStore } from 'react-redux';

import { ReadableColumn } from '../../components/ReadableColumn';
import { HeaderButton, ScreenHeader } from '../../components/ScreenHeader';
import type { RootStackScreenProps } from '../../navigation/routes';
import { Alerts } from '../../services/alerts';
import { Logger } from '../../services/logger';
import { Navigator } from '../../services/navigator';
import { SettingsStore } from '../../services/settingsStore';
import { setSettings } from '../../state/actions';
import { useAppDispatch } from '../../state/hooks';
import type { AppState } from '../../state/reducers';
import {
  BOX_ROWS,
  BOX_TEXT,
  RECENT_ROW,
  RECENT_TEXT,
  SAVED_TEXT,
  SAVED_TITLE,
  savedSettings,
  type SpinField,
  type SpinRow,
} from './settingsFields';
import { SpinInput } from './SpinInput';
import { VoiceSettingsView } from './voice/VoiceSettingsView';

/** Edits one group of settings: the box periods, the number of recent card sets, or the voice. */
export default function SettingsEditorScreen({ route }: RootStackScreenProps<'boxsetting'>) {
  // A route opened without parameters falls back to the box periods.
  const dataType = route.params?.dataType ?? 'box';
  const store = useStore<AppState>();
  const dispatch = useAppDispatch();
  // The values shown when the screen opened; only the rows the learner changes are stored.
  const [initial] = useState(() => store.getState().loadingStatusReducer.settings);
  // A ref is enough because SpinInput keeps the shown number itself, so recording a change needs
  // no render. The entries stay after a save, so a second Save writes the same fields again.
  const changed = useRef<Partial<Record<SpinField, number>>>({});
  // Being a ref, the flag is set at once; a state value would still read false on a second press
  // before the next render.
  const saving = useRef(false);

  const save = async () => {
    if (saving.current) return;
    saving.current = true;
    // Reads the store at the moment of the press, not the copy in initial, so settings changed
    // elsewhere since opening are kept.
    const next = savedSettings(store.getState().loadingStatusReducer.settings, changed.current);
    try {
      // The dispatch must follow this await: when the save is rejected, control jumps to the catch
      // and the state still matches what was stored before.
      await SettingsStore.saveSettingsConfirmed(next);
      dispatch(setSettings(next));
      Alerts.alert(SAVED_TITLE, SAVED_TEXT, [{ text: 'OK' }], { cancelable: false });
    } catch (error) {
      Logger.warn('settings not saved', error);
      Alerts.alert(error instanceof Error ? error.message : String(error), undefined, [{ text: 'OK' }]);
    } finally {
      // Runs after success and failure alike, so the learner can press Save again after an error.
      saving.current = false;
    }
  };

  // A setting that is missing starts at the row's minimum, and SpinInput clamps the rest. The
  // label's line break is dropped for screen readers; the space before it keeps the words apart,
  // as in "Box 0 (Forgot) expired in days".
  const renderRow = (row: SpinRow) => (
    <View key={row.field} style={styles.row}>
      <Text style={styles.label}>{row.label}</Text>
      <SpinInput
        min={row.min}
        max={row.max}
        value={Number(initial[row.field] ?? row.min)}
        label={row.label.replace('\n', '')}
        onChange={(value) => {
          // Keyed by field, so pressing plus twice on one row leaves just the last value. Rows
          // never touched have no entry and are not written.
          changed.current = { ...changed.current, [row.field]: value };
        }}
        testID={`spin-${row.field}`}
      />
    </View>
  );

  const renderView = () => {
    if (dataType === 'box') {
      return (
        <>
          <Text style={styles.text}>{BOX_TEXT}</Text>
          {BOX_ROWS.map(renderRow)}
        </>
      );
    }
    if (dataType === 'recent') {
      return (
        <>
          <Text style={styles.text}>{RECENT_TEXT}</Text>
          {renderRow(RECENT_ROW)}
        </>
      );
    }
    // Reached for no page in practice, since the voice page is rendered below without calling
    // renderView.
    return null;
  };

  return (
    <View style={styles.screen} testID={`settings-editor-${dataType}`}>
      <ScreenHeader
        title="Settings"
        left={<HeaderButton icon="arrow-back" label="Back" onPress={() => Navigator.back()} />}
        right={
          dataType === 'tts' ? null : (
            <HeaderButton icon="save-outline" label="Save" onPress={() => void save()} testID="settings-save" />
          )
        }
      />
      {dataType === 'tts' ? (
        <VoiceSettingsView />
      ) : (
        <ScrollView>
          <ReadableColumn style={styles.body}>{renderView()}</ReadableColumn>
        </ScrollView>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#f4f7f6' },
  body: { paddingHorizontal: 16, paddingVertical: 12 },
  text: { fontSize: 15, lineHeight: 22, color: '#1f2a44', marginBottom: 12 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingVertical: 10,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: '#c5ced6',
  },
  label: { flex: 1, fontSize: 15, color: '#1f2a44', marginRight: 12 },
});
