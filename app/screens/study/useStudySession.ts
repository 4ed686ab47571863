import { useCallback, useEffect, useRef, useState } from 'react';

import { now } from '../../services/clock';
import { boxPeriodsOf, newVisitId, PendingAnswers } from '../../services/dataStore/pendingAnswers';
import { useStore } from 'react-redux';

import { saveOwnCard } from '../../services/dataStore/ownLibrary';
import { RemoteDb } from '../../services/remoteDb';
import { setCardList, setStudyProgress, useAppDispatch, useAppSelector, type AppState } from '../../state';
import type { DeckStep } from '../../utils/studyDeck';
import type { Card, StudyLogEntry } from '../../utils/types';
import { trackSaves } from './pendingSaves';
import { useAnswerRecords } from './recordAnswer';
import { saveReviewVisit } from './reviewSession';
import { useCardDeck } from './useCardDeck';
import { displayCards, effectiveSettings, pickStudyCards, saveStudyVisit, type StudyBoxName } from './studySession';

type Status = AppState['loadingStatusReducer'];
type Progress = AppState['studyProgressReducer']['studyProgress'];

/** What a study visit works on and how it is saved, fixed when the screen opens. */
interface StudyPlan {
  /** The cards, ready to draw. */
  first: Card[];
  reverse: boolean;
  visitId: string;
  /** "study": one card set's cards; "review": cards of several card sets, each answer naming its set. */
  kind: 'study' | 'review';
  cardSetId?: string;
  toLogEntry(card: Card, gotit: boolean): StudyLogEntry;
  /** The closing sequence, given the log and the state as it stands when the screen closes. */
  save(log: StudyLogEntry[], status: Status, progress: Progress): Promise<void>;
}

/**
 * The study screens' workflow: the cards picked once at opening, flipping and
 * answering them into the visit's log (each answer kept on the device as it
 * is given), and the closing sequence that saves the log whatever way the
 * screen is left.
 */
function useStudyVisit(makePlan: (status: Status) => StudyPlan) {
  const status = useAppSelector((s) => s.loadingStatusReducer);
  const studyProgress = useAppSelector((s) => s.studyProgressReducer.studyProgress);

  // Everything the closing sequence needs, as it stands when the screen closes.
  const latest = useRef({ status, studyProgress });
  useEffect(() => {
    latest.current = { status, studyProgress };
  });

  const [plan] = useState(() => makePlan(status));

  // Every answer is kept on the device as it is given, so that a run killed
  // before the closing sequence loses none (the next start applies them).
  const records = useAnswerRecords();
  const keepAnswer = useCallback(
    (entry: StudyLogEntry) => {
      const s = latest.current.status;
      const settings = effectiveSettings(s.settings);
      const { visitId, kind, cardSetId } = plan;
      const { userId, isAnonymous } = s;
      records.keep(
        { visitId, kind, cardSetId, userId, isAnonymous, periods: boxPeriodsOf(settings) },
        entry,
        settings.dailyGoal,
      );
    },
    [plan, records],
  );

  const reverseRef = useRef(plan.reverse);
  const dropAnswer = useCallback(
    (step: DeckStep<Card>) => {
      const { userId, isAnonymous } = latest.current.status;
      if (step.entry !== undefined) records.drop({ visitId: plan.visitId, userId, isAnonymous }, step.entry);
    },
    [plan, records],
  );
  const {
    displayList,
    takeLog,
    logLength,
    currentLog,
    show,
    flip,
    forgot,
    gotit,
    undo,
    canUndo,
    redisplay,
    changeCard,
  } = useCardDeck<Card>(plan.first, plan.toLogEntry, {
    onAnswer: keepAnswer,
    onUndo: dropAnswer,
    repeatForgotten: () => effectiveSettings(latest.current.status.settings).repeatForgotten !== false,
    isSideReverse: () => reverseRef.current,
  });

  const reserveSides = useCallback(() => {
    reverseRef.current = !reverseRef.current;
    redisplay(reverseRef.current);
  }, [redisplay]);

  useEffect(() => {
    return () => {
      if (logLength() === 0) return;
      // Taken off the screen's hands at once: a remount must not save the same answers again.
      const log = takeLog();
      const { status: s, studyProgress: progress } = latest.current;
      trackSaves(plan.save(log, s, progress).then(() => PendingAnswers.clear(plan.visitId)));
    };
  }, [plan, takeLog, logLength]);

  /** Shows the given cards once more as practice: their answers are not logged again. */
  const practise = useCallback(
    (cards: readonly Card[]) =>
      show(
        displayCards(
          cards.map((card) => ({ ...card, again: true })),
          reverseRef.current,
        ),
      ),
    [show],
  );

  return { displayList, flip, forgot, gotit, undo, canUndo, reserveSides, logLength, currentLog, practise, changeCard };
}

