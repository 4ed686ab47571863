/*
 * Draws two circles on the same centre, a full track and an arc over it whose dash length is the
 * share of the goal reached. Sizes derive from the one `size` value, and the same text serves the
 * eye and the screen reader.
 */
import { StyleSheet, Text, View } from 'react-native';
import Svg, { Circle } from 'react-native-svg';

import { todayTheme } from './theme';

/** The day's goal as a ring filling up, with "12 / 20 today" beside it; read out as one sentence. */
export function GoalRing({ answered, goal, size = 56 }: { answered: number; goal: number; size?: number }) {
  const stroke = Math.max(5, Math.round(size / 9));
  // A stroke is centred on its path, so half of it lies outside the radius; taking it off keeps
  // the ring within the box. Size 56 gives stroke 6 and radius 25.
  const radius = (size - stroke) / 2;
  const circumference = 2 * Math.PI * radius;
  // Capped at 1, so answers beyond the goal leave the ring full, and a goal of 0 counts as reached
  // instead of dividing by zero. 12 of 20 gives 0.6, a dash of about 94 on a circumference of
  // about 157.
  const share = goal > 0 ? Math.min(1, answered / goal) : 1;
  const text = `${answered} / ${goal} today`;
  return (
    <View style={styles.row} accessible accessibilityRole="text" accessibilityLabel={`Daily goal: ${text}`}>
      <Svg width={size} height={size} viewBox={`0 0 ${size} ${size}`}>
        <Circle cx={size / 2} cy={size / 2} r={radius} stroke={todayTheme.track} strokeWidth={stroke} fill="none" />
        <Circle
          cx={size / 2}
          cy={size / 2}
          r={radius}
          stroke={share >= 1 ? todayTheme.done : todayTheme.ring}
          strokeWidth={stroke}
          fill="none"
          strokeLinecap="round"
          strokeDasharray={`${circumference * share} ${circumference}`}
          transform={`rotate(-90 ${size / 2} ${size / 2})`}
        />
      </Svg>
      <Text style={styles.text}>{text}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  text: { fontSize: 17, fontWeight: 'bold', color: todayTheme.text },
});
