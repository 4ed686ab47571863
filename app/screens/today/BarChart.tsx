/*
 * Turns a list of bars into an svg drawing scaled to the measured width. Layout comes first: the
 * plot view reports its width, that width goes into state, and the second render divides it into
 * equal slots, one per bar. Heights are scaled so that the bar with the largest sum fills the
 * plot. The drawing is exposed to screen readers as a single labelled image.
 */
import { useState } from 'react';
import { Platform, StyleSheet, Text, View, type LayoutChangeEvent } from 'react-native';
import Svg, { G, Line, Rect, Text as SvgText } from 'react-native-svg';

import { isEmptyChart, type Bar } from '../../utils/statistics';
import { todayTheme } from './theme';

// The browser draws chart text in a serif face unless told otherwise.
const FONT = Platform.OS === 'web' ? 'Helvetica, Arial, sans-serif' : undefined;
const HEIGHT = 160;
const AXIS = 18;
const TOP = 14;

/**
 * A bar chart drawn with svg: one bar per entry, its parts stacked in the
 * given colours. Screen readers get `description` (every bar's figures) in
 * place of the drawing; an empty chart shows `emptyText` instead.
 */
export function BarChart({
  title,
  bars,
  colors,
  description,
  emptyText,
  labelEvery = 1,
}: {
  title: string;
  bars: readonly Bar[];
  colors: readonly string[];
  description: string;
  emptyText: string;
  labelEvery?: number;
}) {
  // Zero means not measured yet. The svg is held back until onLayout has supplied a width, while
  // the plot's fixed height keeps the space, so nothing below jumps when it appears.
  const [width, setWidth] = useState(0);
  const onLayout = (e: LayoutChangeEvent) => setWidth(Math.round(e.nativeEvent.layout.width));
  const empty = isEmptyChart(bars);
  // The largest bar total, not the largest single value, because parts are stacked. The 1 keeps
  // the divisor above zero when bars are missing or all zero.
  const max = Math.max(1, ...bars.map((bar) => bar.values.reduce((a, b) => a + b, 0)));
  const slot = bars.length > 0 ? width / bars.length : 0;
  // Takes 70 % of the slot, held between 2 and 36: a width of 300 with 30 bars gives slots of 10
  // and bars of 7, with 1.5 free on either side.
  const barWidth = Math.max(2, Math.min(36, slot * 0.7));
  const plot = HEIGHT - AXIS - TOP;
  return (
    <View style={styles.chart}>
      <Text style={styles.title} accessibilityRole="header">
        {title}
      </Text>
      {empty ? (
        <Text style={styles.empty}>{emptyText}</Text>
      ) : (
        <View
          onLayout={onLayout}
          accessible
          accessibilityRole="image"
          accessibilityLabel={`${title}. ${description}`}
          style={styles.plot}
        >
          {width > 0 && (
            <Svg width={width} height={HEIGHT}>
              <Line x1={0} x2={width} y1={HEIGHT - AXIS} y2={HEIGHT - AXIS} stroke={todayTheme.border} />
              <SvgText x={2} y={10} fontSize={11} fill={todayTheme.muted} fontFamily={FONT}>
                {String(max)}
              </SvgText>
              {bars.map((bar, i) => {
                const x = i * slot + (slot - barWidth) / 2;
                // Starts at the axis and is moved up by each part in turn, so the order of values
                // is the stacking order from the bottom. With a max of 12, values 9 and 3 get
                // heights 96 and 32 of the 128 available, and y goes from 142 to 46 to 14.
                let y = HEIGHT - AXIS;
                return (
                  <G key={bar.key}>
                    {bar.values.map((value, part) => {
                      const h = (value / max) * plot;
                      y -= h;
                      return value > 0 ? (
                        <Rect key={part} x={x} y={y} width={barWidth} height={h} fill={colors[part] ?? colors[0]} />
                      ) : null;
                    })}
                    {i % labelEvery === 0 && (
                      <SvgText
                        x={i === 0 ? 0 : i * slot + slot / 2}
                        y={HEIGHT - 4}
                        fontSize={10}
                        fill={todayTheme.muted}
                        textAnchor={i === 0 ? 'start' : 'middle'}
                        fontFamily={FONT}
                      >
                        {bar.label}
                      </SvgText>
                    )}
                  </G>
                );
              })}
            </Svg>
          )}
        </View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  chart: { marginTop: 18 },
  title: { fontSize: 17, fontWeight: 'bold', color: todayTheme.text, marginBottom: 6 },
  plot: { height: HEIGHT, width: '100%' },
  empty: { fontSize: 15, color: todayTheme.muted, paddingVertical: 12 },
});
