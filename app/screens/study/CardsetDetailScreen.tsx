/*
 * Draws the hub of one card set as a single scrolling list whose header holds the mode buttons,
 * box counts and export buttons. The data comes from `useCardsetDetail`; `loaded`, derived from
 * it, is null until the counts exist, which lets the helpers tell a set still loading from an
 * empty one. Presses on a mode, a box or a notice pass through `canStudy` before a screen opens,
 * so a loaded set without a playable card raises an alert instead. Export and the card rows do not
 * depend on that check.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { memo, useCallback } from 'react';
import { FlatList, Pressable, StyleSheet, Text, View, type ListRenderItem } from 'react-native';

import { AppConfig } from '../../config/AppConfig';
import { exportCardsets } from '../../services/files/cardsetExport';
import { Logger } from '../../services/logger';
import { Navigator } from '../../services/navigator';
import { Alerts } from '../../services/alerts';
import { isImageCard, isPlayableCard, offersGames } from '../../utils/cardListUtils';
import { moderateScale } from '../../utils/screen';
import type { Card } from '../../utils/types';
import {
  BOX_ROWS,
  EXPIRED_NOTICE_MS,
  NEVER_STUDIED_NOTICE_MS,
  NEVER_STUDIED_TEXT,
  NO_PLAYABLE_CARDS_TEXT,
  expiredNoticeText,
  modeButtonRows,
  visibleModeRows,
  type ModeButton,
  type ModeTarget,
} from './cardsetDetail';
import { Notice } from './Notice';
import { readableColumnStyle } from '../../components/ReadableColumn';
import { HeaderButton, ScreenHeader } from '../../components/ScreenHeader';
import type { StudyBoxName } from './studySession';
import { theme } from './theme';
import { useCardsetDetail } from './useCardsetDetail';
import { countOf } from '../../utils/plural';

/**
 * Worked out once when the module loads, since it depends on the configuration alone. What varies
 * per card set is filtered later, in `renderButtonGroup`.
 */
const MODE_ROWS = modeButtonRows(AppConfig);

/**
 * Whether the loaded card set has a card to study; otherwise says why, and
 * the learner stays on the details. Before the cards are loaded it lets the press through.
 */
function canStudy(cardList: readonly Card[] | null): boolean {
  // An empty array has no playable card and so falls through to the alert, whereas null returns
  // true. Passing `[]` for a set still loading would therefore raise the alert too early.
  if (cardList === null || cardList.some(isPlayableCard)) return true;
  Alerts.alert(NO_PLAYABLE_CARDS_TEXT);
  return false;
}

/** Opens the study screen on a selection of the card set. */
function openStudy(boxName: StudyBoxName, cardList: readonly Card[] | null) {
  // `boxName` is a box number, 'expired' for the due cards, or '' for no particular box. When the
  // check fails, the alert has already been shown and nothing more happens.
  if (canStudy(cardList)) Navigator.navigateTo('study', { boxName });
}

/**
 * `loaded` serves only the check, while `cardList` is what the speaking and spelling screens
 * receive. The listen, quiz and matching screens are opened by name without parameters.
 */
function openMode(target: ModeTarget, cardList: Card[], loaded: Card[] | null, name: string, id: string) {
  // Study is left out here because `openStudy` makes the same check. Running it in both places
  // would show the alert twice for one press.
  if (target !== 'study' && !canStudy(loaded)) return;
  switch (target) {
    case 'study':
      return openStudy('', loaded);
    case 'speaking':
      return Navigator.navigateTo('listenandrepeatpageview', { cardList, item: { name, id } });
    case 'spelling':
      return Navigator.navigateTo('spelling', { cardList });
    case 'listen':
    case 'quiz':
    case 'matching':
      return Navigator.navigateTo(target);
  }
}

/** A divider row with a caption. */
function Divider({ text }: { text: string }) {
  return (
    <View style={styles.divider}>
      <Text style={styles.dividerText} numberOfLines={1}>
        {text}
      </Text>
    </View>
  );
}

/** The mode buttons, two per row. `loaded` is the card list once loaded, null before. */
export function renderButtonGroup(name: string, id: string, cardList: Card[], loaded: Card[] | null) {
  // `offersGames` decides from the loaded cards whether the game buttons appear; a set whose words
  // read the same on both sides keeps Study but loses Spelling, Quiz and Matching.
  return visibleModeRows(MODE_ROWS, offersGames(loaded)).map((row, r) => (
    <View style={styles.buttonRow} key={r}>
      {row.map((button: ModeButton) => (
        <Pressable
          key={button.label}
          accessibilityRole="button"
          onPress={() => openMode(button.target, cardList, loaded, name, id)}
          style={({ pressed }) => [styles.modeButton, pressed && styles.modeButtonPressed]}
        >
          <Text style={styles.modeLabel}>{button.label}</Text>
        </Pressable>
      ))}
    </View>
  ));
}

