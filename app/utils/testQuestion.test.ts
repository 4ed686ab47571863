/*
 * Checks the practice-test helpers by running them on small hand-made records and comparing the
 * exact results. The shuffling tests pass in a seeded generator in place of `Math.random`, so a
 * failure repeats on the next run. A record goes through `convertFormat` first, and the shown
 * question it returns is then handed to `offeredOptions` and `answerResult`, which must agree on
 * the 1-based position of the right answer. The remaining groups test scoring, due times, question
 * kinds, speech text and level selection directly, without a shuffle.
 */
import {
  answerResult,
  convertFormat,
  idsOfLevel,
  isPlayableQuestion,
  offeredOptions,
  testLevelOf,
  optionLabel,
  questionKind,
  shuffleArray,
  spokenText,
  testProgressEntry,
} from './testQuestion';

/** A seeded generator, so that every shuffle order of a run can be replayed. */
function seeded(seed: number): () => number {
  // `>>> 0` turns the seed into an unsigned 32-bit integer, the range the step below keeps `s` in.
  let s = seed >>> 0;
  return () => {
    // With `s` below 2^32 the product stays under 2^53, so it is exact as a double before `>>> 0`
    // cuts it to 32 bits. A much larger multiplier would lose low bits.
    s = (s * 1664525 + 1013904223) >>> 0;
    // The result is at least 0 and below 1, as with `Math.random`. A value of 1 would let
    // `shuffleArray` draw j = i + 1, outside the range still to be shuffled.
    return s / 2 ** 32;
  };
}

/**
 * The four options differ from one another, so a test can tell by its text where an option landed.
 * Cases spread this record and override one field.
 */
const FOUR = { id: 'q1', ques: 'What does "kitab" mean?', ans: 'book', ans1: 'pen', ans2: 'table', ans3: 'letter' };

describe('shuffleArray', () => {
  it('shuffles in place and returns the same list, keeping every element', () => {
    const list = [1, 2, 3, 4, 5, 6];
    const out = shuffleArray(list, seeded(1));
    // `toBe` compares identity: a shuffled copy would fail here.
    expect(out).toBe(list);
    expect([...out].sort()).toEqual([1, 2, 3, 4, 5, 6]);
  });

  it('swaps from the last index down, drawing j among 0..i', () => {
    // random() = 0 always picks j = 0: [a,b,c,d] -> swap(3,0) -> swap(2,0) -> swap(1,0)
    expect(shuffleArray(['a', 'b', 'c', 'd'], () => 0)).toEqual(['b', 'c', 'd', 'a']);
    // random() just below 1 picks j = i: nothing moves.
    expect(shuffleArray(['a', 'b', 'c', 'd'], () => 0.999999)).toEqual(['a', 'b', 'c', 'd']);
  });

  it('puts every element in every position about equally often', () => {
    const random = seeded(7);
    // Rows are values and columns are positions: `counts[2][0]` is how often the value 2 came
    // first.
    const counts = Array.from({ length: 4 }, () => [0, 0, 0, 0]);
    const runs = 8000;
    for (let r = 0; r < runs; r++) {
      shuffleArray([0, 1, 2, 3], random).forEach((value, position) => (counts[value]![position]! += 1));
    }
    // A fair shuffle gives about 8000 / 4 = 2000 per cell, and a count must lie less than 240 from
    // that. The fixed seed makes the outcome the same on each run.
    for (const row of counts) for (const n of row) expect(Math.abs(n - runs / 4)).toBeLessThan(runs * 0.03);
  });
});

describe('convertFormat', () => {
  it('always points `answer` at the right answer, over many shuffles', () => {
    // One generator serves all 400 rounds. Creating it inside the loop would repeat a single
    // order.
    const random = seeded(42);
    const positions = new Set<number>();
    for (let r = 0; r < 400; r++) {
      const shown = convertFormat(FOUR, random);
      const options = [shown.option1, shown.option2, shown.option3, shown.option4];
      // `answer` counts from 1 and the array from 0, hence the minus 1.
      expect(options[shown.answer - 1]).toBe('book');
      expect([...options].sort()).toEqual(['book', 'letter', 'pen', 'table']);
      positions.add(shown.answer);
    }
    // All four positions must have occurred; otherwise the check above might have held only
    // because the right answer stayed in one place.
    expect([...positions].sort()).toEqual([1, 2, 3, 4]);
  });

  // An empty or blank option keeps its key in the shuffle and so takes up a position, while an
  // absent one is dropped before the shuffle and leaves option4 empty. The numbers are expected as
  // 22, 3, 4, 5 because `sort()` without a comparator orders them as text.
  it.each([
    ['an empty fourth option', { ...FOUR, ans3: '' }, ['book', 'pen', 'table']],
    ['a missing fourth option', { id: 'q', ques: 'Q', ans: 'a', ans1: 'b', ans2: 'c' }, ['a', 'b', 'c']],
    ['an option of blanks', { ...FOUR, ans2: '  ' }, ['book', 'letter', 'pen']],
    ['numbers as options', { id: 'q', ques: '2+2', ans: 4, ans1: 3, ans2: 5, ans3: 22 }, [22, 3, 4, 5]],
  ])('offers only real options for %s, keeping their positions', (_name, record, expected) => {
    const random = seeded(3);
    for (let r = 0; r < 50; r++) {
      const shown = convertFormat(record, random);
      const offered = offeredOptions(shown);
      expect(offered.map((o) => o.option).sort()).toEqual(expected);
      // The lookup goes by `position`, not by index in `offered`: with position 2 hidden, the
      // option at position 3 sits at index 1.
      const right = offered.find((o) => o.position === shown.answer);
      expect(right?.option).toBe(record.ans);
      // A hidden option leaves its position empty: the others keep theirs.
      for (const { position, option } of offered) {
        expect([shown.option1, shown.option2, shown.option3, shown.option4][position - 1]).toBe(option);
      }
    }
  });

  it('gives answer 0 for a record without a right answer', () => {
    const shown = convertFormat({ id: 'q', ques: 'Q', ans1: 'x', ans2: 'y' }, seeded(1));
    expect(shown.answer).toBe(0);
    expect(answerResult('1', shown.answer)).toBe(0);
    // Here the pressed "0" equals the answer as text, so only the `answer > 0` condition in
    // `answerResult` keeps it from scoring as right.
    expect(answerResult('0', shown.answer)).toBe(0);
  });

  it('labels a number option with its text and scores it by position', () => {
    const shown = convertFormat({ id: 'q', ques: '2+2', ans: 4, ans1: 3, ans2: 5, ans3: '' }, seeded(5));
    const right = offeredOptions(shown).find((o) => o.position === shown.answer)!;
    expect(optionLabel(right.option)).toBe('4');
    expect(answerResult(String(right.position), shown.answer)).toBe(1);
  });
});

