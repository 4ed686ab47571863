import Ionicons from '@expo/vector-icons/Ionicons';
import { Pressable, StyleSheet, type StyleProp, type ViewStyle } from 'react-native';

import { SpeechEngine } from '../services/speechEngine';
import { moderateScale } from '../utils/screen';

export interface SpeechButtonProps {
  /** The text read aloud when the button is touched. */
  text?: string;
  style?: StyleProp<ViewStyle>;
  color?: string;
}

/** The sound button: touching it reads `text` aloud, nothing more. */
export function SpeechButton({ text = '', style, color = '#1a7a62' }: SpeechButtonProps) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel="Read aloud"
      hitSlop={8}
      onPress={() => SpeechEngine.speak(text)}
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
