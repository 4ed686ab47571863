/*
 * Provides a number picker that owns its value after mounting. A press or a timer tick goes
 * through step, which clamps the new number, ignores it if nothing changed, and otherwise updates
 * a ref, the state and the parent, in that order. The ref serves the timer and the state serves
 * the display, so both must change together.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useEffect, useRef, useState } from 'react';
import { Platform, Pressable, StyleSheet, Text, View } from 'react-native';

/** A whole number clamped into `min`..`max`. */
export function clamp(value: number, min: number, max: number): number {
  // NaN would pass through Math.min and Math.max unchanged, so any value that is not finite
  // becomes min, even Infinity. Rounding comes before the bounds: in 15..45, 20.4 gives 20 and 90
  // gives 45.
  const n = Number.isFinite(value) ? Math.round(value) : min;
  return Math.min(max, Math.max(min, n));
}

export interface SpinInputProps {
  min: number;
  max: number;
  /**
   * Read on mounting only; a later change of this prop does not move the shown number.
   */
  value: number;
  /**
   * Called after a step that really changed the number, not for the clamping on mount.
   */
  onChange: (value: number) => void;
  label: string;
  /**
   * The parts derive their ids from it with the endings -minus, -value and -plus.
   */
  testID?: string;
}

const BUTTON_COLOR = Platform.OS === 'ios' ? '#007aff' : '#3F51B5';
const REPEAT_MS = 120;

/**
 * A whole number between a minus and a plus button, clamped into its range,
 * step 1, not typed. Holding a button repeats the step until it is released.
 */
export function SpinInput({ min, max, value, onChange, label, testID }: SpinInputProps) {
  const [current, setCurrent] = useState(() => clamp(value, min, max));
  // The timer keeps calling the step function of the render in which the hold began. The state
  // seen there would stay at its old value, so each tick would compute the same number; the ref
  // always holds the latest.
  const shown = useRef(current);
  const repeat = useRef<ReturnType<typeof setInterval> | null>(null);

  const step = (delta: number) => {
    const next = clamp(shown.current + delta, min, max);
    // At a limit the timer goes on ticking, but each tick ends here without a render or a report.
    if (next === shown.current) return;
    shown.current = next;
    setCurrent(next);
    onChange(next);
  };
  const stopRepeat = () => {
    if (repeat.current !== null) clearInterval(repeat.current);
    repeat.current = null;
  };
  const startRepeat = (delta: number) => {
    // Ends a timer still running, whose handle would otherwise be overwritten and could no longer
    // be cleared.
    stopRepeat();
    repeat.current = setInterval(() => step(delta), REPEAT_MS);
  };
  // Stops the timer if the input is removed while a button is held. The first render's stopRepeat
  // will do, because it touches nothing but the ref.
  useEffect(() => stopRepeat, []);

  // The delta is -1 or 1 and picks the label, icon, test id and limit. The disabled state is for
  // assistive technology; what actually holds the number at its limit is step.
  const button = (delta: number) => (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={`${delta < 0 ? 'Decrease' : 'Increase'} ${label}`}
      accessibilityState={{ disabled: delta < 0 ? current <= min : current >= max }}
      aria-disabled={delta < 0 ? current <= min : current >= max}
      onPress={() => step(delta)}
      onLongPress={() => startRepeat(delta)}
      onPressOut={stopRepeat}
      style={({ pressed }) => [styles.button, pressed && styles.pressed]}
      testID={testID === undefined ? undefined : `${testID}-${delta < 0 ? 'minus' : 'plus'}`}
    >
      <Ionicons name={delta < 0 ? 'remove' : 'add'} size={20} color="#ffffff" />
    </Pressable>
  );

  return (
    <View style={styles.spin} accessibilityLabel={label} testID={testID}>
      {button(-1)}
      <Text style={styles.value} accessibilityRole="text" aria-live="polite" testID={testID && `${testID}-value`}>
        {current}
      </Text>
      {button(1)}
    </View>
  );
}

const styles = StyleSheet.create({
  spin: {
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: 1,
    borderColor: '#1f2a44',
    borderRadius: 0,
    backgroundColor: '#ffffff',
    width: 132,
    height: 40,
  },
  button: { width: 40, height: '100%', alignItems: 'center', justifyContent: 'center', backgroundColor: BUTTON_COLOR },
  pressed: { opacity: 0.7 },
  value: { flex: 1, textAlign: 'center', fontSize: 17, color: '#000000' },
});
