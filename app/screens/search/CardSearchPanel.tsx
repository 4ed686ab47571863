/*
 * Draws a search field with a letter bar above a tab's content and swaps that content for matching
 * cards while the query holds more than blanks. useCardSearch keeps the query, the index and the
 * result: focusing the field loads the index, and each change of the text searches it at once. The
 * rows come from the hits of that result, and a pressed row opens its card.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { memo, useCallback, useEffect, type ReactNode } from 'react';
import { FlatList, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { LetterBar } from '../../components/LetterBar';
import { readableColumnStyle } from '../../components/ReadableColumn';
import { useLetterInsert } from '../../components/useLetterInsert';
import { Navigator } from '../../services/navigator';
import { CardSearch } from '../../services/search';
import type { SearchHit } from '../../utils/cardSearch';
import { moderateScale } from '../../utils/screen';
import { LibraryTheme } from '../library/theme';
import { useCardSearch } from './useCardSearch';

/** Opens the card view of a card found. */
function openHit(hit: SearchHit) {
  // Both ids travel as route parameters; nothing is put in the store first, unlike openCardset in
  // usePremadeTab.
  Navigator.navigateTo('cardview', { cardSetId: hit.card.cardSetId, cardId: hit.card.id });
}

/**
 * `memo` compares `hit` by identity, so a row given the same object again is not redrawn. The
 * five-line limit covers the three texts together: a front of four lines leaves one for the back
 * and none for the set name.
 */
const ResultRow = memo(function ResultRow({ hit }: { hit: SearchHit }) {
  const { front, back, cardSetName } = hit.card;
  return (
    <Pressable
      accessibilityRole="button"
      onPress={() => openHit(hit)}
      style={({ pressed }) => [styles.row, pressed && styles.pressed]}
      testID={`search-hit-${hit.card.id}`}
    >
      {/* One text, so that what is read is what is shown: front, back, card set. */}
      <Text style={styles.texts} numberOfLines={5}>
        <Text style={styles.front}>{front}</Text>
        {'\n'}
        <Text style={styles.back}>{back}</Text>
        {'\n'}
        <Text style={styles.set}>{cardSetName}</Text>
      </Text>
      <Ionicons name="chevron-forward" size={moderateScale(20)} color={LibraryTheme.arrow} aria-hidden />
    </Pressable>
  );
});

const renderHit = ({ item }: { item: SearchHit }) => <ResultRow hit={item} />;
/**
 * The prefix keeps premade and own cards apart should their ids coincide: card 5 of set 12 is
 * "p12/5" or "o12/5". With no index in the key, a card keeps its row when a new query moves it.
 */
const hitKey = (hit: SearchHit) => `${hit.card.isPremade ? 'p' : 'o'}${hit.card.cardSetId}/${hit.card.id}`;
const Separator = () => <View style={styles.separator} />;

/**
 * The search field with its letter bar; drawn again only when the query
 * changes, not whenever the tab below it is.
 */
const SearchField = memo(function SearchField({
  query,
  setQuery,
  prepare,
}: {
  query: string;
  setQuery: (text: string) => void;
  /**
   * Asked for at every focus; when the same index comes back, useCardSearch ignores it. This
   * function changes with the learner or their collections, which draws the field again, while
   * `setQuery` stays the same.
   */
  prepare: () => void;
}) {
  // Clearing takes the same path as typing, so the result is emptied along with the text.
  const clear = useCallback(() => setQuery(''), [setQuery]);
  const { ref: fieldRef, onSelectionChange, selection, insert } = useLetterInsert(query, setQuery);
  // The same blank test stands in CardSearchPanel and in useCardSearch's search, and the three
  // must agree. If the panel counted a single space as a query, it would announce "No cards found"
  // over a search that was not run.
  const searching = query.trim() !== '';
  return (
    <View style={styles.bar}>
      <LetterBar onLetter={insert} testID="search-letter-bar" />
      <View style={styles.field}>
        <Ionicons name="search" size={moderateScale(18)} color={LibraryTheme.subtitle} aria-hidden />
        <TextInput
          ref={fieldRef}
          onSelectionChange={onSelectionChange}
          selection={selection}
          value={query}
          onChangeText={setQuery}
          onFocus={prepare}
          placeholder="Search all cards"
          placeholderTextColor={LibraryTheme.subtitle}
          accessibilityLabel="Search all cards"
          autoCapitalize="none"
          autoCorrect={false}
          returnKeyType="search"
          style={styles.input}
          testID="search-cards"
        />
        {searching && (
          <Pressable accessibilityRole="button" accessibilityLabel="Clear search" onPress={clear} hitSlop={8}>
            <Ionicons name="close-circle" size={moderateScale(18)} color={LibraryTheme.subtitle} />
          </Pressable>
        )}
      </View>
    </View>
  );
});