/** The study screen's visit: cards of the open card set, one box of them or its due ones. */
export function useStudySession(boxName: StudyBoxName) {
  const dispatch = useAppDispatch();
  const store = useStore<AppState>();
  // Sides edited during the visit: the closing sequence publishes and logs the cards with them.
  const edits = useRef(new Map<string, { front: string; back: string }>());
  const visit = useStudyVisit((status) => {
    const reverse = effectiveSettings(status.settings).isSideReverse === true;
    const cardList = status.cardList;
    const at = now();
    const cardSetId = String(status.cardSetId);
    const edited = <T extends Card>(cards: readonly T[]): T[] =>
      cards.map((card) => {
        const sides = edits.current.get(card.id);
        return sides === undefined ? card : { ...card, ...sides };
      });
    return {
      first: displayCards(pickStudyCards(cardList, boxName, at), reverse),
      reverse,
      visitId: newVisitId(at),
      kind: 'study',
      cardSetId,
      toLogEntry: (card, gotit) => ({ ...card, gotit }),
      async save(log, s, progress) {
        const saved = await saveStudyVisit({
          log: edited(log),
          cardList: edited(cardList),
          studyProgress: progress,
          cardSetId,
          userId: s.userId,
          isAnonymous: s.isAnonymous,
          settings: effectiveSettings(s.settings),
        });
        if (saved === null) return;
        // The progress is published too, so that a second visit from the same
        // details screen lays its answers over this one's instead of the older map.
        dispatch(setStudyProgress(saved.studyProgress));
        dispatch(setCardList(saved.cardList));
      },
    };
  });

  const { isPremade, userId } = useAppSelector((s) => s.loadingStatusReducer);
  const canEdit = !isPremade && userId !== '';
  const { changeCard } = visit;
  /**
   * Saves new sides of one of the learner's own cards (one write of the two
   * sides) and shows them at once, here and on the details below; the card's
   * box and history are not touched.
   */
  const editCard = useCallback(
    (id: string, front: string, back: string) => {
      const s = store.getState().loadingStatusReducer;
      if (s.isPremade || s.userId === '') return;
      void saveOwnCard(RemoteDb, {
        userId: s.userId,
        cardSetId: String(s.cardSetId),
        cardId: id,
        front,
        back,
        at: now(),
      });
      edits.current.set(id, { front, back });
      changeCard(id, { front, back });
      dispatch(setCardList(s.cardList.map((card) => (card.id === id ? { ...card, front, back } : card))));
    },
    [store, dispatch, changeCard],
  );

  return { ...visit, canEdit, editCard };
}

/**
 * The "Study today" visit: the given cards of several card sets (each names
 * its set), saved per card set as the review tab saves its answers.
 */
export function useTodaySession(cards: readonly (Card & { cardSetId: string })[]) {
  return useStudyVisit((status) => {
    const reverse = effectiveSettings(status.settings).isSideReverse === true;
    return {
      // Drawn in the order picked: the due ones, oldest first, then the new ones.
      first: cards.map((card) => displayCards([{ ...card }], reverse)[0]!),
      reverse,
      visitId: newVisitId(now()),
      kind: 'review',
      toLogEntry: (card, gotit) => ({ ...card, gotit, activePage: 2 }),
      save: (log, s) =>
        saveReviewVisit(log, { userId: s.userId, isAnonymous: s.isAnonymous, settings: effectiveSettings(s.settings) }),
    };
  });
}
