import { useCallback, useEffect, useRef, useState } from 'react';

import { AppConfig } from '../../config/AppConfig';
import { Alerts } from '../../services/alerts';
import { now } from '../../services/clock';
import { DataStore } from '../../services/dataStore';
import { Logger } from '../../services/logger';
import { Navigator } from '../../services/navigator';
import { useAppSelector } from '../../state';
import { FrameQueue } from '../../utils/nextTask';
import {
  answerResult,
  convertFormat,
  isPlayableQuestion,
  testMistake,
  testProgressEntry,
  type QuestionRecord,
  type ShuffledQuestion,
  type TestMistake,
} from '../../utils/testQuestion';
import { useScoredAnswers } from '../today/useScoredAnswers';
import { requestResults, withTimeout } from './testSession';

export const QUIZ_DONE_TITLE = 'Quiz done';
export const QUIZ_DONE_TEXT = 'Review incorrect questions and no idea questions will help you remember them longer!';

/** How long the right answer shows after a wrong or skipped one, unless a touch moves on first. */
export const REVEAL_MS = 1500;

/** The right answer on show: the learner's pick (none for a skip), the right position and the explanation. */
export interface Reveal {
  picked: number | null;
  answer: number;
  explanation?: string;
}

export interface TestPlayerParams {
  questionData?: readonly unknown[];
  listIds?: readonly unknown[];
}

type Playable = QuestionRecord & { id: string };

export type PlayerStatus = 'loading' | 'ready' | 'failed';

function box0Days(settings: { box0Exp?: unknown }): number {
  const n = Number(settings.box0Exp);
  return Number.isFinite(n) && n >= 0 ? n : AppConfig.settings.box0Exp;
}

/**
 * The list a player starts with: the questions given (those that can be
 * asked), or none yet and the ids to read; neither gives an empty test.
 */
function initialList(params: TestPlayerParams | undefined): {
  list: Playable[] | undefined;
  ids: string[];
  shown: ShuffledQuestion | undefined;
} {
  if (Array.isArray(params?.questionData)) {
    const list = params.questionData.filter(isPlayableQuestion);
    return { list, ids: [], shown: list[0] === undefined ? undefined : convertFormat(list[0]) };
  }
  const ids = Array.isArray(params?.listIds) ? params.listIds.filter((id): id is string => typeof id === 'string') : [];
  return ids.length > 0 ? { list: undefined, ids, shown: undefined } : { list: [], ids: [], shown: undefined };
}

/**
 * The test player's workflow: load the list (given, or read by id), show one
 * question at a time with freshly shuffled options, and record each answer
 * on the device before the next question shows. The answer goes into the
 * day's answer log in the task after the frame that shows the next question:
 * the device's durable transactions run one at a time, so a log write
 * started at the press would hold up the answer's own. "Quiz done" shows once
 * the last answer is on the device. Presses while an answer is being saved,
 * and after the last one, are ignored; presses while the right answer shows
 * move on. Leaving starts the log writes still waiting, closes the player
 * and asks the test home below it for its results page.
 */