describe('answers and outcomes', () => {
  it.each([
    ['the right position', '2', 2, 1],
    ['a wrong position', '3', 2, 0],
    ['"no idea"', '-1', 2, -1],
  ] as const)('scores %s', (_name, pressed, answer, result) => expect(answerResult(pressed, answer)).toBe(result));

  it('makes a question due box0Exp days and 1 ms after the answer', () => {
    // One day after 1,000 ms gives 86,401,000, and the extra millisecond makes it 86,401,001.
    expect(testProgressEntry(0, 1, 1_000)).toEqual({ result: 0, expAt: 1_000 + 86_400_000 + 1 });
    expect(testProgressEntry(-1, 3, 0)).toEqual({ result: -1, expAt: 3 * 86_400_000 + 1 });
  });

  // The last case has no wrong options at all and still passes: only the id, the question text and
  // the right answer are required.
  it.each([
    ['a full question', FOUR, true],
    ['an absent node', null, false],
    ['no right answer', { ...FOUR, ans: '' }, false],
    ['no question text', { ...FOUR, ques: '' }, false],
    ['no id', { ...FOUR, id: '' }, false],
    ['a number as the right answer', { id: 'q', ques: '2+2', ans: 4 }, true],
  ])('asks %s: %s', (_name, record, playable) => expect(isPlayableQuestion(record)).toBe(playable));

  // The kind depends on the very first characters, so a single leading space makes an HTML
  // fragment count as plain text.
  it.each([
    ['<div>Which <b>word</b></div>', 'html'],
    ['https://example.invalid/a.png', 'picture'],
    ['http://127.0.0.1/a.png', 'picture'],
    ['What does "kitab" mean?', 'text'],
    [' <div>not at the start</div>', 'text'],
  ])('draws %s as %s', (ques, kind) => expect(questionKind(ques)).toBe(kind));
});

describe('spokenText', () => {
  // The default answer 2 points at "pişik"; option3 is empty, so it is not offered.
  const shown = (question: string, answer = 2) => ({
    id: 'q',
    question,
    option1: 'cat',
    option2: 'pişik',
    option3: '',
    option4: 'it',
    answer,
  });
  it.each([
    ['reads the right answer of a picture question', shown('https://pictures.invalid/cat.png'), 'pişik'],
    ['reads a number answer as text', { ...shown('http://127.0.0.1/2.png', 1), option1: 2 }, '2'],
    ['reads a text question', shown('What does "pişik" mean?'), 'What does "pişik" mean?'],
    ['reads an HTML question without its markup', shown('<div>Say <b>cat</b><script>x</script></div>'), 'Say cat'],
    ['reads nothing for a picture question without a right answer', shown('https://p.invalid/x.png', 0), ''],
  ])('%s', (_name, question, expected) => expect(spokenText(question)).toBe(expected));
});

describe('the level of a practice test', () => {
  it.each([
    ['A1', 'A1'],
    ['B1', 'B1'],
    ['all', 'all'],
    [undefined, 'all'],
    ['C2', 'all'],
    [1, 'all'],
  ])('a settings record holding %p draws from %p', (stored, level) => expect(testLevelOf(stored)).toBe(level));

  // q4 has level A1 but is not in the index, so it must not be drawn: the index decides which ids
  // exist, and the levels only filter them.
  it('takes the ids of the chosen level, all ids for every level, and none for an index without levels', () => {
    const index = { q1: true, q2: true, q3: true };
    const levels = { q1: 'A1', q2: 'A2', q3: 'A1', q4: 'A1' };
    expect(idsOfLevel(index, levels, 'A1')).toEqual(['q1', 'q3']);
    expect(idsOfLevel(index, levels, 'all')).toEqual(['q1', 'q2', 'q3']);
    expect(idsOfLevel(index, null, 'B1')).toEqual([]);
  });
});
