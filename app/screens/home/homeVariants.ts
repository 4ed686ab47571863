/*
 * Chooses the home screen's title, tiles and relative heights from three edition flags. The flags
 * are tested in a fixed order, exam before speaking, and the first match returns a newly built
 * layout; the last layout serves when nothing matched. A tile's role picks its colour, while its
 * route says where a press leads, and neither follows from the other.
 */
import type { EditionFlags } from '../../navigation/editions';
import type { RouteName } from '../../navigation/routes';

export type TileRole = 'test' | 'study' | 'review' | 'create';

export interface HomeTile {
  text: string;
  /**
   * `Extract` keeps only names that are also in `RouteName`, so a route renamed there drops out of
   * this type and the layouts using it stop compiling.
   */
  route: Extract<RouteName, 'test' | 'premade' | 'expired' | 'yours' | 'speaking'>;
  role: TileRole;
}

export interface HomeVariant {
  name: 'A' | 'B' | 'C' | 'D';
  title: string;
  /**
   * Order matters: `proportions[i + 1]` is the height of `tiles[i]`, so both lists must change
   * together. Routes must differ within a list, because the home screen uses them as keys.
   */
  tiles: HomeTile[];
  /** Relative heights: the title strip, then each tile. */
  proportions: number[];
}

/** One solid colour per role, so tiles of a role look alike in every edition. */
export const ROLE_COLORS: Record<TileRole, string> = {
  test: '#e0604f',
  study: '#1a7a62',
  review: '#a86400',
  create: '#4a7fd1',
};

const FEEL = 'How do you feel today?';

/** The home screen's layout for an edition. */
export function homeVariantFor({ isExam, isQuiz, isSpeaking }: EditionFlags): HomeVariant {
  if (isExam && isQuiz) {
    return {
      name: 'A',
      title: FEEL,
      tiles: [
        { text: 'Take a practice test ', route: 'test', role: 'test' },
        { text: 'Study premade flashcards', route: 'premade', role: 'study' },
        { text: 'Review expired cards/questions', route: 'expired', role: 'review' },
        { text: 'Create your own flashcards', route: 'yours', role: 'create' },
      ],
      proportions: [12, 22, 22, 22, 22],
    };
  }
  // Reached only when `isQuiz` is false, so there is no test tile; `isSpeaking` is not looked at.
  // The heights are relative and need no fixed sum: 12 + 3 × 30 is 102 here, 12 + 4 × 22 is 100 in
  // the other layouts.
  if (isExam) {
    return {
      name: 'B',
      title: FEEL,
      tiles: [
        { text: 'Study premade flashcards', route: 'premade', role: 'study' },
        { text: 'Review expired cards/questions', route: 'expired', role: 'review' },
        { text: 'Create your own flashcards', route: 'yours', role: 'create' },
      ],
      proportions: [12, 30, 30, 30],
    };
  }
  // Speaking decides the layout only outside exam editions, whatever `isQuiz` says.
  if (isSpeaking) {
    return {
      name: 'C',
      title: 'Activities',
      tiles: [
        { text: 'Listening & Speaking', route: 'speaking', role: 'study' },
        { text: 'Vocabulary flashcards', route: 'premade', role: 'review' },
        { text: 'Practice test', route: 'test', role: 'test' },
        { text: 'Your own flashcards', route: 'yours', role: 'create' },
      ],
      proportions: [12, 22, 22, 22, 22],
    };
  }
  return {
    name: 'D',
    title: FEEL,
    tiles: [
      { text: 'Take a vocabulary quiz', route: 'test', role: 'test' },
      { text: 'Learn new vocabulary', route: 'premade', role: 'study' },
      { text: 'Review expired cards/questions', route: 'expired', role: 'review' },
      { text: 'Create your flashcards', route: 'yours', role: 'create' },
    ],
    proportions: [12, 22, 22, 22, 22],
  };
}
