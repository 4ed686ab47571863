/*
 * Draws the review tab: a header with the page switch, and below it either the list of due cards
 * or a view for when none is left. `useExpiredReview` owns the cards, the answers and the saving;
 * this screen turns its state into views and passes presses and keys back to it. What replaces an
 * empty list depends on the order of the checks: the visit's summary comes first, then the
 * upcoming cards, the congratulation or the first-time message. Callbacks and helpers are kept
 * stable so that a memoised `FlashCard` is redrawn only when its own card changes.
 */
import { formatDistance } from 'date-fns';
import { useCallback, useRef } from 'react';
import {
  FlatList,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
  useWindowDimensions,
  type ListRenderItem,
} from 'react-native';

import { now } from '../../services/clock';
import { Navigator } from '../../services/navigator';
import { isImageCard } from '../../utils/cardListUtils';
import { moderateScale } from '../../utils/screen';
import type { Card, ExpiredCard } from '../../utils/types';
import { FlashCard, MessageCard } from './FlashCard';
import { SessionSummary } from './SessionSummary';
import { FLASHCARDS_PAGE, QUESTIONS_PAGE, dueWithinWeek, type ReviewItem, type ReviewPage } from './reviewSession';
import { readableColumnStyle } from '../../components/ReadableColumn';
import { HeaderButton, ScreenHeader } from '../../components/ScreenHeader';
import { SegmentedSwitch } from '../../components/SegmentedSwitch';
import { KEY_HINT, showsKeyHint, useStudyKeys, type StudyKeyAction } from './studyKeys';
import { CARD_LIST_WINDOW, theme } from './theme';
import { useExpiredReview, type FocusEvents } from './useExpiredReview';
import { dueSoonText } from '../../utils/plural';

/** Box and due line above a review card. */
function DueLine({ item }: { item: ReviewItem }) {
  // The distance is measured when the line is drawn and does not tick on. A card due exactly one
  // day before `now()` reads "expired 1 day ago".
  return (
    <View style={styles.dueLine}>
      <Text style={styles.dueText}>Box {String(item.boxNumber)}</Text>
      <Text style={styles.dueText}>expired {formatDistance(Number(item.expiredAt), now(), { addSuffix: true })}</Text>
    </View>
  );
}

/**
 * Defined outside the component so that its identity never changes; a new function per render
 * would defeat the memo on `FlashCard`. The cast holds because this screen passes it with review
 * items only.
 */
const dueLineOf = (card: Card) => <DueLine item={card as ReviewItem} />;

const PAGES = [
  { value: FLASHCARDS_PAGE, label: 'Flashcards' },
  { value: QUESTIONS_PAGE, label: 'Questions' },
] as const;

/** One line of the list of cards falling due in the next 7 days. */
function futureLine(entry: ExpiredCard, isSideReverse: boolean): string {
  // The line is plain text, so with the sides unswapped a picture front would show up as its
  // address; the back is used in its place.
  if (isSideReverse) return entry.back;
  return isImageCard(entry.front) ? entry.back : entry.front;
}

const keyOf = (item: ReviewItem) => item.id;

/**
 * The screen's tests spell out both texts instead of importing them, so a change of wording has to
 * be made there too.
 */
export const NOTHING_YET = 'Nothing to review yet';
export const NOTHING_YET_TEXT = 'The cards you study come back here when they are due.';

