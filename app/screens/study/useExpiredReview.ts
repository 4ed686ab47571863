import { useCallback, useEffect, useRef, useState } from 'react';

import { now } from '../../services/clock';
import { DataStore } from '../../services/dataStore';
import { boxPeriodsOf, newVisitId, PendingAnswers } from '../../services/dataStore/pendingAnswers';
import { useAnswerRecords } from './recordAnswer';
import { DeviceKeys } from '../../services/deviceStore';
import { Logger } from '../../services/logger';
import { setExpiredList, useAppDispatch, useAppSelector } from '../../state';
import { isDue } from '../../utils/due';
import type { DeckStep } from '../../utils/studyDeck';
import type { Card, ExpiredCard, StudyLogEntry } from '../../utils/types';
import { useOtherTabRefresh } from './otherTabChanges';
import { trackSaves, whenSavesSettled } from './pendingSaves';
import { useCardDeck } from './useCardDeck';
import {
  FLASHCARDS_PAGE,
  FIRST_ROWS,
  dueDisplaySteps,
  firstDueRows,
  questionDisplayList,
  saveReviewVisit,
  type ReviewItem,
  type ReviewPage,
} from './reviewSession';
import { displayCards, effectiveSettings } from './studySession';
import { nextTask } from '../../utils/nextTask';

/** The part of a tab's navigation handle the review tab listens to. */
export interface FocusEvents {
  addListener(event: 'focus' | 'blur', handler: () => void): () => void;
  isFocused(): boolean;
}

/**
 * The review tab's workflow: each focus reloads the active page (after any
 * save still running), answers collect in the visit's log, and each blur
 * hands the remaining count to the premade tab and saves the log. Once the
 * list is worked through, the visit's summary shows until "Done" saves the
 * log as a blur would; the page's empty view follows.
 */