export function useTestPlayer(params: TestPlayerParams | undefined) {
  const status = useAppSelector((s) => s.loadingStatusReducer);
  const logAnswer = useScoredAnswers();
  const [writes] = useState(() => new FrameQueue());
  const owner = useRef({ userId: status.userId, isAnonymous: status.isAnonymous, settings: status.settings });
  useEffect(() => {
    owner.current = { userId: status.userId, isAnonymous: status.isAnonymous, settings: status.settings };
  });

  const [initial] = useState(() => initialList(params));
  const [loadState, setLoadState] = useState<PlayerStatus>(initial.list === undefined ? 'loading' : 'ready');
  const [questionData, setQuestionData] = useState<Playable[]>(initial.list ?? []);
  const [questionId, setQuestionId] = useState(0);
  /** The question on screen, as its buttons were drawn. */
  const shownRef = useRef<ShuffledQuestion | undefined>(initial.shown);
  const [currentQuestion, setCurrentQuestion] = useState<ShuffledQuestion | undefined>(initial.shown);
  const [score, setScore] = useState(0);
  const [isDone, setIsDone] = useState(false);
  const busy = useRef(false);
  const finished = useRef(false);
  const left = useRef(false);
  const mounted = useRef(true);
  const position = useRef(0);
  const listRef = useRef<Playable[]>(initial.list ?? []);
  const mistakes = useRef<TestMistake[]>([]);
  const [reveal, setReveal] = useState<Reveal | undefined>(undefined);
  /** Ends the showing of the right answer at once; set while it shows. */
  const moveOnRef = useRef<(() => void) | undefined>(undefined);

  const show = useCallback((question: Playable | undefined) => {
    shownRef.current = question === undefined ? undefined : convertFormat(question);
    setCurrentQuestion(shownRef.current);
  }, []);

  const fetchList = useCallback(
    async (ids: string[]) => {
      try {
        const list = (await withTimeout(DataStore.loadListQuestions(ids))).filter(isPlayableQuestion);
        if (!mounted.current) return;
        if (list.length === 0) throw new Error('none of the questions could be read');
        listRef.current = list;
        position.current = 0;
        setQuestionData(list);
        setQuestionId(0);
        show(list[0]);
        setLoadState('ready');
      } catch (error) {
        Logger.warn('test player: questions not loaded', error);
        if (mounted.current) setLoadState('failed');
      }
    },
    [show],
  );

  useEffect(() => {
    mounted.current = true;
    // eslint-disable-next-line react-hooks/set-state-in-effect -- the list's state changes only once the read has answered
    if (initial.ids.length > 0) void fetchList(initial.ids);
    return () => {
      mounted.current = false;
      moveOnRef.current?.();
      writes.flush();
    };
  }, [initial, fetchList, writes]);

  const retry = useCallback(() => {
    setLoadState('loading');
    void fetchList(initial.ids);
  }, [initial, fetchList]);

  const leave = useCallback(() => {
    if (left.current) return;
    left.current = true;
    // The results read the record after every write started, so these start first.
    writes.flush();
    requestResults(mistakes.current);
    Navigator.back();
  }, [writes]);

  const handleAnswer = useCallback(
    async (pressed: string, forQuestion?: string) => {
      const list = listRef.current;
      const at = position.current;
      const question = list[at];
      // A press drawn for an earlier question (the rest of a double click, once the next one shows) is not taken.
      if (forQuestion !== undefined && forQuestion !== question?.id) return;
      // A touch while the right answer shows moves on; it is not an answer.
      if (moveOnRef.current !== undefined) {
        moveOnRef.current();
        return;
      }
      if (busy.current || finished.current || left.current || question === undefined) return;
      busy.current = true;
      const shown = shownRef.current?.id === question.id ? shownRef.current : undefined;
      const result = answerResult(pressed, shown?.answer ?? 0);
      if (result === 1) setScore((s) => s + 1);
      const { userId, isAnonymous, settings } = owner.current;
      const answeredAt = now();
      const entry = testProgressEntry(result, box0Days(settings), answeredAt, AppConfig.expiredTimeUnit);
      // Waits for the device only: the remote copy is queued by the data store.
      const saved = DataStore.saveTestProgress({ [question.id]: entry }, isAnonymous, userId);
      if (result !== 1 && shown !== undefined) {
        mistakes.current.push(testMistake(shown, pressed));
        setReveal({
          picked: result === 0 ? Number(pressed) : null,
          answer: shown.answer,
          explanation: shown.explanation,
        });
        await new Promise<void>((resolve) => {
          const timer = setTimeout(() => moveOnRef.current?.(), REVEAL_MS);
          moveOnRef.current = () => {
            clearTimeout(timer);
            moveOnRef.current = undefined;
            resolve();
          };
        });
        if (mounted.current) setReveal(undefined);
      }
      await saved;
      writes.add(() => logAnswer(result === 1, answeredAt));
      busy.current = false;
      if (!mounted.current) return;
      if (at < list.length - 1) {
        const next = list[at + 1] as Playable;
        position.current = at + 1;
        setQuestionId(at + 1);
        show(next);
        return;
      }
      finished.current = true;
      writes.flush();
      setIsDone(true);
      Alerts.alert(QUIZ_DONE_TITLE, QUIZ_DONE_TEXT, [{ text: 'OK', onPress: leave }], { cancelable: false });
    },
    [leave, show, writes, logAnswer],
  );

  return {
    loadState,
    retry,
    questionData,
    questions: questionData.length,
    question_id: questionId,
    currentQuestion,
    score,
    isDone,
    reveal,
    handleAnswer,
    leave,
  };
}