/** The `Expired` tab: reviews the due cards of every card set and the practice-test questions due again. */
export default function ExpiredReviewScreen({ navigation }: { navigation: FocusEvents }) {
  const review = useExpiredReview(navigation);
  const { activePage, displayList, cardList, isFutureCards, isLoaded, isSideReverse, flip, forgot, gotit, undo } =
    review;
  // Null while the list is empty, because the `FlatList` is then not mounted.
  const list = useRef<FlatList<ReviewItem>>(null);
  const { width } = useWindowDimensions();

  useStudyKeys(
    useCallback(
      (action: StudyKeyAction) => {
        // Keys act on the card at place 0, the top of the list, whereas presses on a card pass its
        // id; the handlers take both. Editing has no meaning on this tab, so that key is ignored.
        // Once `undo` and `edit` are ruled out, the remaining actions carry the names of the three
        // handlers.
        if (action === 'undo') undo();
        else if (action !== 'edit') ({ flip, forgot, gotit })[action](0);
      },
      [flip, forgot, gotit, undo],
    ),
    review.focused,
  );

  const switchPage = useCallback(
    (page: ReviewPage) => {
      review.switchPage(page);
      // Without this the new page would open at the old page's scroll position. The optional call
      // covers a switch made while an empty view is shown.
      list.current?.scrollToOffset({ offset: 0, animated: true });
    },
    [review],
  );

  // Depends on the three handlers alone, so an answer that changes the list does not give the
  // remaining rows a new render function.
  const renderItem: ListRenderItem<ReviewItem> = useCallback(
    ({ item }) => <FlashCard card={item} onFlip={flip} onForgot={forgot} onGotit={gotit} top={dueLineOf} />,
    [flip, forgot, gotit],
  );

  // Read as drawn: the deck keeps its log in a ref, and every answer redraws.
  const log = review.currentLog();
  // Stays null while the lists are still loading and nothing has been answered, which leaves the
  // area blank instead of congratulating too early.
  let empty = null;
  if (displayList.length === 0 && log.length > 0) {
    // The visit's cards are worked through: its summary, until "Done" or the tab is left.
    empty = (
      <ScrollView contentContainerStyle={styles.column}>
        <SessionSummary log={log} onDone={review.finish} onAgain={review.practise} />
      </ScrollView>
    );
  } else if (displayList.length === 0 && isLoaded) {
    if (!isFutureCards) {
      // The questions page never gets the first-time message: there `none` is false even with no
      // cards stored, and the heading reads "All questions are reviewed".
      const cards = activePage === FLASHCARDS_PAGE;
      // Nothing was ever answered (a new learner, or one who has just logged out): nothing to congratulate on.
      const none = cards && cardList.length === 0;
      empty = (
        <MessageCard
          heading={none ? NOTHING_YET : `All ${cards ? 'cards' : 'questions'} are reviewed`}
          text={
            none
              ? NOTHING_YET_TEXT
              : cards
                ? 'Congratulations! You caught up with all cards. Card expiration dates will depend on how you got it or forgot in the past. The more you remember, the less often you have to review them.'
                : 'Congratulations! You caught up with all missed questions from the quiz! Good job!'
          }
        >
          <Pressable
            accessibilityRole="button"
            onPress={() => Navigator.navigateTo(cards ? 'premade' : 'test')}
            style={({ pressed }) => [styles.more, pressed && styles.morePressed]}
          >
            <Text style={styles.moreText}>{cards ? ' Study more flashcards ' : ' Study more quizzes '}</Text>
          </Pressable>
        </MessageCard>
      );
    } else if (isFutureCards) {
      // Either page ends up here, as the page is not consulted. The bar is drawn even for a count
      // of 0, when cards are stored but the next one is due a week or more from now.
      const soon = dueWithinWeek(cardList, now());
      empty = (
        <ScrollView contentContainerStyle={styles.column}>
          <Text style={styles.futureBar}>{dueSoonText(soon.length)}</Text>
          {soon.map((entry) => (
            <Text key={entry.id} style={styles.futureLine}>
              {futureLine(entry, isSideReverse)}
            </Text>
          ))}
        </ScrollView>
      );
    }
  }

  // The header stays in place above both the list and the empty views, so the last answer of a
  // visit can still be undone after the list has gone.
  return (
    <View style={styles.page}>
      <ScreenHeader
        left={null}
        middle={
          <SegmentedSwitch segments={PAGES} value={activePage} onChoose={switchPage} activeTextColor={theme.primary} />
        }
        right={
          <>
            {review.canUndo && <HeaderButton icon="arrow-undo" label="Undo" onPress={undo} testID="review-undo" />}
            <HeaderButton icon="swap-horizontal" label="Swap sides" onPress={review.reserveSides} />
          </>
        }
      />
      {showsKeyHint(width) && <Text style={styles.hint}>{KEY_HINT}</Text>}
      {displayList.length === 0 ? (
        <View style={styles.emptyArea}>{empty}</View>
      ) : (
        <FlatList
          ref={list}
          data={displayList}
          keyExtractor={keyOf}
          renderItem={renderItem}
          style={styles.list}
          contentContainerStyle={[styles.column, styles.listEnd]}
          {...CARD_LIST_WINDOW}
        />
      )}
    </View>
  );
}

/**
 * `column` limits the width of the content inside a scrolling view, while `emptyArea` applies the
 * same column to the container itself and also fills the height.
 */
const styles = StyleSheet.create({
  // The tab bar lays itself out below the page, so the page needs no room kept free for it.
  page: { flex: 1, backgroundColor: theme.page },
  list: { flex: 1 },
  column: readableColumnStyle,
  listEnd: { paddingBottom: 24 },
  emptyArea: { ...readableColumnStyle, flex: 1 },
  hint: { textAlign: 'center', color: theme.muted, fontSize: 13, paddingVertical: 6 },
  dueLine: { flexDirection: 'row', justifyContent: 'space-between', paddingHorizontal: 14, paddingTop: 10 },
  dueText: { color: theme.pink, fontSize: moderateScale(12) },
  more: {
    marginTop: 18,
    backgroundColor: theme.primary,
    borderRadius: 10,
    paddingVertical: 12,
    alignItems: 'center',
    alignSelf: 'stretch',
  },
  morePressed: { opacity: 0.8 },
  moreText: { color: '#ffffff', fontSize: moderateScale(16), fontWeight: '600' },
  futureBar: {
    backgroundColor: theme.futureGreen,
    color: '#ffffff',
    fontSize: moderateScale(14),
    paddingHorizontal: 16,
    paddingVertical: 12,
  },
  futureLine: {
    backgroundColor: theme.card,
    paddingHorizontal: 16,
    paddingVertical: 10,
    fontSize: moderateScale(15),
    color: theme.text,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: theme.rule,
  },
});