export function useExpiredReview(navigation: FocusEvents) {
  const dispatch = useAppDispatch();
  const status = useAppSelector((s) => s.loadingStatusReducer);
  const owner = useRef({ userId: status.userId, isAnonymous: status.isAnonymous, settings: status.settings });
  useEffect(() => {
    owner.current = { userId: status.userId, isAnonymous: status.isAnonymous, settings: status.settings };
  });

  const [activePage, setActivePage] = useState<ReviewPage>(FLASHCARDS_PAGE);
  const [cardList, setCardList] = useState<ExpiredCard[]>([]);
  const [isFutureCards, setIsFutureCards] = useState(false);
  const [isLoaded, setIsLoaded] = useState(false);
  const [focused, setFocused] = useState(false);
  const [isSideReverse, setIsSideReverse] = useState(() => effectiveSettings(status.settings).isSideReverse === true);

  const pageRef = useRef<ReviewPage>(FLASHCARDS_PAGE);
  const reverseRef = useRef(isSideReverse);
  // The answers given since the tab gained focus are kept on the device as they are given.
  const visitId = useRef(newVisitId(now()));
  const records = useAnswerRecords();
  const keepAnswer = useCallback(
    (entry: StudyLogEntry) => {
      const { userId, isAnonymous, settings } = owner.current;
      const working = effectiveSettings(settings);
      const visit = { visitId: visitId.current, kind: 'review' as const, userId, isAnonymous };
      records.keep({ ...visit, periods: boxPeriodsOf(working) }, entry, working.dailyGoal);
    },
    [records],
  );
  // An undone answer leaves the device's record and the day's log too, so that a run killed now does not apply it.
  const dropAnswer = useCallback(
    (step: DeckStep<ReviewItem>) => {
      const { userId, isAnonymous } = owner.current;
      if (step.entry !== undefined) records.drop({ visitId: visitId.current, userId, isAnonymous }, step.entry);
    },
    [records],
  );
  const deck = useCardDeck<ReviewItem>([], (item, gotit) => ({ ...item, gotit, activePage: pageRef.current }), {
    onAnswer: keepAnswer,
    onUndo: dropAnswer,
    // A card answered on the other page goes back to that page's list, which is reloaded when it is shown.
    restores: (step) => step.entry?.activePage === pageRef.current,
  });
  const {
    displayList,
    currentList,
    logLength,
    currentLog,
    takeLog,
    show,
    flip,
    forgot,
    gotit,
    undo,
    canUndo,
    redisplay,
  } = deck;
  const request = useRef(0);
  /** Completes a long card list whose first rows are showing; cleared once run. */
  const restRef = useRef<(() => void) | undefined>(undefined);

  const prepareData = useCallback(
    async (page: ReviewPage) => {
      const mine = ++request.current;
      await whenSavesSettled();
      if (page === FLASHCARDS_PAGE) {
        const entries: ExpiredCard[] = (await DataStore.getExpiredCards()) ?? [];
        if (mine !== request.current) return;
        const at = now();
        setCardList(entries);
        setIsLoaded(true);
        setIsFutureCards(entries.length > 0 && !entries.some((entry: ExpiredCard) => isDue(entry, at)));
        const first = firstDueRows(entries, reverseRef.current, at, FIRST_ROWS);
        show(first);
        if (first.length < FIRST_ROWS) return;
        // A long list: its first screen is drawn, the rest is prepared after the next frame, a
        // chunk per task so that a press is taken between two. The first rows may have been
        // answered or flipped by then; they are kept as they are.
        const reverse = reverseRef.current;
        const step = dueDisplaySteps(entries, reverse, at);
        const complete = () => {
          restRef.current = undefined;
          if (mine !== request.current) return;
          let rest = step();
          while (rest === undefined) rest = step();
          rest = rest.slice(FIRST_ROWS);
          if (reverseRef.current !== reverse) rest = displayCards(rest, reverseRef.current);
          show([...currentList(), ...rest]);
        };
        restRef.current = complete;
        const stepLater = () =>
          void nextTask().then(() => {
            if (restRef.current !== complete) return;
            if (step() === undefined && mine === request.current) stepLater();
            else complete();
          });
        requestAnimationFrame(stepLater);
      } else {
        let questions: ReviewItem[] = [];
        try {
          questions = ((await DataStore.getReviewedQuestions()) ?? []).map((question) => ({ ...question }));
        } catch (error) {
          Logger.warn('questions to review not loaded', error);
        }
        if (mine !== request.current) return;
        setIsLoaded(true);
        show(questionDisplayList(questions, reverseRef.current));
      }
    },
    [show, currentList],
  );

  const leave = useCallback(() => {
    restRef.current?.();
    dispatch(setExpiredList({ expiredCardsNumber: currentList().length }));
    const log = takeLog();
    if (log.length === 0) return;
    const visit = visitId.current;
    visitId.current = newVisitId(now());
    const { userId, isAnonymous, settings } = owner.current;
    trackSaves(
      saveReviewVisit(log, { userId, isAnonymous, settings: effectiveSettings(settings) }).then(() =>
        PendingAnswers.clear(visit),
      ),
    );
  }, [dispatch, currentList, takeLog]);

  useEffect(() => {
    // The navigator may or may not send its first focus to a tab that is already
    // showing when it mounts, so a focus counts only at the start or after a blur.
    let isFocused = false;
    const focus = () => {
      if (isFocused) return;
      isFocused = true;
      records.restart();
      setFocused(true);
      prepareData(pageRef.current).catch((error: unknown) => Logger.warn('review list not loaded', error));
    };
    const blur = () => {
      if (!isFocused) return;
      isFocused = false;
      setFocused(false);
      leave();
    };
    const offFocus = navigation.addListener('focus', focus);
    const offBlur = navigation.addListener('blur', blur);
    if (navigation.isFocused()) focus();
    return () => {
      offFocus();
      offBlur();
      // A tab bar closed while this tab is showing sends no blur; its answers are saved all the same.
      if (logLength() > 0) leave();
    };
  }, [navigation, prepareData, leave, logLength, records]);

  // Another tab's study or review: the list shows it at this tab's next focus, unless answers are waiting here.
  useOtherTabRefresh(
    (key) => key === DeviceKeys.expiredCards || key === DeviceKeys.testProgress,
    () => {
      if (!navigation.isFocused() || logLength() > 0) return;
      prepareData(pageRef.current).catch((error: unknown) => Logger.warn('review list not loaded', error));
    },
  );

  const switchPage = useCallback(
    (page: ReviewPage) => {
      pageRef.current = page;
      setActivePage(page);
      prepareData(page).catch((error: unknown) => Logger.warn('review list not loaded', error));
    },
    [prepareData],
  );

  /** Ends the visit from its summary: its answers are saved as at a blur, and the page's empty view shows. */
  const finish = leave;

  /** Shows the given cards once more as practice: their answers are not logged again. */
  const practise = useCallback(
    (cards: readonly Card[]) =>
      show(
        displayCards(
          cards.map((card) => ({ ...(card as ReviewItem), again: true })),
          reverseRef.current,
        ),
      ),
    [show],
  );

  const reserveSides = useCallback(() => {
    reverseRef.current = !reverseRef.current;
    setIsSideReverse(reverseRef.current);
    redisplay(reverseRef.current);
  }, [redisplay]);

  return {
    activePage,
    switchPage,
    cardList,
    isFutureCards,
    isLoaded,
    isSideReverse,
    displayList,
    currentLog,
    finish,
    practise,
    focused,
    flip,
    forgot,
    gotit,
    undo,
    canUndo,
    reserveSides,
  };
}
