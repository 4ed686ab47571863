import Ionicons from '@expo/vector-icons/Ionicons';
import { useEffect, useState } from 'react';
import { Pressable, StyleSheet, type StyleProp, type ViewStyle } from 'react-native';

import { AppConfig } from '../config/AppConfig';
import { Alerts } from '../services/alerts';
import { SpeechEngine } from '../services/speech/speechEngine';
import { NO_VOICE_TEXT, NO_VOICE_TITLE, hasVoiceFor } from '../services/speech/voiceAvailability';
import { moderateScale } from '../utils/screen';

export interface SpeechButtonProps {
  /** The text read aloud when the button is touched. */
  text?: string;
  style?: StyleProp<ViewStyle>;
  color?: string;
}

/**
 * The sound button: touching it reads `text` aloud. Where the engine has no
 * voice for the edition's language it says so instead of staying silent.
 */
export function SpeechButton({ text = '', style, color = '#1a7a62' }: SpeechButtonProps) {
  const [hasVoice, setHasVoice] = useState<boolean | undefined>(undefined);
  useEffect(() => {
    let alive = true;
    hasVoiceFor(AppConfig.language).then((ok) => alive && setHasVoice(ok));
    return () => {
      alive = false;
    };
  }, []);
  const onPress = () => {
    if (hasVoice === false) Alerts.alert(NO_VOICE_TITLE, NO_VOICE_TEXT, [{ text: 'OK' }]);
    else SpeechEngine.speak(text);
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
