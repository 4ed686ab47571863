import { useCallback, useEffect, useRef, useState } from 'react';

import { AppConfig } from '../../config/AppConfig';
import { SpeechService } from '../../services/speech/speechService';
import { shuffle } from '../../utils/cardListUtils';
import { GameRandom } from '../../utils/random';
import {
  buildSpellingWords,
  cardValues,
  emptyBoxes,
  placeTile,
  returnTile,
  spellingLocale,
  wordOutcome,
  type InputBox,
  type SpellingWord,
  type WordOutcome,
} from '../../utils/spelling';
import type { Card } from '../../utils/types';
import { useScoredAnswers } from '../today/useScoredAnswers';

/** Input boxes per row while words are not spoken. */
export const DEFAULT_COLUMNS = 8;
/** Most input boxes per row while words are spoken. */
export const SPOKEN_COLUMNS = 12;

interface Board {
  index: number;
  boxes: InputBox[];
  tiles: string[];
  /** Decided the first time every box is filled. */
  outcome?: WordOutcome;
}

function boardFor(words: readonly SpellingWord[], index: number): Board {
  const word = words[index];
  return { index, boxes: emptyBoxes(word), tiles: word?.suggestedAnswers.slice() ?? [] };
}

/** The end of a game: the words spelled right the first time, and the others (missed or skipped). */
export interface SpellingEnd {
  right: SpellingWord[];
  mistakes: SpellingWord[];
}

/**
 * The spelling game over a card list: the shuffled words, the boxes and
 * tiles of the current word, the hint, and "NEXT". Words are spoken when the
 * edition speaks and the engine has a voice of its language.
 */
export function useSpelling(
  cardList: readonly Card[] | Record<string, Card> | undefined,
  language = AppConfig.language,
) {
  const speaks = language !== 'none';
  const deal = useCallback(
    () => buildSpellingWords(shuffle(cardValues(cardList).slice(), GameRandom.next), spellingLocale(language)),
    [cardList, language],
  );
  const [words, setWords] = useState(deal);
  const outcomes = useRef<WordOutcome[]>([]);
  const logAnswer = useScoredAnswers();
  const [end, setEnd] = useState<SpellingEnd | undefined>(undefined);
  const [board, setBoard] = useState<Board>(() => boardFor(words, 0));
  const boardRef = useRef(board);
  const [answerShown, setAnswerShown] = useState(false);
  const [columns, setColumns] = useState(DEFAULT_COLUMNS);
  /** Undefined until the engine has answered. */
  const [voiceAvailable, setVoiceAvailable] = useState<boolean | undefined>(speaks ? undefined : false);
  const voiceRef = useRef(voiceAvailable);

  const show = useCallback((next: Board) => {
    const board = { ...next, outcome: wordOutcome(next.outcome, next.boxes) };
    boardRef.current = board;
    setBoard(board);
  }, []);

  const speakWordOf = useCallback(
    (word: SpellingWord | undefined) => {
      if (!speaks || voiceRef.current !== true || word === undefined) return;
      SpeechService.speak(word.answer);
      setColumns(Math.min(word.letters.length, SPOKEN_COLUMNS));
    },
    [speaks],
  );
  const speakWord = useCallback((index: number) => speakWordOf(words[index]), [speakWordOf, words]);

  useEffect(() => {
    let alive = true;
    if (speaks) {
      SpeechService.canSpeakAny(
        words.map((w) => w.answer),
        true,
      ).then((ok) => {
        if (!alive) return;
        voiceRef.current = ok;
        setVoiceAvailable(ok);
        speakWord(boardRef.current.index);
      });
    }
    return () => {
      alive = false;
      SpeechService.stop();
    };
  }, [language, speakWord, speaks, words]);

  const onAnswerBoxPressed = useCallback(
    (p: number) => {
      const current = boardRef.current;
      const word = words[current.index];
      if (word === undefined) return;
      const next = placeTile(current.boxes, current.tiles, p, word.letters);
      if (next !== undefined) show({ ...current, ...next });
    },
    [show, words],
  );

  const onInputBoxPressed = useCallback(
    (k: number) => {
      const current = boardRef.current;
      const next = returnTile(current.boxes, current.tiles, k);
      if (next !== undefined) show({ ...current, ...next });
    },
    [show],
  );

  const next = useCallback(() => {
    setAnswerShown(false);
    const current = boardRef.current;
    // A word left before every box was filled counts as a mistake.
    outcomes.current[current.index] = current.outcome ?? 'mistake';
    logAnswer(current.outcome === 'right');
    if (current.index >= words.length - 1) {
      setEnd({
        right: words.filter((_, i) => outcomes.current[i] === 'right'),
        mistakes: words.filter((_, i) => outcomes.current[i] !== 'right'),
      });
      return;
    }
    show(boardFor(words, current.index + 1));
    speakWord(current.index + 1);
  }, [show, speakWord, words, logAnswer]);

  const playAgain = useCallback(() => {
    const fresh = deal();
    outcomes.current = [];
    setWords(fresh);
    setEnd(undefined);
    setAnswerShown(false);
    show(boardFor(fresh, 0));
    speakWordOf(fresh[0]);
  }, [deal, show, speakWordOf]);

  const toggleAnswer = useCallback(() => setAnswerShown((s) => !s), []);

  /** Places the first unused tile with this letter; false when there is none. */
  const typeLetter = useCallback(
    (letter: string) => {
      const p = boardRef.current.tiles.indexOf(letter);
      if (p < 0 || letter === '') return false;
      onAnswerBoxPressed(p);
      return true;
    },
    [onAnswerBoxPressed],
  );

  /** Takes the letter of the last filled box back; false when every box is empty. */
  const eraseLetter = useCallback(() => {
    const k = boardRef.current.boxes.map((b) => b.character !== '').lastIndexOf(true);
    if (k < 0) return false;
    onInputBoxPressed(k);
    return true;
  }, [onInputBoxPressed]);

  const word = words[board.index];
  return {
    word,
    wordNumber: board.index + 1,
    wordCount: words.length,
    boxes: board.boxes,
    tiles: board.tiles,
    full: board.boxes.every((b) => b.character !== ''),
    /** Once the word was filled in wrongly: the right word is shown until NEXT. */
    showsCorrection: board.outcome === 'mistake',
    end,
    playAgain,
    columns,
    answerShown,
    voiceAvailable,
    onAnswerBoxPressed,
    onInputBoxPressed,
    next,
    toggleAnswer,
    typeLetter,
    eraseLetter,
  };
}
