import { useCallback, useEffect, useRef, useState } from 'react';

import { Alerts } from '../../services/alerts';
import { Navigator } from '../../services/navigator';
import { SpeechService } from '../../services/speech/speechService';
import {
  answerQuiz,
  distinctCardCount,
  pickOptions,
  startQuiz,
  type QuizPassResult,
  type QuizState,
} from '../../utils/gameDeals';
import { GameRandom } from '../../utils/random';
import type { Card } from '../../utils/types';
import { useGameTimers } from './shared';
import { useScoredAnswers } from '../today/useScoredAnswers';

/** Time the answered tile keeps its colour before the next question. */
export const QUIZ_STEP_MS = 1500;

function showRepeatAlert(onRepeat: () => void) {
  Alerts.alert('Repeat Quiz?', 'Do you want to repeat the Quiz?', [
    { text: 'NO', style: 'cancel', onPress: () => Navigator.back() },
    { text: 'YES', onPress: onRepeat },
  ]);
}

/**
 * The quiz over the card list: the question, the four options, the answer
 * and the step to the next question. `state` is undefined when the cards
 * cannot fill four tiles.
 */
export function useQuiz(cards: readonly Card[]) {
  const schedule = useGameTimers();
  const logAnswer = useScoredAnswers();
  const [initial] = useState(() => pickOptions(startQuiz(cards, GameRandom.next), GameRandom.next)?.state);
  const stateRef = useRef<QuizState | undefined>(initial);
  const [state, setState] = useState<QuizState | undefined>(initial);
  const [total] = useState(() => distinctCardCount(cards));
  // A word read aloud stops with the quiz, however it is left.
  useEffect(() => () => SpeechService.stop(), []);
  // The finished pass, shown until the learner chooses to go on; the next pass is ready behind it.
  const [result, setResult] = useState<QuizPassResult | undefined>(undefined);

  const show = useCallback((next: QuizState) => {
    stateRef.current = next;
    setState(next);
  }, []);

  const onSelect = useCallback(
    (tile: number) => {
      const current = stateRef.current;
      if (current === undefined) return;
      const answered = answerQuiz(current, tile);
      if (answered === undefined) return;
      logAnswer(tile === current.correctIndex);
      show(answered);
      schedule(() => {
        const picked = pickOptions(stateRef.current ?? answered, GameRandom.next);
        if (picked === undefined) return;
        show(picked.state);
        if (picked.passEnded && picked.result !== undefined) {
          setResult(picked.result);
          showRepeatAlert(() => setResult(undefined));
        }
      }, QUIZ_STEP_MS);
    },
    [schedule, show, logAnswer],
  );

  return { state, onSelect, distinctCards: total, result };
}
