import { useCallback, useEffect, useRef, useState } from 'react';
import { Platform } from 'react-native';

import { AppConfig, decimalSetting, type Settings } from '../../../config/AppConfig';
import { Logger } from '../../../services/logger';
import { Navigator } from '../../../services/navigator';
import { SettingsStore } from '../../../services/settingsStore';
import { Alerts } from '../../../services/alerts';
import type { SpeechVoice } from '../../../services/speech/speechEngine';
import { SpeechService } from '../../../services/speech/speechService';
import { NO_VOICE_TEXT, NO_VOICE_TITLE } from '../../../services/speech/voiceAvailability';
import { BUILT_IN_VOICE, BUILT_IN_VOICE_ID, hasBuiltInVoice } from '../../../services/speech/voiceChoice';
import { setSettings } from '../../../state/actions';
import { useAppDispatch, useAppSelector } from '../../../state/hooks';
import { initialVoiceSelection, offeredVoices, stepSliderValue } from '../../../utils/voiceSettings';

/**
 * These bounds limit both the slider on the page and the conversion in moveSpeed, so one edit here
 * changes the two together.
 */
export const SPEED_RANGE = { min: 0.1, max: 0.7 } as const;
export const PITCH_RANGE = { min: 0.5, max: 1.5 } as const;

/**
 * Starts the call and turns a rejected promise into a logged warning, so a failing engine neither
 * stops the view nor leaves an unhandled rejection.
 */
function quietly(what: string, run: () => Promise<unknown>): void {
  run().catch((e: unknown) => Logger.warn(`voice view: ${what} failed`, e));
}

/** Hands the saved record's voice, speed and pitch back to the engine. */
function restoreEngine(record: Partial<Settings>, language: string): void {
  quietly('rate', () => SpeechService.setDefaultRate(decimalSetting(record.speed, AppConfig.settings.speed as number)));
  quietly('pitch', () =>
    SpeechService.setDefaultPitch(decimalSetting(record.pitch, AppConfig.settings.pitch as number)),
  );
  const voice = record.voice;
  if (voice === undefined || voice === null || voice === '') {
    quietly('language', () => SpeechService.setDefaultLanguage(language));
  } else {
    quietly('voice', () => SpeechService.setDefaultVoice(voice));
  }
}

/**
 * The voice view's workflow: the voices offered, speed and pitch being
 * tried (each handed to the engine at once so that TEST uses it), the
 * sample, saving, and putting the engine back on the saved values when the
 * view closes without saving.
 */
export function useVoiceSettings(os: string = Platform.OS, language: string = AppConfig.language) {
  const settings = useAppSelector((s) => s.loadingStatusReducer.settings);
  const dispatch = useAppDispatch();
  // The view reads the settings once, when it opens.
  const [start] = useState(() => ({
    speed: decimalSetting(settings.speed, AppConfig.settings.speed as number),
    pitch: decimalSetting(settings.pitch, AppConfig.settings.pitch as number),
    selection:
      settings.voice === undefined || settings.voice === null
        ? ''
        : settings.voice !== ''
          ? settings.voice
          : initialVoiceSelection(language, os),
  }));
  const [speed, setSpeed] = useState<string>(() => String(start.speed));
  const [pitch, setPitch] = useState<string>(() => String(start.pitch));
  const [sample, setSample] = useState('Hello');
  const [voices, setVoices] = useState<SpeechVoice[]>([]);
  const [selected, setSelected] = useState(start.selection);
  const allVoices = useRef<SpeechVoice[]>([]);
  const record = useRef(settings);

  useEffect(() => {
    let alive = true;
    // Asked now, so that TEST speaks at once.
    void SpeechService.canSpeakAny([]);
    SpeechService.voices()
      .then((list) => {
        if (!alive) return;
        allVoices.current = list;
        const offered = offeredVoices(list, language, os);
        if (!hasBuiltInVoice(language)) return setVoices(offered);
        // The built-in voice comes first; it is the choice where the device has no voice of the language.
        setVoices([BUILT_IN_VOICE, ...offered]);
        const saved = record.current.voice;
        if ((saved === undefined || saved === null || saved === '') && offered.length === 0) {
          setSelected(BUILT_IN_VOICE_ID);
        }
      })
      .catch((e: unknown) => Logger.warn('voice view: voices failed', e));
    return () => {
      alive = false;
      restoreEngine(record.current, language);
    };
  }, [language, os]);

  useEffect(() => {
    quietly('rate', () => SpeechService.setDefaultRate(parseFloat(speed)));
  }, [speed]);
  useEffect(() => {
    quietly('pitch', () => SpeechService.setDefaultPitch(parseFloat(pitch)));
  }, [pitch]);
  useEffect(() => {
    if (selected !== '') quietly('voice', () => SpeechService.setDefaultVoice(selected));
  }, [selected]);

  const moveSpeed = useCallback(
    (position: number) => setSpeed(stepSliderValue(position, SPEED_RANGE.min, SPEED_RANGE.max)),
    [],
  );
  const movePitch = useCallback(
    (position: number) => setPitch(stepSliderValue(position, PITCH_RANGE.min, PITCH_RANGE.max)),
    [],
  );

  const test = useCallback(() => {
    SpeechService.speak(sample, (source) => {
      if (source === 'none') Alerts.alert(NO_VOICE_TITLE, NO_VOICE_TEXT, [{ text: 'OK' }]);
    });
  }, [sample]);

  const save = useCallback(() => {
    // Only a voice the engine lists is kept; a made-up selection (the
    // language's default on Android) leaves the settings without a voice.
    const voice =
      selected === BUILT_IN_VOICE_ID || allVoices.current.some((v) => v.id === selected) ? selected : undefined;
    const next: Settings = {
      ...AppConfig.settings,
      ...record.current,
      speed: parseFloat(speed),
      pitch: parseFloat(pitch),
    };
    if (voice === undefined) delete next.voice;
    else next.voice = voice;
    record.current = next;
    dispatch(setSettings(next));
    void SettingsStore.saveSettings(next);
    Navigator.back();
  }, [dispatch, pitch, selected, speed]);

  return {
    speed,
    pitch,
    sample,
    setSample,
    voices,
    selected,
    select: setSelected,
    builtInSelected: selected === BUILT_IN_VOICE_ID,
    moveSpeed,
    movePitch,
    startSpeed: start.speed,
    startPitch: start.pitch,
    test,
    save,
  };
}
