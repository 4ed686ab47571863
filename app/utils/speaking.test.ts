/*
 * Checks speaking practice from scoring one phrase to restoring the answers of a whole card set. A
 * score decides whether a phrase joins or leaves the missed list, and the scores together give the
 * grade. The stored-answer cases save answers by card id and lay them over a changed card order,
 * then read the older form kept by position. Small made-up answers stand in for scored ones where
 * only the score or the identity matters.
 */
import {
  answersByCardId,
  answersForCards,
  calculateScore,
  isBadlySpoken,
  isWellSpoken,
  phraseOfCard,
  readAloudText,
  replayLabel,
  resumeIndex,
  speakingGrade,
} from './speaking';

const AZ = 'az-AZ';
/**
 * Both lists are filled and well formed, so an answer rebuilt on reading still equals the one
 * stored.
 */
const answer = (score: number) => ({ repeatArray: ['x'], colorArray: [true], score });

describe('calculateScore', () => {
  // The score divides by the words of the phrase, while the colours follow the words said, so the
  // two can differ in length: two of three phrase words give 2/3 with two colours. Saying nothing
  // still yields one empty word, hence the single `false`.
  it.each([
    // phrase, said, score, colours of the said words
    ['Mən yaxşıyam indi', 'mən yaxşıyam', 2 / 3, [true, true]],
    ['Bu gün hava gözəldir', 'bu gün hava', 0.75, [true, true, true]],
    ['Sabahınız xeyir dostum', 'dostum xeyir sabahınız', 1, [true, true, true]],
    ['Salam dost', '', 0, [false]],
    ['Salam, necəsən?', 'SALAM NECƏSƏN', 1, [true, true]],
    // accents do not count at base strength, but Azerbaijani letters are letters of their own
    ['Kafé gözəldir', 'kafe GÖZƏLDİR', 1, [true, true]],
    ['Çay içirəm', 'cay içirəm', 0.5, [false, true]],
    ['Ağac', 'agac', 0, [false]],
    ['Salam dost', 'salam qardaş', 0.5, [true, false]],
  ])('%p said as %p scores %p', (phrase, said, score, colours) => {
    // The language is passed in, so the results do not hinge on the configured one.
    const result = calculateScore(phrase, said, AZ);
    expect(result.score).toBeCloseTo(score, 10);
    expect(result.colorArray).toEqual(colours);
    expect(result.repeatArray).toEqual(said.split(' '));
  });

  it('does not count a lone mark or a double blank as a word to say', () => {
    // The comma and question mark are filtered out before counting, giving 2 of 2; counted as
    // words, they would make it 2 of 4.
    expect(calculateScore('Salam , dost ?', 'salam dost', AZ).score).toBe(1);
    expect(calculateScore('Salam  dost', 'salam', AZ).score).toBe(0.5);
    // a phrase with nothing to say cannot be missed
    expect(calculateScore('?', '', AZ).score).toBe(1);
  });

  it('lets one said word mark every equal phrase word', () => {
    // Matches are counted on the phrase side: the one "bir" marks two of the three phrase words.
    expect(calculateScore('bir bir iki', 'bir', AZ).score).toBeCloseTo(2 / 3, 10);
  });
});

describe('the missed threshold', () => {
  // Both comparisons are strict, so exactly 0.7 leaves the missed list as it is.
  it.each([
    [2 / 3, true, false],
    [0.75, false, true],
    [0.7, false, false],
    [0, true, false],
    [1, false, true],
  ])('score %p: badly spoken %p, well spoken %p', (score, bad, good) => {
    expect(isBadlySpoken(score)).toBe(bad);
    expect(isWellSpoken(score)).toBe(good);
  });

  it('puts a 7-of-10 phrase on neither side', () => {
    // Seven of ten words match, and 7 / 10 is the same floating-point number as the literal 0.7,
    // so the exact comparison holds.
    const { score } = calculateScore('a b c d e f g h i j', 'a b c d e f g', AZ);
    expect(score).toBe(0.7);
    expect(isBadlySpoken(score) || isWellSpoken(score)).toBe(false);
  });
});

