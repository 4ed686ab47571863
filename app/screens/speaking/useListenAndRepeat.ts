import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { Platform } from 'react-native';

import { AppConfig } from '../../config/AppConfig';
import type { SpeakingItemParam } from '../../navigation/routes';
import { CueSound } from '../../services/speech/cueSound';
import { DataStore, type SpeakingProgress } from '../../services/dataStore';
import { Logger } from '../../services/logger';
import { Navigator } from '../../services/navigator';
import { SpeechService } from '../../services/speech/speechService';
import { SpeechRecognizer, type RecognitionHandlers } from '../../services/speech/speechRecognizer';
import { useAppSelector } from '../../state';
import { calculateScore, isBadlySpoken, resumeIndex } from '../../utils/speaking';
import type { Card } from '../../utils/types';
import { useFocusEvents } from '../library/focusEvents';
import { useScoredAnswers } from '../today/useScoredAnswers';
import {
  loadAnswers,
  loadPhrases,
  missedAfterScore,
  modeOf,
  saveExercise,
  type ExercisePhrases,
} from './exerciseSource';
import type { MissedPhrase } from './speakingContent';

/** The part of the screen's navigation handle the exercise uses. */
export interface ExerciseNavigation {
  addListener(type: 'focus' | 'blur' | 'beforeRemove', listener: () => void): () => void;
  isFocused(): boolean;
}

export type ExercisePage = 1 | 2;

/** A state value with a ref that always holds the newest value, for event handlers. */
function useStateRef<T>(initial: T) {
  const [value, setValue] = useState(initial);
  const ref = useRef(value);
  const set = useCallback((next: T) => {
    ref.current = next;
    setValue(next);
  }, []);
  return [value, set, ref] as const;
}

const isIos = Platform.OS === 'ios';
/** On iOS the recogniser is not stopped before it is cancelled. */
function stopAndCancel(): void {
  if (!isIos) SpeechRecognizer.stop();
  SpeechRecognizer.cancel();
}

/**
 * The listen-and-repeat workflow: each phrase is spoken, the cue plays and
 * the recogniser listens; moving on scores the phrase. Only the screen's own
 * phrase, spoken while the screen is in front on "Practice", switches the
 * microphone on. Leaving by any way (the header, "Go back", the system's
 * back) scores what was heard and saves.
 */
