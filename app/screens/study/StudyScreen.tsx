/*
 * Draws a study visit and passes the learner's actions on to the session, which holds the cards
 * and answers. StudyScreen opens a session for the box named by the route and decides what stands
 * in for an empty list: the summary when there are answers, a message when there are none.
 * StudyView knows the session only through an interface, and sends card buttons, header buttons
 * and keys to the same functions. Its one piece of state is the card being edited, and the study
 * keys are off while that is set.
 */
import { useCallback, useState, type ReactNode } from 'react';
import { FlatList, StyleSheet, Text, View, useWindowDimensions, type ListRenderItem } from 'react-native';

import type { RootStackScreenProps } from '../../navigation/routes';
import { Alerts } from '../../services/alerts';
import { Navigator } from '../../services/navigator';
import type { Card } from '../../utils/types';
import { EditCardForm } from './EditCardForm';
import { FlashCard, MessageCard, type AnswerPress } from './FlashCard';
import { readableColumnStyle } from '../../components/ReadableColumn';
import { HeaderButton, ScreenHeader } from '../../components/ScreenHeader';
import { KEY_HINT, showsKeyHint, useStudyKeys, type StudyKeyAction } from './studyKeys';
import type { StudyBoxName } from './studySession';
import { CARD_LIST_WINDOW, theme } from './theme';
import { SessionSummary } from './SessionSummary';
import { useStudySession } from './useStudySession';

const HELP_TEXT = [
  'Your cards are organized into multiple boxes based on your previous study using its box number. The higher the box is, the easier the card is, i.e. if you got it multiple times, you will not be required to review them as often. ',
  'Each time you got it a card, it will be move to a higher number, e.g. if a card at box 0 and you said you got it, it will be moved to box 1 etc. .. ',
  'Each time you forgot a card, it will be move back to box 0, i.e. the card is treated as like new to you and you will need to study again.',
  'The key of this method is to focus on cards that you have difficulties with and keep track of your progress.',
].join('\n\n');

function showHelp() {
  Alerts.alert('Study help', HELP_TEXT, [{ text: 'OK' }]);
}

/**
 * Defined outside the component, so FlatList gets the same function on each render. Ids must not
 * repeat within displayList.
 */
const keyOf = (card: Card) => card.id;

/** The parts of a study visit the study layout draws and drives. */
export interface StudyViewSession {
  /**
   * Order matters: the card at place 0 is the one the keys and "Edit" act on.
   */
  displayList: Card[];
  /** A card's place in the list, or its id. */
  flip(which: number | string): void;
  /**
   * The keys call this with place 0 and without a press, so press cannot be relied on.
   */
  forgot(which: number | string, press?: AnswerPress): void;
  gotit(which: number | string, press?: AnswerPress): void;
  /**
   * The undo key calls this without looking at canUndo, so it has to accept a call with nothing to
   * take back.
   */
  undo(): void;
  canUndo: boolean;
  reserveSides(): void;
  /** Whether the cards are the learner's own, which "Edit" changes. */
  canEdit?: boolean;
  /**
   * "Edit" is offered only when this is given and canEdit is true.
   */
  editCard?(id: string, front: string, back: string): void;
}

