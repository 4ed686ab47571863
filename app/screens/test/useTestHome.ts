import { useCallback, useEffect, useRef, useState } from 'react';

import { DataStore, type TestQuestion } from '../../services/dataStore';
import { Logger } from '../../services/logger';
import { SettingsStore } from '../../services/settingsStore';
import { setSettings } from '../../state/actions';
import { useAppDispatch, useAppSelector } from '../../state/hooks';
import { testLevelOf, type TestLevel, type TestMistake } from '../../utils/testQuestion';
import type { TestStats } from '../../utils/testStats';
import { takeMistakes, takeResultsRequest, withTimeout } from './testSession';

/** 1 = page "Test", 2 = page "Results". */
export type TestHomePage = 1 | 2;
export const TEST_PAGE: TestHomePage = 1;
export const RESULTS_PAGE: TestHomePage = 2;
export const QUESTIONS_PER_TEST = 20;

/** The part of a screen's navigation handle the test home listens to. */
export interface FocusEvents {
  addListener(event: 'focus', handler: () => void): () => void;
}

/**
 * The test home's workflow: page "Test" draws a fresh set of questions each
 * time it is chosen (the previous set stays ready while the next loads);
 * page "Results" counts the stored outcomes, folding the right answers. When
 * the player closes and asks for the results, the home shows them.
 */
export function useTestHome(navigation: FocusEvents, isResult: boolean | undefined) {
  const dispatch = useAppDispatch();
  const settings = useAppSelector((s) => s.loadingStatusReducer.settings);
  const settingsRef = useRef(settings);
  useEffect(() => {
    settingsRef.current = settings;
  }, [settings]);
  const level = testLevelOf(settings.testLevel);
  const levelRef = useRef<TestLevel>(level);
  useEffect(() => {
    levelRef.current = level;
  }, [level]);
  const [activePage, setActivePage] = useState<TestHomePage>(isResult === true ? RESULTS_PAGE : TEST_PAGE);
  const [questionData, setQuestionData] = useState<TestQuestion[]>([]);
  const [isReady, setIsReady] = useState(false);
  const [loadFailed, setLoadFailed] = useState(false);
  const [testStats, setTestStats] = useState<TestStats | undefined>(undefined);
  /** The wrong and skipped answers of the test just played; none until one has been. */
  const [mistakes, setMistakes] = useState<TestMistake[]>([]);
  const questionListAll = useRef<Record<string, unknown>>({});
  const readyRef = useRef(false);
  const loadRequest = useRef(0);
  const statsRequest = useRef(0);
  const mounted = useRef(true);

  const prepareData = useCallback(async (page: TestHomePage) => {
    if (page === TEST_PAGE) {
      const mine = ++loadRequest.current;
      try {
        const set = await withTimeout(DataStore.loadTestQuestions(QUESTIONS_PER_TEST, levelRef.current));
        if (!mounted.current || mine !== loadRequest.current) return;
        if (set.questionData.length > 0) {
          readyRef.current = true;
          questionListAll.current = set.questionListAll;
          setQuestionData(set.questionData);
          setIsReady(true);
          return;
        }
        Logger.warn('test home: no questions to ask');
      } catch (error) {
        Logger.warn('test home: questions not loaded', error);
        if (!mounted.current || mine !== loadRequest.current) return;
      }
      // A set prepared earlier stays ready; otherwise the learner gets a retry.
      if (mounted.current && !readyRef.current) setLoadFailed(true);
      return;
    }
    const mine = ++statsRequest.current;
    const stats = await DataStore.compactTestProgress();
    if (mounted.current && mine === statsRequest.current) setTestStats(stats);
  }, []);

  const choosePage = useCallback(
    (page: TestHomePage) => {
      setActivePage(page);
      if (page === TEST_PAGE) setLoadFailed(false);
      prepareData(page).catch((error: unknown) => Logger.warn('test home not prepared', error));
    },
    [prepareData],
  );

  useEffect(() => {
    mounted.current = true;
    prepareData(activePage).catch((error: unknown) => Logger.warn('test home not prepared', error));
    return () => {
      mounted.current = false;
    };
    // The first page only: later pages are prepared when they are chosen.
    // eslint-disable-next-line react-hooks/exhaustive-deps -- runs once, at mount
  }, []);

  useEffect(
    () =>
      navigation.addListener('focus', () => {
        if (!takeResultsRequest()) return;
        setMistakes(takeMistakes());
        choosePage(RESULTS_PAGE);
      }),
    [navigation, choosePage],
  );

  const retry = useCallback(() => choosePage(TEST_PAGE), [choosePage]);

  /** Keeps the chosen level in the settings record and draws a test of it; the set drawn before is not offered. */
  const chooseLevel = useCallback(
    (next: TestLevel) => {
      if (next === levelRef.current) return;
      levelRef.current = next;
      dispatch(setSettings({ ...settingsRef.current, testLevel: next }));
      SettingsStore.saveField('testLevel', next).catch((error: unknown) => Logger.warn('test level not saved', error));
      readyRef.current = false;
      setIsReady(false);
      choosePage(TEST_PAGE);
    },
    [choosePage, dispatch],
  );

  return { activePage, choosePage, questionData, isReady, loadFailed, retry, testStats, mistakes, level, chooseLevel };
}
