'use strict';

const fs = require('fs');
const os = require('os');
const path = require('path');
const { execFileSync } = require('child_process');
const { buildContent } = require('./build');
const { checkContent } = require('./check');
const { isPushKey } = require('./pushKey');

/**
 * The copies are compared with this folder after a build, so it must stay free of builds: tests
 * write only to copies made by tempContent.
 */
const FIXTURE_SRC = path.join(__dirname, 'fixtures', 'src');
const BUILD_SCRIPT = path.join(__dirname, '..', 'content-build.js');
/**
 * Picture keys the checker accepts. It lowers a collection's name and drops blanks and digits, so
 * "Food and meals" must be found here as foodandmeals.
 */
const IMAGE_KEYS = ['foodandmeals', 'greetings'];
/**
 * Fixed clock reading in milliseconds, so that updateAt can be compared exactly.
 */
const T0 = 1700000000000;

const made = [];
// With force set, a folder that is already gone does not make the cleanup fail.
afterAll(() => made.forEach((dir) => fs.rmSync(dir, { recursive: true, force: true })));

/** A content folder in the temp area holding a copy of the fixture sources. */
function tempContent() {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'content-build-'));
  // Registered before the copy, so the folder is removed even when copying fails.
  made.push(dir);
  fs.cpSync(FIXTURE_SRC, path.join(dir, 'src'), { recursive: true });
  return dir;
}

function seeded(seed) {
  return () => {
    seed = (seed * 48271) % 2147483647;
    return seed / 2147483647;
  };
}

function build(dir, time = T0, seed = 11) {
  // Each call starts a new generator, so equal seeds draw equal numbers however many builds ran
  // before.
  return buildContent({ contentDir: dir, now: () => time, random: seeded(seed) });
}

/** Every file under a folder, by relative path, with its text. */
function snapshot(dir) {
  const files = {};
  const walk = (sub) => {
    for (const entry of fs.readdirSync(path.join(dir, sub), { withFileTypes: true })) {
      const rel = path.join(sub, entry.name);
      // Folders count only through the files in them, so an empty folder does not show in a
      // comparison.
      if (entry.isDirectory()) walk(rel);
      else files[rel] = fs.readFileSync(path.join(dir, rel), 'utf8');
    }
  };
  walk('');
  return files;
}

const readJson = (file) => JSON.parse(fs.readFileSync(file, 'utf8'));

/** A source without the fields the build adds. */
function withoutBuildFields(value) {
  // Lists and null must be handled before the object branch, because typeof reports both as
  // "object".
  if (Array.isArray(value)) return value.map(withoutBuildFields);
  if (value === null || typeof value !== 'object') return value;
  const out = {};
  for (const [key, item] of Object.entries(value)) {
    // The two fields are dropped at every depth, since the function calls itself on each kept
    // value.
    if (key !== 'id' && key !== 'updateAt') out[key] = withoutBuildFields(item);
  }
  return out;
}