/** The study layout: the header, the key hint, and the cards or, once none is left, `empty`. */
export function StudyView({ title, session, empty }: { title: string; session: StudyViewSession; empty: ReactNode }) {
  // Taken apart so that the callbacks below depend on the single functions. A new session object
  // around the same functions then does not rebuild them.
  const { displayList, flip, forgot, gotit, undo, canUndo, reserveSides, canEdit, editCard } = session;
  const { width } = useWindowDimensions();
  // The card being edited (the first one shown when "Edit" was chosen).
  const [editing, setEditing] = useState<Card | undefined>(undefined);
  const editsFirst = canEdit === true && editCard !== undefined && displayList.length > 0;
  // The check is repeated here because the edit key arrives even when the button is hidden. The
  // card object is kept, not its place, so the form stays on the same card if the list changes.
  const editFirst = useCallback(() => {
    if (editsFirst) setEditing(displayList[0]);
  }, [editsFirst, displayList]);

  useStudyKeys(
    useCallback(
      (action: StudyKeyAction) => {
        // Undo and edit take no card. The other action names match the session's functions, so
        // "gotit" becomes gotit(0), an answer to the first card.
        if (action === 'undo') undo();
        else if (action === 'edit') editFirst();
        else ({ flip, forgot, gotit })[action](0);
      },
      [flip, forgot, gotit, undo, editFirst],
    ),
    editing === undefined,
  );

  // Memoized so that a render caused by other state, such as opening the edit form, does not hand
  // the list a new row renderer.
  const renderItem: ListRenderItem<Card> = useCallback(
    ({ item }) => <FlashCard card={item} onFlip={flip} onForgot={forgot} onGotit={gotit} />,
    [flip, forgot, gotit],
  );

  return (
    <View style={styles.page}>
      <ScreenHeader
        left={<HeaderButton icon="arrow-back" label="Back" onPress={() => Navigator.back()} />}
        title={title}
        right={
          <>
            {canUndo && <HeaderButton icon="arrow-undo" label="Undo" onPress={undo} testID="study-undo" />}
            {editsFirst && <HeaderButton icon="create-outline" label="Edit" onPress={editFirst} testID="study-edit" />}
            <HeaderButton icon="swap-horizontal" label="Swap sides" onPress={reserveSides} />
            <HeaderButton icon="information-circle-outline" label="Study help" onPress={showHelp} />
          </>
        }
      />
      {showsKeyHint(width) && <Text style={styles.hint}>{KEY_HINT}</Text>}
      {displayList.length === 0 ? (
        <View style={styles.column}>{empty}</View>
      ) : (
        <FlatList
          data={displayList}
          keyExtractor={keyOf}
          renderItem={renderItem}
          style={styles.list}
          contentContainerStyle={styles.column}
          ListFooterComponent={<View style={styles.footer} />}
          {...CARD_LIST_WINDOW}
        />
      )}
      {editing !== undefined && (
        <EditCardForm
          front={editing.front}
          back={editing.back}
          onCancel={() => setEditing(undefined)}
          onSave={(front, back) => {
            // Uses the id of the card the form was opened for. The form closes at once, without
            // waiting for the change to be saved.
            editCard?.(editing.id, front, back);
            setEditing(undefined);
          }}
        />
      )}
    </View>
  );
}

/** Route `study`: works through cards of the open card set; answers are saved when it closes. */
export default function StudyScreen({ route }: Pick<RootStackScreenProps<'study'>, 'route'>) {
  // The route may come without params; the empty name then opens a visit over all cards.
  const params = route.params as { boxName?: StudyBoxName } | undefined;
  const session = useStudySession(params?.boxName ?? '');
  // Read on each render, so the answer that empties the list also brings up the summary instead of
  // the empty-box message.
  const log = session.currentLog();
  return (
    <StudyView
      title="Study"
      session={session}
      empty={
        log.length > 0 ? (
          <SessionSummary log={log} onDone={() => Navigator.back()} onAgain={session.practise} />
        ) : (
          <MessageCard
            heading="You have no cards in this box"
            text="Cards are organized in different boxes depending on how you got it or forgot in the past. The more you remember, the less you have to review them."
          />
        )
      }
    />
  );
}

/**
 * The cards and the empty view share the column style, so both keep the same width. The tall
 * footer adds blank space after the last card, which lets it be scrolled well up the screen.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: theme.page },
  list: { flex: 1 },
  column: readableColumnStyle,
  footer: { height: 500 },
  hint: { textAlign: 'center', color: theme.muted, fontSize: 13, paddingVertical: 6 },
});
