/*
 * Shows the controls for choosing a voice, trying its speed and pitch on a sample, and saving the
 * result. The exported view first decides whether the edition offers voice settings, and mounts
 * the page with its hook only then. The page keeps no settings state itself: presses and slider
 * moves go to the hook, which hands them to the engine and returns the values to draw. Nothing is
 * stored until SAVE; closing earlier makes the hook restore the engine.
 */
import Slider from '@react-native-community/slider';
import { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, TextInput, View, useWindowDimensions } from 'react-native';

import { AppConfig } from '../../../config/AppConfig';
import { BUILT_IN_VOICE_ID, BUILT_IN_VOICE_TITLE } from '../../../services/speech/voiceChoice';
import { voiceLabel, voiceSettingsOffered } from '../../../utils/voiceSettings';
import { PITCH_RANGE, SPEED_RANGE, useVoiceSettings } from './useVoiceSettings';
import { normalize, palette } from './voiceTheme';

type Range = { min: number; max: number };

/** A labelled slider with a step button either side, so the keyboard can move it too. */
function SettingSlider({
  name,
  value,
  start,
  range,
  note,
  onMove,
  width,
}: {
  name: string;
  /**
   * The value in force, already cut to one decimal, as text. It drives the heading and is the base
   * for the step buttons.
   */
  value: string;
  /**
   * Seeds the thumb's position on the first render; a later change of this prop has no effect.
   */
  start: number;
  range: Range;
  note: string;
  /**
   * Receives the raw position; cutting it to a tenth is left to the hook.
   */
  onMove: (position: number) => void;
  width: number;
}) {
  // The thumb follows the step buttons; while dragging, the slider keeps its own position.
  const [position, setPosition] = useState(start);
  // Steps start from the shown value, not from the thumb. After a drag to 0.46 the heading reads
  // 0.4, so raising gives 0.5.
  const step = (delta: number) => {
    // Clamped so that a press at an end stays there: speed 0.7 plus 0.1 is brought back to 0.7,
    // and 0.1 minus 0.1 to 0.1.
    const next = Math.min(range.max, Math.max(range.min, parseFloat(value) + delta));
    setPosition(next);
    // The hook cuts to one decimal instead of rounding, and sums of tenths can fall just short:
    // 0.7 + 0.1 is 0.7999999999999999, which would be cut back to 0.7 and leave the button stuck.
    // The small addition lifts it over the tenth, giving 0.8.
    onMove(next + 1e-6);
  };
  // The slider itself moves continuously (`step` is 0), and its moves go straight to `onMove`
  // without touching `position`, so the heading changes in tenths while the thumb moves freely.
  // The lowercased name forms the button labels and the test id, as in "Raise pitch" and
  // "slider-pitch".
  return (
    <View style={styles.sliderBlock}>
      <Text style={styles.sliderLabel}>{`${name}: ${value}`}</Text>
      <View style={styles.sliderRow}>
        <StepButton label={`Lower ${name.toLowerCase()}`} sign="−" onPress={() => step(-0.1)} />
        <Slider
          accessibilityLabel={name}
          aria-valuemin={range.min}
          aria-valuemax={range.max}
          aria-valuenow={position}
          style={{ width, height: 40 }}
          minimumValue={range.min}
          maximumValue={range.max}
          step={0}
          value={position}
          onValueChange={onMove}
          minimumTrackTintColor={palette.linear1}
          maximumTrackTintColor={palette.linear2}
          thumbTintColor={palette.linear1}
          testID={`slider-${name.toLowerCase()}`}
        />
        <StepButton label={`Raise ${name.toLowerCase()}`} sign="+" onPress={() => step(0.1)} />
      </View>
      <Text style={styles.note}>{note}</Text>
    </View>
  );
}

/**
 * The sign alone would tell a screen reader little, so the button carries a spoken label that
 * names the setting and the direction.
 */
function StepButton({ label, sign, onPress }: { label: string; sign: string; onPress: () => void }) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      style={({ pressed }) => [styles.step, pressed && styles.pressed]}
    >
      <Text style={styles.stepText}>{sign}</Text>
    </Pressable>
  );
}

/**
 * The visible text doubles as the accessible name. The width comes from the caller, because it
 * depends on the window and a static style cannot hold it.
 */
function ActionButton({ label, onPress, width }: { label: string; onPress: () => void; width: number }) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      style={({ pressed }) => [styles.action, { width }, pressed && styles.pressed]}
    >
      <Text style={styles.actionText}>{label}</Text>
    </Pressable>
  );
}

/**
 * The voice, speed and pitch of reading aloud: tried on a sample, then
 * saved. An edition that does not read aloud has none to offer.
 */
export function VoiceSettingsView() {
  // Decided before the page mounts. The hook talks to the engine on mounting and again on closing,
  // so a silent edition must not reach it; calling it conditionally in this component would break
  // the rules of hooks.
  if (!voiceSettingsOffered(AppConfig)) {
    return (
      <View style={styles.page}>
        <Text style={styles.text}>This edition does not read texts aloud, so it has no voice settings.</Text>
      </View>
    );
  }
  return <VoicePage />;
}

