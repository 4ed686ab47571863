/*
 * Draws the premade tab: a header switch picks one of three section lists, and the search panel
 * around the list replaces it with results while a query is typed. The lists, the chosen page and
 * the opening of items come from usePremadeTab. renderView turns the page number into a call of
 * viewList with that page's items, key function, row renderer and empty view. A pressed row hands
 * its item back to the hook, which puts the choice in the store and then navigates.
 */
import { useCallback, type ReactElement } from 'react';
import { ActivityIndicator, SectionList, StyleSheet, Text, View, type SectionListData } from 'react-native';

import { readableColumnStyle } from '../../components/ReadableColumn';
import { ScreenHeader } from '../../components/ScreenHeader';
import { SegmentedSwitch } from '../../components/SegmentedSwitch';
import { AppConfig } from '../../config/AppConfig';
import { imageFor } from '../../images';
import { now } from '../../services/clock';
import type { CardsetRef } from '../../services/dataStore';
import { CARDSET_ICON, collectionPictureKey, timeSince } from '../../utils/libraryUtils';
import { moderateScale } from '../../utils/screen';
import type { Collection } from '../../utils/types';
import type { FocusSource } from './focusEvents';
import { CardSearchPanel } from '../search/CardSearchPanel';
import { LibraryRow, RowSeparator, SectionHeaderRow } from './LibraryRow';
import { LibraryTheme } from './theme';
import { usePremadeTab } from './usePremadeTab';
import { countOf } from '../../utils/plural';

/**
 * The values are the PremadePage numbers that renderView tests. `as const` keeps them as the
 * literals 1, 2 and 3; widened to `number` they would no longer match the type setActivePage
 * takes.
 */
const PAGES = [
  { value: 1, label: 'All' },
  { value: 2, label: 'Starred' },
  { value: 3, label: 'Recent' },
] as const;

const WAITING_TEXT =
  'Please Wait. We are loading thousands of flash cards for you to start right away. Please be patient.';
const NO_FAVORITES_TEXT =
  ' You do not have any favorite cardsets. Go to each cardset to add it to your favorite list here.';
const NO_RECENTS_TEXT = ' You do not have any recent cardsets. We will display them here after you study';

type Section<T> = SectionListData<T, { title: string }>;

/** One titled section, or none for an empty list (the view's empty text shows instead). */
function sectionsOf<T>(title: string, data: T[]): Section<T>[] {
  // A section with empty `data` would still count as a header row, so the list would not draw its
  // empty view. No items gives [], three items give one section of three.
  return data.length > 0 ? [{ title, data }] : [];
}

/**
 * The index keeps keys distinct when an id occurs twice: id 7 at positions 0 and 2 gives "7-0" and
 * "7-2". In return, a row that moves gets a new key and is mounted again.
 */
const collectionKey = (c: Collection, index: number) => `${c.id}-${index}`;
const cardsetKey = (c: CardsetRef, index: number) => `${c.id}-${index}`;
const renderSectionHeader = ({ section }: { section: { title: string } }) => <SectionHeaderRow title={section.title} />;

/** The list of one view; its key resets the scroll position when the view changes. */
function viewList<T>(
  key: string,
  title: string,
  items: T[],
  keyExtractor: (item: T, index: number) => string,
  renderItem: (info: { item: T }) => ReactElement,
  renderEmpty: () => ReactElement,
) {
  // The three views put their list at the same place in the tree, so with equal keys React would
  // keep one SectionList and merely swap its props.
  return (
    <SectionList
      key={key}
      sections={sectionsOf(title, items)}
      keyExtractor={keyExtractor}
      renderItem={renderItem}
      renderSectionHeader={renderSectionHeader}
      ItemSeparatorComponent={RowSeparator}
      ListEmptyComponent={renderEmpty}
      contentContainerStyle={styles.listContent}
      stickySectionHeadersEnabled
    />
  );
}

/**
 * An empty collection list is taken to mean that loading goes on, hence the spinner. The list uses
 * this function as a component type, so it stays at module level: a new function on each render
 * would remount the spinner.
 */
function renderEmptyView1() {
  return (
    <View style={styles.empty} testID="premade-waiting">
      <ActivityIndicator size="large" color={LibraryTheme.headerBackground} />
      <Text style={[styles.emptyText, styles.waitingText]}>{WAITING_TEXT}</Text>
    </View>
  );
}