export function useListenAndRepeat(
  item: SpeakingItemParam,
  cardList: Card[] | undefined,
  navigation: ExerciseNavigation,
) {
  const mode = useMemo(() => modeOf(item, cardList), [item, cardList]);
  const language = AppConfig.language;
  const { userId, isAnonymous } = useAppSelector((s) => s.loadingStatusReducer);
  const user = useRef({ userId, isAnonymous });
  useEffect(() => {
    user.current = { userId, isAnonymous };
  }, [userId, isAnonymous]);

  const [content, setContent, contentRef] = useStateRef<ExercisePhrases | undefined>(undefined);
  const [loadFailed, setLoadFailed] = useState(false);
  const [index, setIndex, indexRef] = useStateRef(0);
  const [answers, setAnswers, answersRef] = useStateRef<SpeakingProgress>([]);
  const [recognised, setRecognised, recognisedRef] = useStateRef('');
  const [started, setStarted] = useState(false);
  const [speaking, setSpeaking] = useState(true);
  const [recording, setRecording] = useState(false);
  const [done, setDone] = useState(false);
  const [replay, setReplay] = useState(0);
  const [voiceAvailable, setVoiceAvailable] = useStateRef(true);
  const [page, setPageState, pageRef] = useStateRef<ExercisePage>(1);
  const [, setMissedList, missedRef] = useStateRef<(MissedPhrase | null)[]>([]);
  const originalMissed = useRef<MissedPhrase[]>([]);
  const recognitionAvailable = useMemo(() => SpeechRecognizer.isAvailable(), []);
  const logAnswer = useScoredAnswers();

  const focused = useRef(false);
  const ownUtterance = useRef<string | undefined>(undefined);
  const left = useRef(false);

  // ---- opening ----------------------------------------------------------------

  useEffect(() => {
    let live = true;
    CueSound.prepare();
    loadPhrases(item, cardList)
      .then(async (loaded) => {
        if (!live) return;
        setContent(loaded);
        // A platform voice of the language, or the built-in recordings of these phrases.
        SpeechService.canSpeakAny(loaded.phrases)
          .then((ok) => {
            if (live && !ok) setVoiceAvailable(false);
          })
          .catch((error: unknown) => Logger.warn('voices not read', error));
        if (mode === 'missed') {
          originalMissed.current = loaded.phrases.map((phrase, i) => ({
            front: phrase,
            back: loaded.translations[i] ?? '',
          }));
          setMissedList([...originalMissed.current]);
          setStarted(true);
          return;
        }
        let previous: SpeakingProgress = [];
        try {
          previous = await loadAnswers(mode, String(item.id ?? ''), loaded.cardIds, user.current.userId);
        } catch (error) {
          Logger.warn('speaking progress not read', error);
        }
        if (!live) return;
        if (previous.length > 0) {
          setAnswers(previous);
          setPageState(2);
        } else {
          setStarted(true);
        }
      })
      .catch((error: unknown) => {
        Logger.warn('dialog not read', error);
        if (live) setLoadFailed(true);
      });
    return () => {
      live = false;
    };
    // The parameters of one opening do not change.
    // eslint-disable-next-line react-hooks/exhaustive-deps -- read once at opening
  }, []);

  // ---- listening ----------------------------------------------------------------

  const handlers = useMemo<RecognitionHandlers>(
    () => ({
      onSpeechStart: () => setRecording(true),
      onResults: (texts) => {
        setRecognised(texts[0] ?? '');
        if (!isIos) setDone(true);
      },
      onSpeechEnd: () => setDone(true),
      onError: (error) => {
        if (!isIos && error.noMatch) {
          setDone(true);
          setRecording(false);
        } else {
          Logger.warn('recognition error', error.error, error.message);
        }
      },
    }),
    [setRecognised],
  );

  /** The cue, then the recogniser; only while the screen is in front on "Practice". */
  const listen = useCallback(() => {
    if (!focused.current || pageRef.current !== 1 || left.current || !recognitionAvailable) return;
    CueSound.play();
    SpeechRecognizer.setHandlers(handlers);
    SpeechRecognizer.start(language);
  }, [handlers, language, pageRef, recognitionAvailable]);

  useEffect(() => {
    const onStart = () => {
      if (!focused.current) return;
      setRecognised('');
      // Nothing is heard while the app itself speaks.
      SpeechRecognizer.cancel();
    };
    const onFinish = ({ utteranceId }: { utteranceId: string }) => {
      // A speech button or the results' read-out never switches the microphone on.
      if (utteranceId !== ownUtterance.current) return;
      ownUtterance.current = undefined;
      setSpeaking(false);
      listen();
    };
    const onCancel = ({ utteranceId }: { utteranceId: string }) => {
      if (utteranceId !== ownUtterance.current) return;
      ownUtterance.current = undefined;
      setSpeaking(false);
      CueSound.release();
    };
    SpeechService.addEventListener('tts-start', onStart);
    SpeechService.addEventListener('tts-finish', onFinish);
    SpeechService.addEventListener('tts-cancel', onCancel);
    return () => {
      SpeechService.removeEventListener('tts-start', onStart);
      SpeechService.removeEventListener('tts-finish', onFinish);
      SpeechService.removeEventListener('tts-cancel', onCancel);
      SpeechService.stop();
      SpeechRecognizer.destroy();
    };
  }, [listen, setRecognised]);

  /** Speaks a phrase of this screen; its end starts the cue and the recogniser. */
  const speakPhrase = useCallback(
    (text: string) => {
      SpeechRecognizer.destroy();
      setDone(false);
      if (!voiceAvailable) {
        // Without a voice the learner reads the phrase and repeats it.
        setSpeaking(false);
        listen();
        return;
      }
      setSpeaking(true);
      ownUtterance.current = SpeechService.speak(text);
    },
    [listen, voiceAvailable],
  );

  // Speaking a phrase: whenever the phrase, started or replay change.
  const phrase = content?.phrases[index];
  useEffect(() => {
    if (phrase === undefined || !started || pageRef.current !== 1 || !focused.current) return;
    speakPhrase(phrase);
  }, [phrase, index, started, replay, speakPhrase, pageRef]);

  // ---- scoring ----------------------------------------------------------------

  const scoreCurrent = useCallback(() => {
    const loaded = contentRef.current;
    const i = indexRef.current;
    const target = loaded?.phrases[i];
    const text = recognisedRef.current;
    setRecognised('');
    setRecording(false);
    if (loaded === undefined || target === undefined) return;
    const answer = calculateScore(target, text, language);
    const next = Array.from({ length: Math.max(answersRef.current.length, i + 1) }, (_, k) =>
      k === i ? answer : (answersRef.current[k] ?? null),
    );
    setAnswers(next);
    // Every phrase scored counts in the day's log, after the exercise's own record (below): a badly spoken one as wrong.
    const right = !isBadlySpoken(answer.score);
    if (mode === 'missed') {
      setMissedList(missedAfterScore(missedRef.current, i, answer.score));
      logAnswer(right);
      return;
    }
    if (isBadlySpoken(answer.score)) {
      void DataStore.updateMissedSpeaking({ [target]: loaded.translations[i] ?? '' });
    }
    // The answer is kept on the device as it is given: a page closed before the screen is left keeps it.
    void saveExercise({
      mode,
      id: typeof item.id === 'string' ? item.id : undefined,
      answers: next,
      cardIds: loaded.cardIds ?? [],
      missedList: missedRef.current,
      originalMissed: originalMissed.current,
      isAnonymous: user.current.isAnonymous,
      userId: user.current.userId,
    }).catch((error: unknown) => Logger.warn('speaking answer not saved', error));
    logAnswer(right);
  }, [
    item.id,
    logAnswer,
    answersRef,
    contentRef,
    indexRef,
    language,
    missedRef,
    mode,
    recognisedRef,
    setAnswers,
    setMissedList,
    setRecognised,
  ]);

  /** Speech stopped (its own phrase reports the cancel) and the recogniser stopped. */
  const quiet = useCallback(() => {
    SpeechService.stop();
    ownUtterance.current = undefined;
    stopAndCancel();
  }, []);

  const tryAgain = useCallback(() => {
    setRecognised('');
    setRecording(false);
    quiet();
    setReplay((r) => r + 1);
  }, [quiet, setRecognised]);

  const next = useCallback(() => {
    quiet();
    scoreCurrent();
    const count = contentRef.current?.phrases.length ?? 0;
    if (indexRef.current >= count - 1) {
      setPageState(2);
      stopAndCancel();
    } else {
      setIndex(indexRef.current + 1);
    }
  }, [contentRef, indexRef, quiet, scoreCurrent, setIndex, setPageState]);

  const previous = useCallback(() => {
    quiet();
    scoreCurrent();
    if (indexRef.current > 0) setIndex(indexRef.current - 1);
  }, [indexRef, quiet, scoreCurrent, setIndex]);

  const setPage = useCallback(
    (target: ExercisePage) => {
      if (target === pageRef.current) return;
      if (target === 1) {
        setPageState(1);
        setStarted(true);
        setIndex(resumeIndex(answersRef.current.length, contentRef.current?.phrases.length ?? 0));
        setReplay((r) => r + 1);
        return;
      }
      // The microphone is never on behind the results.
      quiet();
      setPageState(2);
      setStarted(false);
      setSpeaking(false);
      setRecording(false);
      setRecognised('');
    },
    [answersRef, contentRef, pageRef, quiet, setIndex, setPageState, setRecognised],
  );

  // ---- leaving ----------------------------------------------------------------

  /**
   * Scores what was heard; runs once, whichever way the screen is left. Each
   * answer was saved as it was scored, so only the missed phrases spoken well
   * are still to be taken off their list.
   */
  const finish = useCallback(() => {
    if (left.current) return;
    left.current = true;
    quiet();
    if (pageRef.current === 1 && recognisedRef.current !== '') scoreCurrent();
    if (mode !== 'missed') return;
    void saveExercise({
      mode,
      id: undefined,
      answers: [],
      cardIds: [],
      missedList: missedRef.current,
      originalMissed: originalMissed.current,
      isAnonymous: user.current.isAnonymous,
      userId: user.current.userId,
    }).catch((error: unknown) => Logger.warn('speaking progress not saved', error));
  }, [missedRef, mode, pageRef, quiet, recognisedRef, scoreCurrent]);

  const leave = useCallback(() => {
    finish();
    // The missed phrases were opened from the speaking screen: going back shows it again, read afresh.
    Navigator.back();
  }, [finish]);

  const openSettings = useCallback(() => {
    if (!isIos) SpeechRecognizer.stop();
    SpeechRecognizer.cancel();
    SpeechRecognizer.destroy();
    ownUtterance.current = undefined;
    SpeechService.stop();
    Navigator.navigateTo('boxsetting', { dataType: 'tts' });
  }, []);

  useEffect(() => navigation.addListener('beforeRemove', finish), [navigation, finish]);

  // In a browser the back button or a reload leaves the page itself: save on the way out too.
  useEffect(() => {
    if (Platform.OS !== 'web' || typeof window === 'undefined') return undefined;
    window.addEventListener('pagehide', finish);
    return () => window.removeEventListener('pagehide', finish);
  }, [finish]);

  useFocusEvents(navigation, {
    onFocus: () => {
      focused.current = true;
      // Also back from the voice settings: the phrase is spoken again, with the voice chosen there.
      if (pageRef.current === 1) setReplay((r) => r + 1);
    },
    onBlur: () => {
      focused.current = false;
      quiet();
    },
  });

  return {
    mode,
    phrases: content?.phrases,
    translations: content?.translations ?? [],
    loadFailed,
    index,
    answers,
    recognised,
    speaking,
    recording,
    done,
    voiceAvailable,
    recognitionAvailable,
    page,
    setPage,
    tryAgain,
    next,
    previous,
    leave,
    openSettings,
  };
}