/** One box row: folder icon in the box colour, label, count; touching it studies that box. */
export function renderBoxItem(
  label: string,
  box: number,
  color: string,
  count: number | undefined,
  loaded: Card[] | null,
) {
  // An undefined `count` means the counts are not there yet and leaves the space blank, so a
  // loading set is not mistaken for one with "0 cards".
  return (
    <Pressable
      key={label}
      accessibilityRole="button"
      onPress={() => openStudy(box, loaded)}
      style={({ pressed }) => [styles.boxRow, pressed && styles.boxRowPressed]}
      testID={`box-row-${box}`}
    >
      <Ionicons name="folder" size={moderateScale(24)} color={color} aria-hidden />
      <Text style={styles.boxLabel}>{label}</Text>
      <Text style={styles.boxCount}>{count === undefined ? '' : countOf(count, 'card')}</Text>
    </Pressable>
  );
}

export function renderSeparator() {
  return <View style={styles.separator} />;
}

/** What a details row shows of a card: a picture is named by its label on the other side. */
export function rowTexts(card: Pick<Card, 'front' | 'back'>): { first: string; second: string } {
  // With a picture on the front and "cat" on the back, the row reads "cat" over "Picture", so the
  // image value itself is not printed as text. The second test handles the mirrored card.
  if (isImageCard(card.front)) return { first: card.back, second: 'Picture' };
  if (isImageCard(card.back)) return { first: card.front, second: 'Picture' };
  return { first: card.front, second: card.back };
}

/**
 * `memo` skips a row while its `card` object and `cardSetId` stay the same. A changed card must
 * therefore arrive as a new object; one altered in place would keep its old text.
 */
const CardRow = memo(function CardRow({ card, cardSetId }: { card: Card; cardSetId: string }) {
  const { first, second } = rowTexts(card);
  return (
    <Pressable
      accessibilityRole="button"
      onPress={() => Navigator.navigateTo('cardview', { cardSetId, cardId: card.id })}
      style={({ pressed }) => [styles.cardRow, pressed && styles.boxRowPressed]}
      testID={`detail-row-${card.id}`}
    >
      <Text numberOfLines={4}>
        <Text style={styles.cardFront}>{first}</Text>
        {'\n'}
        <Text style={styles.cardBack}>{second}</Text>
      </Text>
    </Pressable>
  );
});

/**
 * Ids have to be unique within the set, as the list tells its rows apart by them.
 */
const keyOf = (card: Card) => card.id;