/**
 * Also seen until the first read of the starred sets ends, because the hook starts with an empty
 * list.
 */
function renderEmptyView2() {
  return (
    <View style={styles.empty}>
      <Text style={styles.emptyText}>{NO_FAVORITES_TEXT}</Text>
    </View>
  );
}

function renderEmptyView3() {
  return (
    <View style={styles.empty}>
      <Text style={styles.emptyText}>{NO_RECENTS_TEXT}</Text>
    </View>
  );
}

/**
 * The premade tab: the premade collections, the starred card sets and the
 * recent ones, one view at a time, chosen in the header.
 */
export default function PremadeScreen({ navigation }: { navigation: FocusSource }) {
  // The hook subscribes to focus through `navigation` and reads the starred and recent sets again
  // at each focus, so changes made on a screen opened from here show on return.
  const { activePage, setActivePage, collections, favoriteCardsets, recentCardsets, openCollection, openCardset } =
    usePremadeTab(navigation);

  const renderCollection = useCallback(
    ({ item }: { item: Collection }) => (
      <LibraryRow
        title={item.name}
        subtitle={countOf(item.Ncardset, 'cardset')}
        boldTitle
        picture={imageFor(collectionPictureKey(item.name, AppConfig.isExam))}
        onPress={() => openCollection(item)}
        testID={`collection-${item.id}`}
      />
    ),
    [openCollection],
  );

  // openCardset stores the item's own isPremade flag and collection name, so this row need not
  // come from a premade collection.
  const renderFavorite = useCallback(
    ({ item }: { item: CardsetRef }) => (
      <LibraryRow
        title={item.name}
        subtitle={item.collectionName}
        picture={imageFor(CARDSET_ICON)}
        onPress={() => openCardset(item)}
        testID={`favorite-${item.id}`}
      />
    ),
    [openCardset],
  );

  // The age is worked out when the row is drawn and does not tick by itself; a later redraw brings
  // it up to date.
  const renderRecent = useCallback(
    ({ item }: { item: CardsetRef }) => (
      <LibraryRow
        title={item.name}
        subtitle={timeSince(item.updatedAt, now())}
        picture={imageFor(CARDSET_ICON)}
        onPress={() => openCardset(item)}
        testID={`recent-${item.id}`}
      />
    ),
    [openCardset],
  );

  // Called as a plain function, not used as a component: a component defined in here would be a
  // new type on every render, and its list would lose its scroll position.
  function renderView() {
    if (activePage === 1)
      return viewList('all', 'Collections', collections, collectionKey, renderCollection, renderEmptyView1);
    if (activePage === 2) {
      return viewList(
        'starred',
        'Your favorite cardsets',
        favoriteCardsets,
        cardsetKey,
        renderFavorite,
        renderEmptyView2,
      );
    }
    // Page 3 arrives here by exclusion, so a page added to PAGES needs its own branch above.
    return viewList(
      'recent',
      'Collection: Recent cardsets',
      recentCardsets,
      cardsetKey,
      renderRecent,
      renderEmptyView3,
    );
  }

  return (
    <View style={styles.screen} testID="premade-screen">
      <ScreenHeader
        backgroundColor={LibraryTheme.headerBackground}
        middle={
          <SegmentedSwitch
            segments={PAGES}
            value={activePage}
            onChoose={setActivePage}
            color={LibraryTheme.headerText}
            activeTextColor={LibraryTheme.headerBackground}
            maxWidth={360}
            paddingVertical={moderateScale(6)}
            radius={moderateScale(8)}
          />
        }
      />
      <View style={styles.body}>
        <CardSearchPanel readAhead>{renderView()}</CardSearchPanel>
      </View>
    </View>
  );
}

/**
 * `flexGrow: 1` stretches the list content to the full height when there are no rows, which gives
 * `empty` the room to centre its text; a long list still grows past it.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: LibraryTheme.screenBackground },
  body: { flex: 1 },
  listContent: { ...readableColumnStyle, flexGrow: 1, paddingBottom: moderateScale(24) },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: moderateScale(32) },
  emptyText: {
    textAlign: 'center',
    fontSize: moderateScale(15),
    lineHeight: moderateScale(22),
    color: LibraryTheme.subtitle,
  },
  waitingText: { marginTop: moderateScale(16) },
});
