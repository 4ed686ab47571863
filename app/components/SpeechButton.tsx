import Ionicons from '@expo/vector-icons/Ionicons';
import { useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, type StyleProp, type ViewStyle } from 'react-native';

import { Alerts } from '../services/alerts';
import { SpeechService } from '../services/speech/speechService';
import { NO_VOICE_TEXT, NO_VOICE_TITLE } from '../services/speech/voiceAvailability';
import { moderateScale } from '../utils/screen';

export interface SpeechButtonProps {
  /** The text read aloud when the button is touched. */
  text?: string;
  style?: StyleProp<ViewStyle>;
  color?: string;
}

const sayNoVoice = () => Alerts.alert(NO_VOICE_TITLE, NO_VOICE_TEXT, [{ text: 'OK' }]);

/**
 * The sound button: touching it reads `text` aloud, with a voice of the
 * device or the built-in recording. Where neither can speak the text (or
 * its recording cannot be fetched) it says so instead of staying silent.
 */
export function SpeechButton({ text = '', style, color = '#1a7a62' }: SpeechButtonProps) {
  const [hasVoice, setHasVoice] = useState<boolean | undefined>(undefined);
  const spoken = useRef<string | undefined>(undefined);
  // Leaving the screen (or the card leaving the list) stops what this button started.
  useEffect(
    () => () => {
      if (spoken.current !== undefined) SpeechService.stopUtterance(spoken.current);
    },
    [],
  );
  useEffect(() => {
    let alive = true;
    SpeechService.canSpeak(text).then((ok) => alive && setHasVoice(ok));
    return () => {
      alive = false;
    };
  }, [text]);
  // Always tried: a recording that could not be fetched a moment ago may be there now.
  const onPress = () => {
    spoken.current = SpeechService.speak(text, (source) => {
      if (source !== 'none') return;
      setHasVoice(false);
      sayNoVoice();
    });
  };
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={hasVoice === false ? 'Read aloud (no voice available)' : 'Read aloud'}
      hitSlop={8}
      onPress={onPress}
      style={({ pressed }) => [styles.button, pressed && styles.pressed, style]}
      testID="speech-button"
    >
      <Ionicons name="volume-high" size={moderateScale(24)} color={color} />
    </Pressable>
  );
}

export default SpeechButton;

const styles = StyleSheet.create({
  button: { padding: 4 },
  pressed: { opacity: 0.5 },
});
