/*
 * Draws the card sets of the open collection as one titled section of rows. The data and the
 * actions come from useCardsetList, and the screen decides what each kind of collection offers:
 * the add button and the long press to delete are left out for premade ones. A list with rows ends
 * in two export buttons, while an empty one shows a hint and a button to delete the folder. The
 * exports are started here, from the ids on show.
 */
import AntDesign from '@expo/vector-icons/AntDesign';
import { useCallback, useMemo } from 'react';
import { Pressable, SectionList, StyleSheet, Text, View } from 'react-native';

import { readableColumnStyle } from '../../components/ReadableColumn';
import { HeaderButton, ScreenHeader } from '../../components/ScreenHeader';
import { imageFor } from '../../images';
import { cardsetPictureKey } from '../../utils/libraryUtils';
import { moderateScale } from '../../utils/screen';
import { LibraryRow, RowSeparator, SectionHeaderRow } from './LibraryRow';
import { exportCardsets } from '../../services/files/cardsetExport';
import { Logger } from '../../services/logger';
import { useAppSelector } from '../../state/hooks';
import { LibraryTheme } from './theme';
import { useCardsetList, type CardsetEntry } from './useCardsetList';
import { countOf } from '../../utils/plural';

/**
 * Kept in one piece because the test looks the sentence up by its full text.
 */
const EMPTY_TEXT = 'This folder has no cardset. Select the page button with a + at the top right to add a new cardset';

/**
 * Defined outside the component, like renderSectionHeader below, so the list gets the same
 * function at each render.
 */
const cardsetKey = (c: CardsetEntry) => c.id;

/** A card set row's second line: its card count, and a premade set's level. */
export function cardsetSubtitle(item: Pick<CardsetEntry, 'Ncard' | 'level'>): string {
  // For Ncard 7 the count is "7 Cards"; with level "B" the line becomes "7 Cards · Level B". A
  // level that is missing or empty leaves the count alone, so no dangling separator is shown.
  const count = countOf(item.Ncard, 'Card');
  return typeof item.level === 'string' && item.level !== '' ? `${count} · Level ${item.level}` : count;
}
const renderSectionHeader = ({ section }: { section: { title: string } }) => <SectionHeaderRow title={section.title} />;

/** The card sets of one collection, premade or the learner's own. */
export default function CardsetListScreen() {
  const { collectionName, isPremade, cardsets, openCardset, goToLibrary, addCardset, confirmDelete, deleteCollection } =
    useCardsetList();

  const userId = useAppSelector((s) => s.loadingStatusReducer.userId);
  // Exports the card sets now listed, each marked with the kind of the collection. A failure is
  // caught and logged here, so the press handlers below can drop the returned promise without an
  // unhandled rejection.
  const exportFolder = (withProgress: boolean) =>
    exportCardsets(
      cardsets.map((c) => ({ id: c.id, isPremade })),
      collectionName,
      withProgress,
      userId,
    ).catch((error: unknown) => Logger.warn('folder not exported', error));

  // Every card set of a collection shows the collection's picture.
  const picture = useMemo(() => imageFor(cardsetPictureKey(collectionName)), [collectionName]);
  // An empty array, rather than one section without rows, is what makes SectionList show its empty
  // component; a section with no data would still bring its title.
  const sections = useMemo(
    () => (cardsets.length > 0 ? [{ title: `Collection: ${collectionName}`, data: cardsets }] : []),
    [cardsets, collectionName],
  );

  // One callback serves both kinds. Passing undefined for the long press, instead of a function
  // that does nothing, leaves premade rows without a handler. The dependencies hold what the rows
  // use from outside, so a new picture or action reaches them.
  const renderItem = useCallback(
    ({ item }: { item: CardsetEntry }) => (
      <LibraryRow
        title={item.name}
        subtitle={cardsetSubtitle(item)}
        boldTitle
        picture={picture}
        onPress={() => openCardset(item)}
        onLongPress={isPremade ? undefined : () => confirmDelete(item)}
        testID={`cardset-${item.id}`}
      />
    ),
    [picture, isPremade, openCardset, confirmDelete],
  );

  // Shown both for a folder without card sets and when the collection is not found in its list, as
  // either case gives no sections. The deletion starts straight from the press, and void marks its
  // promise as not awaited.
  const renderEmptyView = () => (
    <View style={styles.empty}>
      <Text style={styles.emptyText}>{EMPTY_TEXT}</Text>
      <Pressable
        accessibilityRole="button"
        onPress={() => void deleteCollection()}
        style={({ pressed }) => [styles.deleteFolder, pressed && styles.pressed]}
      >
        <Text style={styles.deleteFolderText}>Delete this folder</Text>
      </Pressable>
    </View>
  );

  // The header stays outside the list and does not scroll with it. The footer depends on the same
  // length as the sections, so the export buttons and the empty view do not appear together.
  return (
    <View style={styles.screen} testID="cardset-list-screen">
      <ScreenHeader
        backgroundColor={LibraryTheme.headerBackground}
        title="List cardsets"
        left={<HeaderButton icon="arrow-back" label="Back" onPress={goToLibrary} />}
        right={
          isPremade ? null : (
            <Pressable accessibilityRole="button" accessibilityLabel="Add cardset" onPress={addCardset} hitSlop={8}>
              <AntDesign name="file-add" size={moderateScale(22)} color={LibraryTheme.headerText} />
            </Pressable>
          )
        }
      />
      <SectionList
        sections={sections}
        keyExtractor={cardsetKey}
        renderItem={renderItem}
        renderSectionHeader={renderSectionHeader}
        ItemSeparatorComponent={RowSeparator}
        ListEmptyComponent={renderEmptyView}
        ListFooterComponent={
          cardsets.length > 0 ? (
            <View style={styles.exports}>
              <Pressable
                accessibilityRole="button"
                onPress={() => exportFolder(false)}
                style={({ pressed }) => [styles.exportFolder, pressed && styles.pressed]}
              >
                <Text style={styles.exportFolderText}>Export this folder</Text>
              </Pressable>
              <Pressable
                accessibilityRole="button"
                onPress={() => exportFolder(true)}
                style={({ pressed }) => [styles.exportFolder, pressed && styles.pressed]}
              >
                <Text style={styles.exportFolderText}>Export with box and due</Text>
              </Pressable>
            </View>
          ) : null
        }
        contentContainerStyle={styles.listContent}
        stickySectionHeadersEnabled
      />
    </View>
  );
}

/**
 * The flexGrow of listContent stretches the content to at least the height of the list; without it
 * the empty view's flex would have no free space in which to centre its text.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: LibraryTheme.screenBackground },
  listContent: { ...readableColumnStyle, flexGrow: 1, paddingBottom: moderateScale(24) },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: moderateScale(32) },
  emptyText: {
    textAlign: 'center',
    fontSize: moderateScale(15),
    lineHeight: moderateScale(22),
    color: LibraryTheme.subtitle,
  },
  exports: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'center', marginTop: moderateScale(16) },
  exportFolder: { paddingVertical: 8, paddingHorizontal: 16 },
  exportFolderText: { fontSize: moderateScale(15), fontWeight: '600', color: LibraryTheme.sectionText },
  deleteFolder: {
    marginTop: moderateScale(16),
    paddingVertical: moderateScale(8),
    paddingHorizontal: moderateScale(16),
  },
  pressed: { opacity: 0.6 },
  deleteFolderText: { fontSize: moderateScale(16), fontWeight: '600', color: LibraryTheme.warning },
});
