/*
 * Slides a pressable message up from below and calls onHide once its time is over. It neither
 * slides out nor unmounts itself, so the owner has to stop rendering it.
 */
import { useEffect, useRef, useState } from 'react';
import { Animated, Pressable, StyleSheet, Text } from 'react-native';

export interface NoticeProps {
  text: string;
  color: string;
  /** How long the notice stays, in milliseconds. */
  duration: number;
  /**
   * A press does not stop the timer; onHide still follows unless the owner removes the notice
   * first.
   */
  onPress: () => void;
  onHide: () => void;
}

/** A notice that slides in at the bottom of the screen and hides itself after `duration`. */
export function Notice({ text, color, duration, onPress, onHide }: NoticeProps) {
  const [offset] = useState(() => new Animated.Value(120));
  const hide = useRef(onHide);
  // Runs after every render so the timer calls the newest onHide; as a dependency below, a changed
  // callback would restart the countdown.
  useEffect(() => {
    hide.current = onHide;
  });

  // A new text alone keeps the running countdown; a changed duration starts a fresh one.
  useEffect(() => {
    Animated.timing(offset, { toValue: 0, duration: 250, useNativeDriver: false }).start();
    const timer = setTimeout(() => hide.current(), duration);
    return () => clearTimeout(timer);
  }, [offset, duration]);

  return (
    <Animated.View style={[styles.wrap, { transform: [{ translateY: offset }] }]} pointerEvents="box-none">
      <Pressable
        accessibilityRole="alert"
        onPress={onPress}
        style={({ pressed }) => [styles.notice, { backgroundColor: color }, pressed && styles.pressed]}
      >
        <Text style={styles.text} numberOfLines={2}>
          {text}
        </Text>
      </Pressable>
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  wrap: { position: 'absolute', left: 0, right: 0, bottom: 30, alignItems: 'center' },
  notice: {
    width: '95%',
    borderRadius: 10,
    paddingHorizontal: 14,
    paddingVertical: 10,
    shadowColor: '#000000',
    shadowOpacity: 0.2,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 2 },
    elevation: 4,
  },
  pressed: { opacity: 0.85 },
  text: { color: '#ffffff', fontSize: 14, lineHeight: 19 },
});
