import { useCallback, useEffect, useRef } from 'react';
import {
  Image,
  Pressable,
  StyleSheet,
  Text,
  View,
  type DimensionValue,
  type StyleProp,
  type TextStyle,
} from 'react-native';

import { CONTENT_MAX_WIDTH } from '../../components/ReadableColumn';
import { HeaderButton, ScreenHeader } from '../../components/ScreenHeader';
import { Alerts } from '../../services/alerts';
import { Navigator } from '../../services/navigator';
import { isImageCard } from '../../utils/cardListUtils';
import type { TileColor } from '../../utils/gameDeals';

/** Colours of the game screens. */
export const gameTheme = {
  page: '#eef2f1',
  tile: '#ffffff',
  text: '#1f2a44',
  muted: '#5b6573',
  border: '#c9d3d0',
  primary: '#35b192',
} as const;

const OVERLAYS: Record<Exclude<TileColor, 'white'>, string> = {
  green: '#2e9d4f',
  red: '#d63b3b',
  orange: '#f08a1c',
  grey: '#8a8a8a',
};

/** The coloured overlay of a tile at half opacity; none while white. */
export function TileOverlay({ color }: { color: TileColor }) {
  if (color === 'white') return null;
  return (
    <View
      pointerEvents="none"
      testID={`overlay-${color}`}
      style={[StyleSheet.absoluteFill, styles.overlay, { backgroundColor: OVERLAYS[color] }]}
    />
  );
}

/**
 * A size moved part of the way toward its width-scaled value, with the width
 * of the readable column rather than of the window, so wide windows do not
 * blow the game texts up.
 */
export function gameFontSize(base: number, windowWidth: number, factor = 0.4): number {
  const width = Math.min(windowWidth, CONTENT_MAX_WIDTH);
  return Math.round(base + ((base * width) / 350 - base) * factor);
}

/**
 * Timers of a game screen: every timer ends when the screen closes, so no
 * alert or next step comes after leaving.
 */
export function useGameTimers() {
  const timers = useRef(new Set<ReturnType<typeof setTimeout>>());
  useEffect(() => {
    const live = timers.current;
    return () => {
      live.forEach(clearTimeout);
      live.clear();
    };
  }, []);
  return useCallback((run: () => void, ms: number) => {
    const id = setTimeout(() => {
      timers.current.delete(id);
      run();
    }, ms);
    timers.current.add(id);
  }, []);
}

/** The header of a game: back, the title, and the help button. */
export function GameHeader({ title, helpTitle, helpText }: { title: string; helpTitle: string; helpText: string }) {
  return (
    <ScreenHeader
      left={<HeaderButton icon="arrow-back" label="Back" onPress={() => Navigator.back()} />}
      title={title}
      right={
        <HeaderButton
          icon="information-circle-outline"
          label={helpTitle}
          onPress={() => Alerts.alert(helpTitle, helpText, [{ text: 'OK' }])}
        />
      }
    />
  );
}

/** Shown instead of a game whose card set has too few different cards. */
export function NotEnoughCards({ game, needed, have }: { game: string; needed: number; have: number }) {
  const has = have === 0 ? 'has no cards' : have === 1 ? 'has only 1 card' : `has only ${have} different cards`;
  return (
    <View style={styles.message}>
      <Text style={styles.messageTitle} accessibilityRole="header">
        {`${game} needs at least ${needed} different cards`}
      </Text>
      <Text style={styles.messageText}>{`This card set ${has}. Add cards to it, or choose another card set.`}</Text>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Go back"
        onPress={() => Navigator.back()}
        style={({ pressed }) => [styles.messageButton, pressed && styles.pressed]}
      >
        <Text style={styles.messageButtonText}>Go back</Text>
      </Pressable>
    </View>
  );
}

/** A card side as a game draws it: the picture of a picture address, else the text cut to `lines`. */
export function CardSide({
  text,
  lines,
  style,
  imageWidth,
  imageHeight,
}: {
  text: string;
  lines: number;
  style?: StyleProp<TextStyle>;
  imageWidth: number;
  imageHeight: number;
}) {
  if (isImageCard(text)) {
    return (
      <Image
        source={{ uri: text }}
        resizeMode="contain"
        accessibilityIgnoresInvertColors
        style={{ width: imageWidth, height: imageHeight }}
      />
    );
  }
  return (
    <Text style={[styles.sideText, style]} numberOfLines={lines}>
      {text}
    </Text>
  );
}

/**
 * An answer tile of a game: the card side, the colour overlay of its state,
 * and the whole text in an alert on a long press.
 */
export function AnswerTile({
  kind,
  index,
  text,
  picture,
  color,
  selected,
  disabled,
  onSelect,
  height,
  lines,
  fontSize,
  imageWidth,
  imageHeight,
  testID,
}: {
  /** The word its label starts with: "Option 2: …". */
  kind: string;
  index: number;
  text: string;
  /** Whether the side is a picture address, labelled "picture" instead of its text. */
  picture: boolean;
  color: TileColor;
  selected: boolean;
  /** Left out where the game has no finished tiles. */
  disabled?: boolean;
  onSelect: (index: number) => void;
  /** The tile's share of the grid's height. */
  height: DimensionValue;
  lines: number;
  fontSize: number;
  imageWidth: number;
  imageHeight: number;
  testID: string;
}) {
  const n = index + 1;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={picture ? `${kind} ${n}: picture` : `${kind} ${n}: ${text}`}
      accessibilityState={disabled === undefined ? { selected } : { selected, disabled }}
      aria-disabled={disabled}
      onPress={() => onSelect(index)}
      onLongPress={() => Alerts.alert(`Option ${n}`, text, [{ text: 'OK' }])}
      style={({ pressed }) => [styles.tile, { height }, pressed && styles.tilePressed]}
      testID={testID}
    >
      <CardSide
        text={text}
        lines={lines}
        style={{ fontSize, lineHeight: fontSize * 1.25 }}
        imageWidth={imageWidth}
        imageHeight={imageHeight}
      />
      <TileOverlay color={color} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  overlay: { opacity: 0.5, borderRadius: 10 },
  sideText: { textAlign: 'center', color: gameTheme.text },
  message: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24, gap: 12 },
  messageTitle: { fontSize: 20, fontWeight: '700', color: gameTheme.text, textAlign: 'center' },
  messageText: { fontSize: 16, color: gameTheme.muted, textAlign: 'center', maxWidth: 420 },
  messageButton: {
    marginTop: 8,
    backgroundColor: '#1f7a63',
    borderRadius: 10,
    paddingVertical: 12,
    paddingHorizontal: 28,
  },
  messageButtonText: { color: '#ffffff', fontSize: 16, fontWeight: '700' },
  pressed: { opacity: 0.8 },
  tile: {
    width: '50%',
    padding: 6,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: gameTheme.tile,
    borderWidth: 4,
    borderColor: gameTheme.page,
    borderRadius: 14,
  },
  tilePressed: { opacity: 0.85 },
});
