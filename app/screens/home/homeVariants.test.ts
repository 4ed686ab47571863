/*
 * Pins the layout that the edition flags yield and the colour rule that holds across layouts. The
 * table compares title, tile order, routes and proportions exactly, with one set of flags for each
 * of the four variants. The second test goes through all eight flag combinations, so it also
 * reaches those the table leaves out.
 */
import { homeVariantFor, ROLE_COLORS } from './homeVariants';

describe('home variants', () => {
  it.each([
    [
      { isExam: true, isQuiz: true, isSpeaking: false },
      'How do you feel today?',
      [
        ['Take a practice test ', 'test'],
        ['Study premade flashcards', 'premade'],
        ['Review expired cards/questions', 'expired'],
        ['Create your own flashcards', 'yours'],
      ],
      [12, 22, 22, 22, 22],
    ],
    [
      { isExam: true, isQuiz: false, isSpeaking: true },
      'How do you feel today?',
      [
        ['Study premade flashcards', 'premade'],
        ['Review expired cards/questions', 'expired'],
        ['Create your own flashcards', 'yours'],
      ],
      [12, 30, 30, 30],
    ],
    [
      { isExam: false, isQuiz: true, isSpeaking: true },
      'Activities',
      [
        ['Listening & Speaking', 'speaking'],
        ['Vocabulary flashcards', 'premade'],
        ['Practice test', 'test'],
        ['Your own flashcards', 'yours'],
      ],
      [12, 22, 22, 22, 22],
    ],
    [
      { isExam: false, isQuiz: true, isSpeaking: false },
      'How do you feel today?',
      [
        ['Take a vocabulary quiz', 'test'],
        ['Learn new vocabulary', 'premade'],
        ['Review expired cards/questions', 'expired'],
        ['Create your flashcards', 'yours'],
      ],
      [12, 22, 22, 22, 22],
    ],
  ])('%o: title, tiles and proportions', (flags, title, tiles, proportions) => {
    const v = homeVariantFor(flags);
    expect(v.title).toBe(title);
    // Compares text and route in order; the role is left to the next test.
    expect(v.tiles.map((t) => [t.text, t.route])).toEqual(tiles);
    expect(v.proportions).toEqual(proportions);
  });

  it('colours the tiles of one role alike in every variant, and each role differently', () => {
    // The role does not follow from the route: "Vocabulary flashcards" opens `premade` but is a
    // review tile, while "Learn new vocabulary" opens the same route as a study tile.
    const roles: Record<string, string[]> = {
      test: ['Take a practice test ', 'Practice test', 'Take a vocabulary quiz'],
      study: ['Study premade flashcards', 'Listening & Speaking', 'Learn new vocabulary'],
      review: ['Review expired cards/questions', 'Vocabulary flashcards'],
      create: ['Create your own flashcards', 'Your own flashcards', 'Create your flashcards'],
    };
    // Two values for each of three flags give 8 layouts, flattened into one list of 30 tiles: six
    // layouts of four and two of three.
    const all = [true, false].flatMap((isExam) =>
      [true, false].flatMap((isQuiz) =>
        [true, false].flatMap((isSpeaking) => homeVariantFor({ isExam, isQuiz, isSpeaking }).tiles),
      ),
    );
    for (const tile of all) expect(roles[tile.role]).toContain(tile.text);
    // A set drops duplicates, so a size of 4 means that no two roles share a colour.
    expect(new Set(Object.values(ROLE_COLORS)).size).toBe(4);
  });
});