// Each test builds its own temporary copy, so none depends on another's output or on their order.
// Time and randomness are passed in, except in the command line test, which therefore checks
// counts and repeatability, not exact times.
describe('content build', () => {
  it('gives every record an id, writes them back and leaves the texts as they were', () => {
    const dir = tempContent();
    const result = build(dir);
    // The 10 cards are 3 in each of the two food sets and 4 in the greetings set.
    expect(result.assigned).toEqual({ collections: 2, cardsets: 3, cards: 10, questions: 3, topics: 1, dialogs: 1 });
    // Sorted because the order of the report is not part of the test; normalize gives the paths
    // the platform's separator.
    expect(result.changedFiles.sort()).toEqual(
      ['src/cardsets/food-and-meals.json', 'src/cardsets/greetings.json', 'src/quiz.json', 'src/topics.json'].map(
        path.normalize,
      ),
    );

    for (const rel of ['cardsets/food-and-meals.json', 'cardsets/greetings.json', 'quiz.json', 'topics.json']) {
      const written = readJson(path.join(dir, 'src', rel));
      // Only the written side is stripped, so a fixture that carried an id or updateAt itself
      // would fail here.
      expect(withoutBuildFields(written)).toEqual(readJson(path.join(FIXTURE_SRC, rel)));
    }

    const food = readJson(path.join(dir, 'src', 'cardsets', 'food-and-meals.json'));
    expect(isPushKey(food.id)).toBe(true);
    expect(food.cardsets.map((set) => set.updateAt)).toEqual([T0, T0]);

    // One card or question per line, each with its id.
    const text = fs.readFileSync(path.join(dir, 'src', 'cardsets', 'food-and-meals.json'), 'utf8');
    const cardLines = text.split('\n').filter((line) => line.includes('"front"'));
    expect(cardLines).toHaveLength(6);
    for (const line of cardLines) {
      // Anchored at both ends: the whole card must stand on one line, with id first and the fields
      // in this order.
      expect(line).toMatch(
        /^ +\{ "id": "[-0-9A-Za-z_]{20}", "front": "[^"]+", "back": "[^"]+", "example": "[^"]+", "exampleEn": "[^"]+" \},?$/,
      );
    }
    const quizLines = fs.readFileSync(path.join(dir, 'src', 'quiz.json'), 'utf8').split('\n');
    // ans3 is not asked for, because one fixture question leaves it out.
    expect(quizLines.filter((line) => /^ +\{ "id": .*"ques": .*"ans2": .*\},?$/.test(line))).toHaveLength(3);
  });

  it('writes the remote tree in source order with matching counts, summaries and list', () => {
    const dir = tempContent();
    build(dir);
    const tree = readJson(path.join(dir, 'premade.json'));
    const food = readJson(path.join(dir, 'src', 'cardsets', 'food-and-meals.json'));
    const [fruit, drinks] = food.cardsets;

    // Compared as a list because toEqual on objects ignores key order.
    expect(Object.keys(tree)).toEqual(['folder', 'cardsets', 'quiz', 'topics', 'dialogs']);
    expect(tree.folder[food.id]).toEqual({
      name: 'Food and meals',
      Ncardset: 2,
      cardsets: {
        [fruit.id]: { name: 'Fruit', Ncard: 3, updateAt: T0, level: 'A1' },
        [drinks.id]: { name: 'Drinks', Ncard: 3, updateAt: T0, level: 'A1' },
      },
    });
    expect(tree.cardsets[fruit.id]).toEqual({
      folderId: food.id,
      name: 'Fruit',
      updateAt: T0,
      level: 'A1',
      cards: Object.fromEntries(
        fruit.cards.map((c) => [c.id, { front: c.front, back: c.back, example: c.example, exampleEn: c.exampleEn }]),
      ),
    });
    // The app reads cards by key: key order must be the order of the source.
    const keysRead = Object.keys(tree.cardsets[fruit.id].cards).sort();
    // The default sort goes by code units, the same order the checker's string comparison uses.
    expect(keysRead.map((id) => tree.cardsets[fruit.id].cards[id].front)).toEqual(['alma', 'armud', 'üzüm']);

    const questions = Object.values(tree.quiz.questions);
    expect(Object.keys(tree.quiz.list)).toEqual(Object.keys(tree.quiz.questions));
    expect(Object.values(tree.quiz.list)).toEqual([true, true, true]);
    expect(tree.quiz.levels).toEqual(Object.fromEntries(Object.keys(tree.quiz.list).map((id) => [id, 'A1'])));
    // A question written without ans3 has the empty option.
    expect(questions[1]).toEqual({
      ques: 'Which word means "tea"?',
      ans: 'çay',
      ans1: 'su',
      ans2: 'süd',
      ans3: '',
      level: 'A1',
      explanation: 'Çay is tea; su is water and süd is milk.',
    });

    const [topic] = Object.values(tree.topics);
    const [dialogId] = Object.keys(topic.dialogs);
    expect(topic).toEqual({
      name: 'Greetings',
      desc: 'Saying hello and goodbye',
      level: 1,
      cefr: 'A1',
      img: 'greetings',
      dialogs: {
        [dialogId]: { name: 'Meeting a friend', desc: 'Two friends meet in the street', level: 1, cefr: 'A1' },
      },
    });
    expect(Object.keys(tree.dialogs[dialogId])).toEqual(['name', 'cefr', 'l1', 'l2']);
    expect(tree.dialogs[dialogId].l1[2]).toBe('Yaxşıyam, sağ ol.');

    // Only errors is expected to be empty. A tree this small falls under the minimums, for example
    // 2 collections where 20 are wanted, and that goes to minimumErrors.
    expect(checkContent(tree, IMAGE_KEYS).errors).toEqual([]);
  });

  it('changes nothing when run again over unchanged sources', () => {
    const dir = tempContent();
    build(dir, T0, 11);
    const before = snapshot(dir);
    // A day later and with another seed, so any id or time made anew would differ from the first
    // run.
    const again = build(dir, T0 + 86400000, 99);
    expect(again.assigned).toEqual({ collections: 0, cardsets: 0, cards: 0, questions: 0, topics: 0, dialogs: 0 });
    expect(again.changedFiles).toEqual([]);
    expect(again.premadeChanged).toBe(false);
    expect(snapshot(dir)).toEqual(before);
  });

  it('gives a card added later an id of its own that sorts after the older cards', () => {
    const dir = tempContent();
    build(dir, T0);
    const file = path.join(dir, 'src', 'cardsets', 'greetings.json');
    const quizBefore = fs.readFileSync(path.join(dir, 'src', 'quiz.json'), 'utf8');
    const source = readJson(file);
    const oldIds = source.cardsets[0].cards.map((c) => c.id);
    source.cardsets[0].cards.push({
      front: 'Gecəniz xeyrə qalsın!',
      back: 'good night',
      example: 'Sağ olun, gecəniz xeyrə qalsın!',
      exampleEn: 'Thank you, good night!',
    });
    fs.writeFileSync(file, JSON.stringify(source, null, 2));

    const result = build(dir, T0 + 60000, 5);
    expect(result.assigned.cards).toBe(1);
    expect(result.changedFiles).toEqual([path.join('src', 'cardsets', 'greetings.json')]);
    expect(fs.readFileSync(path.join(dir, 'src', 'quiz.json'), 'utf8')).toBe(quizBefore);

    const after = readJson(file).cardsets[0];
    expect(after.cards.slice(0, 4).map((c) => c.id)).toEqual(oldIds);
    // The set keeps its first updateAt although the clock now reads T0 + 60000: adding a card does
    // not move it.
    expect(after.updateAt).toBe(T0);
    const newId = after.cards[4].id;
    // The checker reports a card whose key sorts before the previous one, so an appended card
    // needs the greatest id.
    expect(oldIds.every((id) => id < newId)).toBe(true);
    const tree = readJson(path.join(dir, 'premade.json'));
    expect(tree.folder[readJson(file).id].cardsets[after.id].Ncard).toBe(5);
    expect(checkContent(tree, IMAGE_KEYS).errors).toEqual([]);
  });

  it.each([
    [
      'a source that is not JSON',
      (dir) => fs.writeFileSync(path.join(dir, 'src', 'cardsets', 'broken.json'), '{ "name": "Broken", '),
      /cardsets[/\\]broken\.json: not valid JSON/,
    ],
    [
      'a card set without a card list',
      (dir) => {
        const file = path.join(dir, 'src', 'cardsets', 'greetings.json');
        const source = readJson(file);
        // One card object in place of the list. The expected message counts card sets from 1.
        source.cardsets[0].cards = { front: 'Salam!', back: 'hello' };
        fs.writeFileSync(file, JSON.stringify(source));
      },
      /greetings\.json: cards of card set 1 \(Hello and goodbye\) is not a list/,
    ],
    [
      'an id used twice',
      (dir) => {
        const file = path.join(dir, 'src', 'cardsets', 'greetings.json');
        const source = readJson(file);
        // The message names both cards by their fronts, so "Salam!" and "Sağ ol!" must stay the
        // fixture's first two cards.
        source.cardsets[0].cards[0].id = '-NjEtLV--aCElJampCcv';
        source.cardsets[0].cards[1].id = '-NjEtLV--aCElJampCcv';
        fs.writeFileSync(file, JSON.stringify(source));
      },
      /id -NjEtLV--aCElJampCcv is used twice: .*"Salam!" and .*"Sağ ol!"/,
    ],
    [
      'a folder without sources',
      (dir) => fs.rmSync(path.join(dir, 'src'), { recursive: true }),
      /no source files under/,
    ],
  ])('stops on %s and writes nothing', (label, spoil, message) => {
    const dir = tempContent();
    spoil(dir);
    // Taken after the spoiling, so only the build's own writes could make a difference.
    const before = snapshot(dir);
    expect(() => build(dir)).toThrow(message);
    // The intact sources must be untouched too: no ids may be written before a fault in another
    // file is found.
    expect(snapshot(dir)).toEqual(before);
  });

  it('runs from the command line over the folder it is given', () => {
    const dir = tempContent();
    // Runs under the same Node binary as the tests; a non-zero exit throws and fails the test.
    const run = () => execFileSync(process.execPath, [BUILD_SCRIPT, '--content', dir], { encoding: 'utf8' });
    expect(run()).toMatch(/New ids: 2 collections, 3 card sets, 10 cards, 3 questions, 1 topics, 1 dialogs/);
    const first = snapshot(dir);
    // [\s\S]* lets the match run across line breaks, which a dot would not.
    expect(run()).toMatch(/No new records[\s\S]*Unchanged: .*premade\.json/);
    expect(snapshot(dir)).toEqual(first);
  });
});