/** A voice's button title; the built-in voice is named alone. */
function labelOf(voice: { id: string; name: string; language: string }): string {
  // Other voices get language and name, as in "az-AZ - AYSEL". The list uses this for both the
  // visible text and the accessible name, which keeps the two equal.
  return voice.id === BUILT_IN_VOICE_ID ? BUILT_IN_VOICE_TITLE : voiceLabel(voice);
}

function VoicePage() {
  // Called without arguments, so it works for the running platform and the language of the
  // edition.
  const view = useVoiceSettings();
  const { width } = useWindowDimensions();
  // The same 640 limit as the `column` style. The action buttons take 32 off for its padding of 16
  // on either side: a window 390 wide gives 358, one 1000 wide gives 608.
  const columnWidth = Math.min(width, 640);

  // The list appears when there is something to choose or when the built-in voice leads it. Until
  // the voices have arrived the array is empty and the list stays hidden, while sliders, sample
  // and buttons already work. A lone device voice without the built-in one gets no list.
  return (
    <ScrollView style={styles.page} contentContainerStyle={styles.column}>
      {(view.voices.length > 1 || view.voices[0]?.id === BUILT_IN_VOICE_ID) && (
        <View>
          <Text style={styles.text}>
            Below are the list of avaibale voices on your device. Try a select a voice you like
          </Text>
          {view.voices.map((voice) => {
            // Can be false for the whole list: the hook's selection may be empty, or an id made up
            // for the language's default that matches no entry.
            const chosen = voice.id === view.selected;
            // Pressing changes the hook's selection, which its effect passes to the engine, so
            // TEST uses the new voice before anything is saved.
            return (
              <Pressable
                key={voice.id}
                accessibilityRole="radio"
                accessibilityLabel={labelOf(voice)}
                accessibilityState={{ checked: chosen }}
                aria-checked={chosen}
                onPress={() => view.select(voice.id)}
                style={({ pressed }) => [styles.voice, pressed && styles.pressed]}
              >
                <Text style={[styles.voiceText, { color: chosen ? '#0F4C75' : '#6E6E6E' }]}>{labelOf(voice)}</Text>
              </Pressable>
            );
          })}
        </View>
      )}
      <Text style={styles.text}>
        You can change the voice speed and pitch. Test it to make sure you like it before saving.
      </Text>
      <SettingSlider
        name="Speed"
        value={view.speed}
        start={view.startSpeed}
        range={SPEED_RANGE}
        note="Default 0.3"
        onMove={view.moveSpeed}
        width={normalize(200, width)}
      />
      <SettingSlider
        name="Pitch"
        value={view.pitch}
        start={view.startPitch}
        range={PITCH_RANGE}
        note="    Default 1"
        onMove={view.movePitch}
        width={normalize(200, width)}
      />
      {view.builtInSelected && (
        <Text style={styles.text}>
          The pitch changes the voices of the device only; the built-in voice keeps its own.
        </Text>
      )}
      <Text style={styles.text}>Sample text for voice testing</Text>
      <TextInput
        accessibilityLabel="Sample text for voice testing"
        style={styles.input}
        value={view.sample}
        onChangeText={view.setSample}
        placeholder="Please input example text"
        placeholderTextColor="#6b7785"
      />
      <ActionButton label="TEST NEW VOICE" onPress={view.test} width={columnWidth - 32} />
      <ActionButton label="SAVE VOICE SETTINGS" onPress={view.save} width={columnWidth - 32} />
    </ScrollView>
  );
}

export default VoiceSettingsView;

/**
 * `column` repeats numbers that the page calculates with: its `maxWidth` and `padding` have to
 * change together with `columnWidth` and the 32 taken off the button widths.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.background },
  column: { width: '100%', maxWidth: 640, alignSelf: 'center', padding: 16, gap: 12, alignItems: 'center' },
  text: { fontSize: 15, color: '#1f2a44', textAlign: 'center', lineHeight: 21, padding: 8 },
  voice: { paddingVertical: 8, paddingHorizontal: 12, alignSelf: 'center' },
  voiceText: { fontSize: 15, fontWeight: '600' },
  sliderBlock: { alignItems: 'center' },
  sliderLabel: { fontSize: 16, fontWeight: '700', color: palette.linear1 },
  sliderRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  note: { fontSize: 13, color: '#4a5563' },
  step: {
    width: 36,
    height: 36,
    borderRadius: 18,
    borderWidth: 1,
    borderColor: palette.linear1,
    alignItems: 'center',
    justifyContent: 'center',
  },
  stepText: { fontSize: 20, color: palette.linear1, fontWeight: '700' },
  input: {
    borderWidth: 1,
    borderColor: palette.linear1,
    borderRadius: 6,
    paddingHorizontal: 10,
    paddingVertical: 8,
    fontSize: 16,
    width: '100%',
    backgroundColor: '#ffffff',
    color: '#1f2a44',
  },
  action: {
    height: 44,
    borderRadius: 10,
    backgroundColor: palette.linear1,
    alignItems: 'center',
    justifyContent: 'center',
  },
  actionText: { color: '#ffffff', fontWeight: '700', fontSize: 16 },
  pressed: { opacity: 0.8 },
});
