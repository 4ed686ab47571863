import { useCallback, useEffect, useRef, useState } from 'react';

import { AppConfig } from '../../config/AppConfig';
import { Logger } from '../../services/logger';
import type { SpeechHandler } from '../../services/speech/speechEvents';
import { SpeechService } from '../../services/speech/speechService';
import { createListeningList, nextSpokenIndex, type ListeningItem } from '../../utils/gameText';
import type { Card } from '../../utils/types';

/** The part of the screen's navigation handle the game listens to. */
export interface BlurSource {
  addListener(event: 'blur', handler: () => void): () => void;
}

/** Whether the engine can read: still asking, ready, or unable (no engine, no voice). */
export type EngineStatus = 'waiting' | 'ready' | 'unavailable';

/**
 * The hands-free reading loop: each item is spoken when the one before has
 * finished, the list starts again at the top after the last item, and
 * reading stops on the button, on leaving the screen and on closing it.
 * `scrollTo` centres the item being read.
 */
export function useListening(
  cards: readonly Card[],
  navigation: BlurSource,
  scrollTo: (index: number) => void,
  isExam: boolean = AppConfig.isExam,
) {
  const [items] = useState<ListeningItem[]>(() => createListeningList(cards));
  const [selectedIndex, setSelectedIndex] = useState(items.length > 0 ? 0 : -1);
  const [playing, setPlaying] = useState(false);
  const [status, setStatus] = useState<EngineStatus>('waiting');
  const indexRef = useRef(selectedIndex);
  const playingRef = useRef(false);
  const statusRef = useRef<EngineStatus>('waiting');
  const utteranceRef = useRef<string | undefined>(undefined);
  const scrollRef = useRef(scrollTo);
  useEffect(() => {
    scrollRef.current = scrollTo;
  });

  const setIndex = useCallback((i: number) => {
    indexRef.current = i;
    setSelectedIndex(i);
  }, []);
  const setReading = useCallback((on: boolean) => {
    playingRef.current = on;
    setPlaying(on);
  }, []);

  const stopReading = useCallback(() => {
    utteranceRef.current = undefined;
    SpeechService.stop();
    setReading(false);
  }, [setReading]);

  /** Speaks the selected item, passing over the items that are not read aloud. */
  const readText = useCallback(() => {
    if (statusRef.current !== 'ready' || !playingRef.current) return;
    const { index, wrapped } = nextSpokenIndex(items, indexRef.current, isExam);
    if (index < 0) {
      stopReading();
      return;
    }
    if (wrapped) SpeechService.stop();
    setIndex(index);
    scrollRef.current(index);
    utteranceRef.current = SpeechService.speak(items[index]!.key);
  }, [items, isExam, setIndex, stopReading]);

  const playStopText = useCallback(() => {
    if (playingRef.current) {
      stopReading();
      return;
    }
    // Nothing to read, or nothing to read with: the button stays on "Play".
    if (items.length === 0 || statusRef.current === 'unavailable') return;
    setReading(true);
    readText();
  }, [items.length, readText, setReading, stopReading]);

  useEffect(() => {
    let alive = true;
    const onFinish: SpeechHandler = ({ utteranceId }) => {
      if (!alive || !playingRef.current || utteranceId !== utteranceRef.current) return;
      utteranceRef.current = undefined;
      const next = indexRef.current + 1;
      setIndex(next >= items.length ? 0 : next);
      readText();
    };
    const ignore: SpeechHandler = () => undefined;
    SpeechService.addEventListener('tts-finish', onFinish);
    SpeechService.addEventListener('tts-start', ignore);
    SpeechService.addEventListener('tts-cancel', ignore);
    const offBlur = navigation.addListener('blur', () => {
      if (playingRef.current) stopReading();
    });

    (async () => {
      try {
        await SpeechService.getInitStatus();
        const ok = await SpeechService.canSpeakAny(items.map((item) => item.key));
        if (!alive) return;
        statusRef.current = ok ? 'ready' : 'unavailable';
        setStatus(statusRef.current);
        if (ok && items.length > 0 && !playingRef.current) {
          setReading(true);
          readText();
        }
      } catch (e) {
        Logger.warn('listening: no speech engine', e);
        if (!alive) return;
        statusRef.current = 'unavailable';
        setStatus('unavailable');
      }
    })();

    return () => {
      alive = false;
      offBlur();
      utteranceRef.current = undefined;
      playingRef.current = false;
      SpeechService.stop();
      SpeechService.removeEventListener('tts-finish', onFinish);
      SpeechService.removeEventListener('tts-start', ignore);
      SpeechService.removeEventListener('tts-cancel', ignore);
    };
  }, [items, navigation, readText, setIndex, setReading, stopReading]);

  return { items, selectedIndex, playing, status, playStopText };
}