/** The count line above the results. */
export function resultsCaption(total: number, shown: number): string {
  // Examples as (total, shown): (0, 0) gives "No cards found", (1, 1) "1 card found", (50, 50) "50
  // cards found" and (120, 50) "120 cards found, the best 50 shown".
  if (total === 0) return 'No cards found';
  const cards = total === 1 ? '1 card found' : `${total} cards found`;
  return shown < total ? `${cards}, the best ${shown} shown` : cards;
}

/**
 * A search field over every card the learner can open; while it holds a
 * query, the results take the place of the tab's own list (`children`).
 * `readAhead` reads the premade card sets when it is first drawn.
 */
export function CardSearchPanel({ children, readAhead = false }: { children: ReactNode; readAhead?: boolean }) {
  // `ready` turns true with the first index and stays so. A query typed earlier is searched again
  // when that index arrives, so the "Searching…" caption gives way without another keystroke.
  const { query, setQuery, result, ready, prepare } = useCardSearch();
  // The premade card sets are read while online, so that search finds them offline later.
  useEffect(() => {
    // Runs after the first drawing, and again only if `readAhead` changes to true.
    if (readAhead) CardSearch.prefetch();
  }, [readAhead]);
  const searching = query.trim() !== '';

  // SearchField stands outside the condition, so it stays mounted and keeps its focus when the
  // first letter swaps the content below. The children are unmounted during a search and start
  // afresh afterwards, a list at its top. "handled" lets the first tap on a result open it while
  // the keyboard is up, instead of just closing the keyboard.
  return (
    <View style={styles.page}>
      <SearchField query={query} setQuery={setQuery} prepare={prepare} />
      {searching ? (
        <FlatList
          data={result.hits}
          renderItem={renderHit}
          keyExtractor={hitKey}
          ItemSeparatorComponent={Separator}
          ListHeaderComponent={
            <Text style={styles.caption} accessibilityLiveRegion="polite" testID="search-caption">
              {ready ? resultsCaption(result.total, result.hits.length) : 'Searching…'}
            </Text>
          }
          initialNumToRender={12}
          keyboardShouldPersistTaps="handled"
          contentContainerStyle={styles.list}
          testID="search-results"
        />
      ) : (
        <View style={styles.page}>{children}</View>
      )}
    </View>
  );
}

/**
 * `flex: 1` on `input` and `texts` takes the width left over, which keeps the clear button and the
 * arrow at the right edge and makes long card texts wrap.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  bar: {
    ...readableColumnStyle,
    width: '100%',
    paddingHorizontal: moderateScale(12),
    paddingTop: moderateScale(10),
    paddingBottom: moderateScale(6),
  },
  field: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: moderateScale(8),
    backgroundColor: LibraryTheme.rowBackground,
    borderRadius: moderateScale(10),
    borderWidth: 1,
    borderColor: LibraryTheme.separator,
    paddingHorizontal: moderateScale(10),
  },
  input: { flex: 1, paddingVertical: moderateScale(9), fontSize: moderateScale(15), color: LibraryTheme.title },
  list: { ...readableColumnStyle, flexGrow: 1, paddingBottom: moderateScale(24) },
  caption: {
    paddingHorizontal: moderateScale(14),
    paddingVertical: moderateScale(8),
    fontSize: moderateScale(13),
    color: LibraryTheme.sectionText,
    fontWeight: '700',
  },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingVertical: moderateScale(10),
    paddingHorizontal: moderateScale(14),
    backgroundColor: LibraryTheme.rowBackground,
  },
  pressed: { backgroundColor: LibraryTheme.rowPressed },
  texts: { flex: 1, marginRight: moderateScale(8) },
  front: { fontSize: moderateScale(16), fontWeight: '700', color: LibraryTheme.title },
  back: { marginTop: 2, fontSize: moderateScale(14), color: LibraryTheme.subtitle },
  set: { marginTop: 2, fontSize: moderateScale(12), color: LibraryTheme.sectionText },
  separator: { height: StyleSheet.hairlineWidth, backgroundColor: LibraryTheme.separator },
});