/** Route `cardsetdetail`: the hub of one card set. */
export default function CardsetDetailScreen() {
  const detail = useCardsetDetail();
  const { cardList, counts, notice, hideNotice, isPremade, cardSetId, cardSetName } = detail;
  // `cardList` is an array even before loading ends, so its length cannot show whether the cards
  // have arrived. The counts can, as they are null until then.
  const loaded = counts === null ? null : cardList;
  const renderCard: ListRenderItem<Card> = useCallback(
    ({ item }) => <CardRow card={item} cardSetId={cardSetId} />,
    [cardSetId],
  );

  // Hands over the cards already on the screen as `known`. A failed export is caught and logged
  // here, so the button handlers need not deal with the promise.
  const exportSet = (withProgress: boolean) =>
    exportCardsets([{ id: cardSetId, isPremade, known: cardList }], cardSetName, withProgress, detail.userId).catch(
      (error: unknown) => Logger.warn('card set not exported', error),
    );

  // The notice is hidden before the study screen is tried, so it disappears even when `canStudy`
  // refuses. The red notice opens the due cards, the green one passes '' as the Study button does.
  const touchNotice = useCallback(() => {
    if (notice === null) return;
    hideNotice();
    openStudy(notice.kind === 'expired' ? 'expired' : '', loaded);
  }, [notice, hideNotice, loaded]);

  // A premade set can be starred but not edited. An own set gets the edit button once it has
  // cards, and an empty one gets no button.
  const right = isPremade ? (
    <HeaderButton
      icon={detail.isFavorite ? 'star' : 'star-outline'}
      label={detail.isFavorite ? 'Remove from favourites' : 'Add to favourites'}
      color={detail.isFavorite ? '#ffd54f' : '#ffffff'}
      onPress={detail.addFavorite}
    />
  ) : cardList.length > 0 ? (
    <HeaderButton
      icon="create-outline"
      label="Edit"
      onPress={() => Navigator.navigateTo('createSet', { isEdit: true })}
    />
  ) : null;

  // `row.box` and `row.index` are different numbers: the first names the box to study and can be
  // -1, the second is the position in `numberCardsInBox`. Swapping them would show one box's count
  // beside another's label.
  const header = (
    <View>
      <Divider text={cardSetName} />
      <View style={styles.buttons}>{renderButtonGroup(cardSetName, cardSetId, cardList, loaded)}</View>
      <View style={styles.boxes}>
        {BOX_ROWS.map((row) =>
          renderBoxItem(row.label, row.box, row.color, counts?.numberCardsInBox[row.index], loaded),
        )}
      </View>
      <View style={styles.exports}>
        <Pressable accessibilityRole="button" onPress={() => exportSet(false)} style={styles.exportButton}>
          <Text style={styles.exportText}>Export</Text>
        </Pressable>
        <Pressable accessibilityRole="button" onPress={() => exportSet(true)} style={styles.exportButton}>
          <Text style={styles.exportText}>Export with box and due</Text>
        </Pressable>
      </View>
      <Divider text="List of cards" />
    </View>
  );

  // The notices are siblings of the list, so they do not scroll away with it, and as `notice` has
  // a single kind at most one is drawn. The list draws 20 rows at first and adds up to 20 per
  // batch; a `windowSize` of 5 keeps about two screen heights mounted on either side of the
  // visible one.
  return (
    <View style={styles.page}>
      <ScreenHeader
        left={<HeaderButton icon="arrow-back" label="Back" onPress={() => Navigator.back()} />}
        title="CardSet details"
        right={right}
      />
      <FlatList
        data={cardList}
        keyExtractor={keyOf}
        renderItem={renderCard}
        ItemSeparatorComponent={renderSeparator}
        ListHeaderComponent={header}
        style={styles.list}
        contentContainerStyle={styles.column}
        initialNumToRender={20}
        maxToRenderPerBatch={20}
        updateCellsBatchingPeriod={500}
        windowSize={5}
      />
      {notice?.kind === 'expired' && (
        <Notice
          text={expiredNoticeText(notice.count)}
          color={theme.dueRed}
          duration={EXPIRED_NOTICE_MS}
          onPress={touchNotice}
          onHide={hideNotice}
        />
      )}
      {notice?.kind === 'neverStudied' && (
        <Notice
          text={NEVER_STUDIED_TEXT}
          color={theme.neverGreen}
          duration={NEVER_STUDIED_NOTICE_MS}
          onPress={touchNotice}
          onHide={hideNotice}
        />
      )}
    </View>
  );
}

/**
 * `flex: 1` on `modeButton` splits a row evenly, so a button left alone in its row fills the whole
 * width. `boxRowPressed` is also used by the card rows, so a change to it shows in both places.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: theme.page },
  list: { flex: 1 },
  column: { ...readableColumnStyle, paddingBottom: 120 },
  divider: { backgroundColor: '#dfe9e6', paddingHorizontal: 16, paddingVertical: 8 },
  dividerText: { fontSize: moderateScale(15), fontWeight: '700', color: theme.text },
  buttons: { paddingHorizontal: 10, paddingTop: 10 },
  buttonRow: { flexDirection: 'row', gap: 10, marginBottom: 10 },
  modeButton: {
    flex: 1,
    backgroundColor: theme.primary,
    borderRadius: 10,
    paddingVertical: 12,
    alignItems: 'center',
  },
  modeButtonPressed: { opacity: 0.8 },
  modeLabel: { color: '#ffffff', fontSize: moderateScale(16), fontWeight: '600' },
  boxes: { backgroundColor: theme.card, marginBottom: 10 },
  boxRow: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
    paddingVertical: 11,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: theme.rule,
    gap: 12,
  },
  boxRowPressed: { backgroundColor: '#f2f5f4' },
  boxLabel: { flex: 1, fontSize: moderateScale(15), color: theme.text },
  boxCount: { fontSize: moderateScale(15), color: theme.muted, fontVariant: ['tabular-nums'] },
  cardRow: { backgroundColor: theme.card, paddingHorizontal: 16, paddingVertical: 10 },
  cardFront: { fontSize: moderateScale(15), color: theme.text },
  cardBack: { marginTop: 2, fontSize: moderateScale(13), color: theme.muted },
  exports: { flexDirection: 'row', flexWrap: 'wrap', gap: 10, paddingHorizontal: 10, paddingBottom: 10 },
  exportButton: {
    paddingHorizontal: 12,
    paddingVertical: 8,
    borderRadius: 8,
    borderWidth: 1,
    borderColor: theme.primary,
  },
  exportText: { color: theme.primary, fontWeight: '600', fontSize: moderateScale(14) },
  separator: { height: StyleSheet.hairlineWidth, backgroundColor: theme.rule },
});
