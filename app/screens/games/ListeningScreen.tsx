/*
 * Draws the hands-free listening screen: a Play/Stop button, notices, and the list of texts with
 * the current one marked. The cards come from the store, and useListening turns them into items
 * and supplies the selected index, the playing state and the button's action. In return the
 * component lends the hook a scroll function, so the reading can bring its current row into view.
 */
import { useCallback, useRef } from 'react';
import { FlatList, Pressable, StyleSheet, Text, View, type ListRenderItem } from 'react-native';

import { readableColumnStyle } from '../../components/ReadableColumn';
import type { RootStackScreenProps } from '../../navigation/routes';
import { NO_VOICE_TEXT } from '../../services/speech/voiceAvailability';
import { useAppSelector } from '../../state/hooks';
import type { ListeningItem } from '../../utils/gameText';
import { GameHeader, gameTheme } from './shared';
import { useListening } from './useListening';

/**
 * The blank lines between the joined parts make them separate paragraphs in the help text.
 */
const HELP_TEXT = [
  'The app will read the front and back text of all cards in the cardset for you. You can select to stop and continue the listening.',
  'This hand free study mode is designed to be used in scenarios where listening is preferable such as driving cars or on the busy metro. ',
  'The key of this approach is to make sure study as many places as possible with little time as possible. ',
].join('\n\n');

/** Route `listen`: reads the card texts aloud one after another, hands free; nothing is saved. */
export default function ListeningScreen({ navigation }: Pick<RootStackScreenProps<'listen'>, 'navigation'>) {
  const cards = useAppSelector((s) => s.loadingStatusReducer.cardList);
  const listRef = useRef<FlatList<ListeningItem>>(null);
  // The empty dependency list keeps this function the same across renders, so the hook is not
  // handed a new one each time the selection moves. A viewPosition of 0.5 centres the row, and
  // before the list is mounted the call does nothing.
  const scrollTo = useCallback((index: number) => {
    try {
      listRef.current?.scrollToIndex({ index, viewPosition: 0.5, animated: true });
    } catch {
      // an item not laid out yet: the list cannot scroll to it, and nothing happens
    }
  }, []);
  const { items, selectedIndex, playing, status, playStopText } = useListening(cards, navigation, scrollTo);

  // Rebuilt when the selection changes, so the mark moves with the reading: going from index 1 to
  // 2 takes the red border and the test id off row 1 and gives them to row 2. The tests find the
  // current row by that id.
  const renderItem: ListRenderItem<ListeningItem> = useCallback(
    ({ item, index }) => (
      <View
        style={[styles.item, index === selectedIndex ? styles.itemSelected : null]}
        testID={index === selectedIndex ? 'listening-item-selected' : undefined}
        accessibilityState={{ selected: index === selectedIndex }}
      >
        <Text style={styles.itemText}>{item.key}</Text>
      </View>
    ),
    [selectedIndex],
  );

  // The button's label follows the playing state, not the press, so it stays on "Play" when
  // nothing can be read. Rows are keyed by position because two cards may share a text. The empty
  // onScrollToIndexFailed handler is needed as well: without one, FlatList throws when asked for a
  // row it has not measured yet.
  return (
    <View style={styles.page}>
      <GameHeader title="Listening" helpTitle="Listening help" helpText={HELP_TEXT} />
      <View style={styles.controls}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={playing ? 'Stop' : 'Play'}
          onPress={playStopText}
          style={({ pressed }) => [styles.play, pressed && styles.pressed]}
        >
          <Text style={styles.playText}>{playing ? 'Stop' : 'Play'}</Text>
        </Pressable>
        {status === 'unavailable' && (
          <Text style={styles.notice} accessibilityLiveRegion="polite">
            {NO_VOICE_TEXT}
          </Text>
        )}
        {items.length === 0 && <Text style={styles.notice}>This card set has no cards to read.</Text>}
      </View>
      <View style={styles.line} />
      <FlatList
        ref={listRef}
        data={items}
        extraData={selectedIndex}
        keyExtractor={(_, i) => String(i)}
        renderItem={renderItem}
        contentContainerStyle={styles.column}
        onScrollToIndexFailed={() => undefined}
        // the list scrolls on its own, so the keyboard must reach it too
        focusable
        style={styles.list}
      />
    </View>
  );
}

/**
 * Order matters in two places. itemSelected comes after item in the row's style array, so its
 * 2-wide red border replaces the 1-wide silver one; and column spreads the shared style first, so
 * the padding and gap given here win.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#ffffff' },
  controls: { alignItems: 'center', paddingVertical: 10, gap: 6 },
  play: {
    minWidth: 60,
    height: 44,
    paddingHorizontal: 10,
    borderRadius: 6,
    backgroundColor: '#1565c0',
    alignItems: 'center',
    justifyContent: 'center',
  },
  playText: { color: '#ffffff', fontWeight: '700', fontSize: 16 },
  notice: { color: '#a12727', fontSize: 14, textAlign: 'center', paddingHorizontal: 16 },
  pressed: { opacity: 0.8 },
  line: { height: StyleSheet.hairlineWidth, backgroundColor: 'silver' },
  list: { flex: 1 },
  column: { ...readableColumnStyle, padding: 10, gap: 8 },
  item: { borderWidth: 1, borderColor: 'silver', borderRadius: 6, padding: 10 },
  itemSelected: { borderWidth: 2, borderColor: 'red' },
  itemText: { fontSize: 18, color: gameTheme.text },
});