describe('speakingGrade', () => {
  // An unanswered position adds 0 but still counts in the divisor: (1 + 0.5 + 0) / 3 = 0.5, a C,
  // where skipping it would give 0.75, a B. Each lower bound belongs to the better grade.
  it.each([
    [[], 'N/A'],
    [[answer(1), answer(0.5), null], 'C'],
    [[answer(0.8), answer(0.8)], 'A'],
    [[answer(0.79)], 'B'],
    [[answer(0.6)], 'B'],
    [[answer(0.4)], 'C'],
    [[answer(0.39)], 'D'],
    [[answer(0.2)], 'D'],
    [[answer(0.19)], 'F'],
    [[null, null], 'F'],
  ])('%j grades %p', (answers, grade) => {
    expect(speakingGrade(answers)).toBe(grade);
  });
});

describe('resuming', () => {
  it.each([
    // answers, phrases, index, label
    [0, 0, 0, 'Practice again'],
    [0, 5, 0, 'Continue'],
    [3, 5, 3, 'Continue'],
    [5, 5, 0, 'Practice again'],
    // an edited card set may have fewer cards than answers
    [6, 5, 0, 'Practice again'],
  ])('%p answers of %p phrases resume at %p under %p', (answers, phrases, index, label) => {
    expect(resumeIndex(answers, phrases)).toBe(index);
    expect(replayLabel(answers, phrases)).toBe(label);
  });
});

describe('readAloudText', () => {
  it('drops the marks and joins the phrases with a full stop and three blanks', () => {
    // The last phrase puts one mark between each pair of letters, so a mark missing from the
    // dropped set would show up in the result. The pause follows the final phrase too.
    expect(readAloudText(['Salam, dost!', '"Necəsən?" (soruşdu)', "a/b\\c#d+e$f~g%h'i:j*k<l>m{n}o¿p¡q&r"])).toBe(
      'Salam dost.   Necəsən soruşdu.   abcdefghijklmnopqr.   ',
    );
    expect(readAloudText([])).toBe('');
  });
});

describe('phraseOfCard', () => {
  // The capital "HTTPS" shows that picture addresses are recognised in either case; the address
  // then takes the place of the translation.
  it.each([
    [
      { front: 'alma', back: 'apple' },
      { phrase: 'alma', translation: 'apple' },
    ],
    [
      { front: 'HTTPS://x/y.png', back: 'alma' },
      { phrase: 'alma', translation: 'HTTPS://x/y.png' },
    ],
  ])('%j gives %j', (card, phrase) => {
    expect(phraseOfCard(card)).toEqual(phrase);
  });
});

describe('card-set answers', () => {
  const a = answer(1);
  const b = answer(0.5);

  it('follow their cards when the card set was edited', () => {
    // The empty answer of k2 is not stored, so the record holds two keys.
    const stored = answersByCardId([a, null, b], ['k1', 'k2', 'k3']);
    expect(stored).toEqual({ k1: a, k3: b });
    // k2 removed, k4 added in front, k3 moved up
    expect(answersForCards(stored, ['k4', 'k3', 'k1'])).toEqual([null, b, a]);
    // An unknown card gives an empty position, and trailing empty positions are cut off, which
    // leaves an empty list.
    expect(answersForCards(stored, ['k9'])).toEqual([]);
  });

  it('read an older record by position as it is', () => {
    // A record counts as keyed by card id once some key is not purely digits. Lists, and objects
    // with only digit keys, are read by position without looking at the ids, so one id below still
    // gives three positions, with the gap at 1 filled by null.
    expect(answersForCards([a, null, b], ['k1', 'k2', 'k3'])).toEqual([a, null, b]);
    // the database's list form: children "0", "2"; empty lists dropped
    expect(answersForCards({ 0: a, 2: { score: 0 } }, ['k1'])).toEqual([
      a,
      null,
      { repeatArray: [], colorArray: [], score: 0 },
    ]);
    expect(answersForCards(null, ['k1'])).toEqual([]);
  });
});
