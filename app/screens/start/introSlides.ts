import type { EditionFlags } from '../../navigation/editions';
import type { ImageKey } from '../../images';

/** One page of the introduction. */
export interface IntroductionSlide {
  key: 'k1' | 'k2' | 'k3' | 'k4' | 'k5';
  title: string;
  text: string;
  image: ImageKey;
}

export const SLIDES: Record<IntroductionSlide['key'], IntroductionSlide> = {
  k1: {
    key: 'k1',
    title: 'Flashcards box systems',
    text: 'Move a card to different boxes based on your response: Got it or Forgot',
    image: 'slide1',
  },
  k2: {
    key: 'k2',
    title: 'Listen on a go',
    text: 'Study your flashcards everywhere without touching your phone',
    image: 'slide2',
  },
  k3: {
    key: 'k3',
    title: 'Having fun with games',
    text: 'Play quiz and matching will make the study process more enjoyable',
    image: 'slide3',
  },
  k4: {
    key: 'k4',
    title: 'Practice test',
    text: 'After studying flashcards, you can test your level with sample questions',
    image: 'slide4',
  },
  k5: { key: 'k5', title: 'Listen & repeat', text: 'Study like a baby. Listen and repeat', image: 'slide5' },
};

/** The slides an edition shows, in order. */
export function introductionSlidesFor({ isExam, isQuiz, isSpeaking }: EditionFlags): IntroductionSlide[] {
  const keys: IntroductionSlide['key'][] = isExam
    ? isQuiz
      ? ['k4', 'k1', 'k2', 'k3']
      : ['k1', 'k2', 'k3']
    : isSpeaking
      ? ['k5', 'k4', 'k1', 'k3']
      : ['k4', 'k1', 'k3'];
  return keys.map((k) => SLIDES[k]);
}

/**
 * The slide a key of the keyboard opens from slide `index` of `count`, or
 * undefined when the key does not page: the arrow keys step, Home and End
 * jump to the first and the last slide.
 */
export function slideForKey(key: string, index: number, count: number): number | undefined {
  const last = count - 1;
  const target =
    key === 'ArrowRight' || key === 'PageDown'
      ? index + 1
      : key === 'ArrowLeft' || key === 'PageUp'
        ? index - 1
        : key === 'Home'
          ? 0
          : key === 'End'
            ? last
            : undefined;
  if (target === undefined) return undefined;
  const clamped = Math.max(0, Math.min(last, target));
  return clamped === index ? undefined : clamped;
}
