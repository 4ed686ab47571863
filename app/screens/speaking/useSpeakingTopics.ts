import { useCallback, useEffect, useRef, useState } from 'react';
import Toast from 'react-native-toast-message';

import { DataStore } from '../../services/dataStore';
import { Logger } from '../../services/logger';
import { Navigator } from '../../services/navigator';
import { useFocusEvents, type FocusSource } from '../library/focusEvents';
import { WARNING_TOAST } from '../../components/WarningToast';
import { loadTopics, missedBannerText, missedListOf, type MissedPhrase, type Topic } from './speakingContent';

/** How long the missed-phrases banner stays. */
export const MISSED_BANNER_MS = 10_000;

export type TopicsPage = 1 | 2;

/**
 * The speaking screen's workflow: the topics read once, the missed phrases
 * read at every focus and page change, and the reminder
 * banner while there are missed phrases and the page "Missed" is not shown.
 */
export function useSpeakingTopics(navigation: FocusSource, bottomOffset = 0) {
  const [topics, setTopics] = useState<Topic[]>([]);
  const [topicsFailed, setTopicsFailed] = useState(false);
  const [page, setPage] = useState<TopicsPage>(1);
  const [missed, setMissed] = useState<MissedPhrase[]>([]);
  // Bumped at every focus: the missed phrases may have changed on another screen.
  const [focusCount, setFocusCount] = useState(0);
  const focused = useRef(false);
  const latest = useRef({ missed, page });
  useEffect(() => {
    latest.current = { missed, page };
  });

  const readTopics = useCallback(() => {
    loadTopics()
      .then((list) => {
        setTopics(list);
        if (list.length === 0) setTopicsFailed(true);
      })
      .catch((error: unknown) => {
        Logger.warn('topics not read', error);
        setTopicsFailed(true);
      });
  }, []);

  const showBanner = useCallback(() => {
    const { missed: list, page: active } = latest.current;
    if (!focused.current || active === 2) return;
    if (list.length === 0) {
      Toast.hide();
      return;
    }
    Toast.show({
      type: WARNING_TOAST,
      text2: missedBannerText(list.length),
      position: 'bottom',
      // Above the tab bar, when the screen is a tab.
      bottomOffset,
      autoHide: true,
      visibilityTime: MISSED_BANNER_MS,
      onPress: () => {
        setPage(2);
        Toast.hide();
      },
    });
  }, [bottomOffset]);

  useEffect(() => {
    if (topics.length === 0) readTopics();
    // Only once: a topic list that is there is never read again.
    // eslint-disable-next-line react-hooks/exhaustive-deps -- read at the first showing only
  }, []);

  useEffect(() => {
    let live = true;
    DataStore.getMissedSpeaking()
      .then((map) => live && setMissed(missedListOf(map)))
      .catch((error: unknown) => Logger.warn('missed phrases not read', error));
    return () => {
      live = false;
    };
  }, [page, focusCount]);

  useEffect(() => {
    if (page === 2) Toast.hide();
    else showBanner();
  }, [missed, page, topics, showBanner]);

  useFocusEvents(navigation, {
    onFocus: () => {
      focused.current = true;
      // Coming back always shows the topics (a page change reads the missed phrases again).
      setPage(1);
      // The banner follows once the stored list has been read again.
      setFocusCount((n) => n + 1);
    },
    onBlur: () => {
      focused.current = false;
      Toast.hide();
    },
  });

  const openTopic = useCallback((item: Topic) => Navigator.navigateTo('topicdetail', { item }), []);
  const practiceMissed = useCallback(() => {
    Toast.hide();
    Navigator.navigateTo('listenandrepeatpageview', {
      cardList: latest.current.missed.map((m, i) => ({ id: String(i), ...m })),
      item: { name: 'Misspoken phrases', missed: true },
    });
  }, []);

  const retryTopics = useCallback(() => {
    setTopicsFailed(false);
    readTopics();
  }, [readTopics]);

  return { topics, topicsFailed, retryTopics, page, setPage, missed, openTopic, practiceMissed };
}
