'use strict';

const fs = require('fs');
const path = require('path');
const { checkContent, collectionPictureKey } = require('./check');
const { validTree, keys } = require('./fixtures/tree');

/**
 * The registry that most tests hand to checkContent. The trees lean on it: bigTree names its
 * collections "Greetings 1", "Greetings 2" and so on and gives its topics the picture `travel`,
 * and addCollection names its folder "Travel". The cases for an unknown picture need `beach` and
 * `food` to stay out of this list.
 */
const IMAGE_KEYS = ['cardSetIcon', 'collectionIcon', 'foodandmeals', 'greetings', 'travel'];

// These tests start from a tree that passes and change one thing at a time, so a failure points at
// one rule. Layout errors and minimum errors come back in two separate lists, which lets a tree of
// three cards be used to test the layout rules.
describe('checkContent on a small tree', () => {
  it('finds no layout error in a sound tree and counts its records', () => {
    const { tree } = validTree();
    const result = checkContent(tree, IMAGE_KEYS);
    expect(result.errors).toEqual([]);
    // The kinds overlap: the three-option question and the HTML question are also among the 2
    // questions. A dialog line is counted once for both languages: the only dialog has 4 texts in
    // `l1` and 4 in `l2`, which gives 4 and not 8.
    expect(result.counts).toEqual({
      collections: 1,
      cardsets: 1,
      cards: 3,
      questions: 2,
      threeOptionQuestions: 1,
      htmlQuestions: 1,
      topics: 1,
      dialogs: 1,
      dialogLines: 4,
    });
    // A tree this small falls short of the minimums, but only there.
    expect(result.minimumErrors).toEqual(
      expect.arrayContaining([
        expect.stringMatching(/^1 collections, at least 20 wanted$/),
        expect.stringMatching(/\("Fruit"\) has 3 cards, fewer than the 8 the games need$/),
      ]),
    );
  });

  // Each break yields exactly its own error and nothing else.
  const cases = [
    ['Ncard off', (t, i) => (t.folder[i.F].cardsets[i.S].Ncard = 4), /Ncard is 4 but the card set has 3 cards/],
    ['Ncardset off', (t, i) => (t.folder[i.F].Ncardset = 2), /Ncardset is 2 but the folder has 1 card sets/],
    [
      'summary name differs from the card set',
      (t, i) => (t.folder[i.F].cardsets[i.S].name = 'Fruits'),
      /cardsets\/.{20}\/name "Fruits" differs from cardsets\/.{20}\/name "Fruit"/,
    ],
    [
      'folderId does not point back',
      (t, i) => (t.cardsets[i.S].folderId = i.T),
      /folderId is the text ".{20}" but folder .{20} lists it/,
    ],
    [
      'question missing from the list',
      (t, i) => delete t.quiz.list[i.Q2],
      /quiz\/questions\/.{20} is missing from quiz\/list/,
    ],
    ['list names no question', (t, i) => delete t.quiz.questions[i.Q2], /quiz\/list\/.{20} names no question/],
    ['ans equals ans2', (t, i) => (t.quiz.questions[i.Q1].ans2 = 'apple'), /ans and ans2 are the same answer "apple"/],
    ['ans1 empty', (t, i) => (t.quiz.questions[i.Q1].ans1 = ''), /ans1 must not be empty/],
    ['ans3 missing', (t, i) => delete t.quiz.questions[i.Q2].ans3, /ans3 must be a text, is missing/],
    ['topic img unknown', (t, i) => (t.topics[i.T].img = 'beach'), /img "beach" is not in the image registry/],
    [
      'collection name gives no picture key',
      (t, i) => {
        // The key is made from the name without its blanks and digits, in lower case, so "Food 2"
        // gives `food`. The registry entry `foodandmeals` begins with it but is no match, because
        // the whole key has to be listed.
        t.folder[i.F].name = 'Food 2';
      },
      /collection "Food 2" gives the picture key "food", which is not in the image registry/,
    ],
    ['l1 and l2 of different lengths', (t, i) => t.dialogs[i.D].l2.pop(), /l1 has 4 lines but l2 has 3/],
    [
      'dialog summary name differs',
      (t, i) => (t.dialogs[i.D].name = 'At the bus stop'),
      /dialogs\/.{20}\/name "Meeting a friend" differs from dialogs\/.{20}\/name "At the bus stop"/,
    ],
    [
      'ASCII w in a front',
      (t, i) => (t.cardsets[i.S].cards[i.C2].front = 'wagon'),
      /front "wagon" has characters outside the Azerbaijani alphabet: "w"$/,
    ],
    [
      'digit in a front',
      (t, i) => (t.cardsets[i.S].cards[i.C2].front = '5 alma'),
      /outside the Azerbaijani alphabet: "5"$/,
    ],
    [
      'Cyrillic schwa in a front',
      (t, i) => (t.cardsets[i.S].cards[i.C2].front = 'әl'),
      /outside the Azerbaijani alphabet: "ә"$/,
    ],
    [
      'blank at the end of a front',
      (t, i) => (t.cardsets[i.S].cards[i.C2].front = 'armud '),
      /front "armud " has blanks at an end or doubled/,
    ],
    [
      'duplicate front',
      (t, i) => (t.cardsets[i.S].cards[i.C3].front = 'Alma'),
      /front "Alma" repeats the front of card .{20}/,
    ],
    [
      'back shared by two cards of a card set, told apart by case and blanks only',
      (t, i) => (t.cardsets[i.S].cards[i.C2].back = ' Apple'),
      /cards\/.{20}\/back " Apple" \(front "armud"\) is also the back of cardsets\/.{20}\/cards\/.{20} \(front "alma"\): say in parentheses which sense each card is$/,
    ],
    [
      'back shared by cards of two collections',
      (t, i) => addCollection(t, i, { front: 'heyva', back: 'pear' }),
      /back "pear" \(front "heyva"\) is also the back of cardsets\/.{20}\/cards\/.{20} \(front "armud"\)/,
    ],
    [
      'front repeated in another card set of the collection',
      (t, i) => addCardSet(t, i, i.F, { front: 'ARMUD', back: 'pear tree' }),
      /front "ARMUD" repeats the front of card .{20} in card set "Fruit" of the same collection$/,
    ],
    [
      'answers the same but for case',
      (t, i) => (t.quiz.questions[i.Q1].ans1 = 'Apple'),
      /ans and ans1 are the same answer "apple"/,
    ],
    [
      'a wrong option that a card gives as the meaning asked for',
      (t, i) => Object.assign(t.quiz.questions[i.Q1], { ans: 'fruit', ans2: 'Apple ' }),
      /quiz\/questions\/.{20}: ans2 "Apple" is also right: a card pairs it with "alma"$/,
    ],
    [
      'a wrong option that a card gives as the word asked for',
      (t, i) =>
        (t.quiz.questions[i.Q2] = {
          ques: 'How do you say "pear" in Azerbaijani?',
          ans: 'heyva',
          ans1: 'alma',
          ans2: 'Armud',
          ans3: '',
          level: 'A1',
        }),
      /quiz\/questions\/.{20}: ans2 "Armud" is also right: a card pairs it with "pear"$/,
    ],
    [
      'card key not in push-key form',
      (t, i) => {
        const cards = t.cardsets[i.S].cards;
        const card = cards[i.C3];
        // The card has to leave its old key before it is stored under the new one. Held under
        // both, it would repeat its own front and back and bring in errors other than the one
        // wanted.
        delete cards[i.C3];
        cards['card-3'] = card;
        // One card went out and one came in, so the set still has 3 cards and the bad key remains
        // the only error.
        t.folder[i.F].cardsets[i.S].Ncard = 3;
      },
      /cards: key "card-3" is not a push key/,
    ],
    [
      'cards listed out of key order',
      (t, i) => {
        const { cards } = t.cardsets[i.S];
        // A new object is needed because JavaScript keeps such text keys in the order they were
        // first added; assigning to a key that is already there would not move it. The same three
        // cards come back with the second one first, so the count still holds.
        t.cardsets[i.S].cards = { [i.C2]: cards[i.C2], [i.C1]: cards[i.C1], [i.C3]: cards[i.C3] };
      },
      /keys are out of order/,
    ],
    [
      'summary time differs from the card set',
      (t, i) => (t.folder[i.F].cardsets[i.S].updateAt += 1),
      /cardsets\/.{20}\/updateAt 1700000000001 differs from cardsets\/.{20}\/updateAt 1700000000000/,
    ],
    [
      'text where a count should be',
      (t, i) => (t.folder[i.F].Ncardset = '1'),
      /Ncardset must be an integer, is the text "1"/,
    ],
    [
      'text where a time should be',
      (t, i) => (t.cardsets[i.S].updateAt = String(t.cardsets[i.S].updateAt)),
      /cardsets\/.{20}\/updateAt must be an integer, is the text/,
    ],
    [
      'text where a level should be',
      (t, i) => (t.topics[i.T].level = 'easy'),
      /level must be a number, is the text "easy"/,
    ],
    ['card without back', (t, i) => delete t.cardsets[i.S].cards[i.C1].back, /back must be a text, is missing/],
    ['summary without its card set', (t, i) => delete t.cardsets[i.S], /no card set cardsets\/.{20}/],
    [
      'card set in no folder',
      (t, i) => {
        const [extra] = keys(1, 1700000001000);
        // The copy keeps a name, time, level and `folderId` that are valid, so the one thing wrong
        // is that no folder lists it. Its cards are emptied because copied cards would repeat the
        // fronts and backs of the first set.
        t.cardsets[extra] = { ...t.cardsets[i.S], cards: {} };
      },
      /cardsets\/.{20}: card set is in no folder's cardsets/,
    ],
    // Examples, forms and levels.
    [
      'card without an example',
      (t, i) => delete t.cardsets[i.S].cards[i.C1].example,
      /cards\/.{20}\/example must be a text, is missing/,
    ],
    [
      'card whose example has no translation',
      (t, i) => (t.cardsets[i.S].cards[i.C2].exampleEn = ' '),
      /cards\/.{20}\/exampleEn must not be empty/,
    ],
    [
      'verb without its stem',
      (t, i) => addCardSet(t, i, i.F, { front: 'getmək', back: 'to go', form: 'gedir' }),
      /verb "getmək" gives the stem missing and the form the text "gedir", the rule gives "get" and "gedir"/,
    ],
    [
      'verb whose present form misses the t that turns to d',
      (t, i) => addCardSet(t, i, i.F, { front: 'öyrətmək', back: 'to teach', stem: 'öyrət', form: 'öyrətir' }),
      /verb "öyrətmək" .* the rule gives "öyrət" and "öyrədir"/,
    ],
    [
      'one-syllable verb given the t → d of longer stems',
      (t, i) => addCardSet(t, i, i.F, { front: 'atmaq', back: 'to throw', stem: 'at', form: 'adır' }),
      /verb "atmaq" .* the rule gives "at" and "atır"/,
    ],
    [
      'noun whose k does not turn to y in its form',
      (t, i) => addCardSet(t, i, i.F, { front: 'çörək', back: 'bread', form: 'çörəki' }),
      /"çörək" gives the form the text "çörəki", the rule gives "çörəyi"/,
    ],
    [
      'form on a one-syllable noun, which keeps its consonant',
      (t, i) => addCardSet(t, i, i.F, { front: 'yük', back: 'load', form: 'yüyü' }),
      /"yük" keeps its last consonant before a vowel but gives a form/,
    ],
    [
      'form on a loan listed as keeping its consonant',
      (t, i) => addCardSet(t, i, i.F, { front: 'fabrik', back: 'factory', form: 'fabriyi' }),
      /"fabrik" keeps its last consonant before a vowel but gives a form/,
    ],
    [
      'card set without a level',
      (t, i) => {
        delete t.cardsets[i.S].level;
        // The level goes from the summary as well as from the card set, so the two still agree and
        // only the missing level is reported.
        delete t.folder[i.F].cardsets[i.S].level;
      },
      /cardsets\/.{20}\/level must be one of/,
    ],
    [
      'card set summary with another level',
      (t, i) => (t.folder[i.F].cardsets[i.S].level = 'B1'),
      /cardsets\/.{20}\/level the text "B1" differs from cardsets\/.{20}\/level the text "A1"/,
    ],
    [
      'question without a level',
      (t, i) => delete t.quiz.questions[i.Q1].level,
      /questions\/.{20}\/level must be one of/,
    ],
    [
      'question with a level outside the scale',
      (t, i) => (t.quiz.questions[i.Q1].level = 'C2'),
      /level must be one of the levels A1, A2, B1, is the text "C2"/,
    ],
    [
      'level index that gives a question another level',
      (t, i) => (t.quiz.levels = { [i.Q1]: 'A1', [i.Q2]: 'B1' }),
      /quiz\/levels\/.{20} is the text "B1" but the question's level is the text "A1"/,
    ],
    [
      'level index naming no question',
      (t, i) => (t.quiz.levels = { [i.Q1]: 'A1', [i.Q2]: 'A1', [i.T]: 'A2' }),
      /quiz\/levels\/.{20} names no question/,
    ],
    [
      'grammar question without an explanation',
      (t, i) => delete t.quiz.questions[i.Q2].explanation,
      /questions\/.{20}\/explanation must be a text, is missing/,
    ],
    ['topic without a level', (t, i) => delete t.topics[i.T].cefr, /topics\/.{20}\/cefr must be one of/],
    ['dialog without a level', (t, i) => delete t.topics[i.T].dialogs[i.D].cefr, /dialogs\/.{20}\/cefr must be one of/],
    [
      'dialog whose node gives another level than its summary',
      (t, i) => (t.dialogs[i.D].cefr = 'A2'),
      /dialogs\/.{20}\/cefr the text "A1" differs from dialogs\/.{20}\/cefr the text "A2"/,
    ],
    // Cards the games would give away.
    [
      'card spelled the same on both sides in a card set the games use',
      (t, i) => addCollection(t, i, { front: 'tennis', back: 'Tennis' }, { front: 'top', back: 'ball' }),
      /"tennis" reads the same on both sides and gives the answer away in "More"/,
    ],
    [
      'two near-synonyms in one card set',
      (t, i) => addCardSet(t, i, i.F, { front: 'kiçik', back: 'small' }, { front: 'Balaca', back: 'little' }),
      /\("More"\) offers the near-synonyms "kiçik", "Balaca"/,
    ],
  ];

  // A second card set, of the given collection, holding the given cards (given an example each).
  let added = 0;
  // Keeps the tree sound around the new cards: the set, its summary in the folder and the folder's
  // count are all updated, so any error comes from the cards passed in. The table above may call
  // it before this point because its functions run only when the tests do. `added` is not reset
  // between tests, so the keys depend on how many sets were added before; the expected messages
  // therefore match any 20 characters for a key.
  function addCardSet(t, i, folderId, ...cards) {
    // Each added card set takes keys of a later time than the last.
    const [setId, ...cardIds] = keys(1 + cards.length, 1700000002000 + 1000 * added++);
    // The same time goes into the set and its summary, since the checker compares the two.
    const updateAt = 1700000000000;
    // The example texts stand before `...card`, so a card can replace them with its own. Cards
    // take their keys in the order they are passed, which keeps the keys in order.
    const node = Object.fromEntries(
      cards.map((card, n) => [cardIds[n], { example: 'Bu, nümunədir.', exampleEn: 'This is an example.', ...card }]),
    );
    t.cardsets[setId] = { folderId, name: 'More', updateAt, level: 'A2', cards: node };
    // Name, time and level repeat those of the set above, and `Ncard` is the real number of cards.
    // A change to one of these two lines has to be made in the other too.
    t.folder[folderId].cardsets[setId] = { name: 'More', Ncard: cards.length, updateAt, level: 'A2' };
    t.folder[folderId].Ncardset++;
    return setId;
  }
  // A second collection (its picture is in the registry) with one card set of the given cards.
  function addCollection(t, i, ...cards) {
    const [folderId] = keys(1, 1700000003000);
    // The folder starts with a count of 0 and no sets; addCardSet then lists the set and raises
    // the count to 1, so the two agree once both functions have run.
    t.folder[folderId] = { name: 'Travel', Ncardset: 0, cardsets: {} };
    return addCardSet(t, i, folderId, ...cards);
  }

  // Fronts have to be unique only within a collection, but backs across the whole tree. That is
  // why the second "alma" carries the back "apple tree": plain "apple" would clash with the card
  // already there.
  it('lets one front stand in two collections when its backs say which sense each is', () => {
    const { tree, ids } = validTree();
    addCollection(tree, ids, { front: 'alma', back: 'apple tree' });
    expect(checkContent(tree, IMAGE_KEYS).errors).toEqual([]);
  });

  // Words spelled alike are an error only in a set the games use. Here both cards read the same,
  // so the set is passed over; a card with differing sides, like "top" and "ball" in the table
  // above, brings the set into the games and "tennis" is reported. "İran" and "Iran" have to
  // compare as equal in spite of the dotted capital.
  it('takes a set of words that all read the same on both sides, which the games skip', () => {
    const { tree, ids } = validTree();
    addCollection(tree, ids, { front: 'tennis', back: 'tennis' }, { front: 'İran', back: 'Iran' });
    expect(checkContent(tree, IMAGE_KEYS).errors).toEqual([]);
  });

  it('takes near-synonyms in different card sets, and verbs and nouns whose forms follow the rule', () => {
    const { tree, ids } = validTree();
    // By verbForms, `get` is listed as turning its t to d, which gives `ged` + `i` + `r`; `kömək
    // etmək` is split before its last word, so only `et` changes; `oxu` ends in a vowel and takes
    // a y before `ur`. By nounForm, `otaq` has two syllables and gives `ota` + `ğ` + `ı`. `kiçik`
    // and `yemək` give no form and still pass, although verbForms alone would read `yemək` as a
    // verb with the stem `ye`.
    addCardSet(
      tree,
      ids,
      ids.F,
      { front: 'kiçik', back: 'small' },
      { front: 'getmək', back: 'to go', stem: 'get', form: 'gedir' },
      { front: 'kömək etmək', back: 'to help', stem: 'kömək et', form: 'kömək edir' },
      { front: 'oxumaq', back: 'to read', stem: 'oxu', form: 'oxuyur' },
      { front: 'otaq', back: 'room', form: 'otağı' },
      // A front in -mək that is not a verb needs no stem.
      { front: 'yemək', back: 'food' },
    );
    // `balaca` is a near-synonym of `kiçik`, but the rule looks at one card set at a time, so a
    // set in another collection may hold it.
    addCollection(tree, ids, { front: 'balaca', back: 'little' });
    expect(checkContent(tree, IMAGE_KEYS).errors).toEqual([]);
  });

  // Both words are fronts in the one card set of the sound tree, which passes without this option.
  // A group with two words in the same set gives one error that names both, not one for each word.
  it('uses the near-synonym groups it is given', () => {
    const { tree } = validTree();
    const groups = [['alma', 'armud']];
    expect(checkContent(tree, IMAGE_KEYS, { nearSynonyms: groups }).errors).toEqual([
      expect.stringMatching(/offers the near-synonyms "alma", "armud"/),
    ]);
  });

  // The break changes the tree in place, so each case asks for its own tree. Whatever a break
  // returns is ignored, which is why the table can use bare assignments and deletes. The list must
  // hold exactly one error: a new case has to keep counts, summaries and levels in step with its
  // change, or further errors will make it fail.
  it.each(cases)('reports %s', (label, breakTree, expected) => {
    const { tree, ids } = validTree();
    breakTree(tree, ids);
    expect(checkContent(tree, IMAGE_KEYS).errors).toEqual([expect.stringMatching(expected)]);
  });
});

// Blanks and digits are dropped and the rest is put in lower case, so numbered collections such as
// "Greetings 1" and "Greetings 2" share a picture. Other signs stay, which gives "Most common
// 101–300" another key than "Most common 100".
describe('collectionPictureKey', () => {
  it.each([
    ['Food and meals', 'foodandmeals'],
    ['Greetings 1', 'greetings'],
    ['Most common 100', 'mostcommon'],
    // The collections of the frequency path share one picture: the dash of the range stays in the key.
    ['Most common 101–300', 'mostcommon–'],
    ['Most common 301–600', 'mostcommon–'],
  ])('%s gives %s', (name, key) => expect(collectionPictureKey(name)).toBe(key));
});

describe('content minimums', () => {
  // 32 letters, all of the Azerbaijani alphabet, so no front made from them breaks the alphabet
  // rule. The largest set asked for has 31 cards; a set of more than 32 would run past the end of
  // the text.
  const FRONT_LETTERS = 'abcçdeəfgğhxıijkqlmnoöprsştuüvyz';
  // A tree that just meets every minimum: 20 collections, 104 card sets of
  // 25 cards (2600), 420 questions, 14 topics of 5 dialogs (70) of 4 lines.
  function bigTree({
    collections = 20,
    sets = 104,
    cardsPerSet = 25,
    questions = 420,
    topicCount = 14,
    lastTopic = 5,
  } = {}) {
    // The largest tree asked for below, with 105 sets, uses 3237 keys: 20 collections, 105 sets,
    // 2608 cards, 420 questions, 14 topics and 70 dialogs. Beyond 4000, `id` would return
    // undefined and records would overwrite each other under that one key. Keys are handed out in
    // sequence, so every map is filled in key order.
    const ids = keys(4000);
    let n = 0;
    const id = () => ids[n++];
    const tree = { folder: {}, cardsets: {}, quiz: { list: {}, questions: {} }, topics: {}, dialogs: {} };
    const folderIds = Array.from({ length: collections }, (_, f) => {
      const folderId = id();
      tree.folder[folderId] = { name: `Greetings ${f + 1}`, Ncardset: 0, cardsets: {} };
      return folderId;
    });
    for (let s = 0; s < sets; s++) {
      // Sets are dealt out in turn: with 104 sets and 20 collections, the first four collections
      // get 6 sets and the others 5. Sets 0, 20, 40, 60, 80 and 100 share a collection, and their
      // second letters have the places 0, 20, 8, 28, 16 and 4, all different.
      const folderId = folderIds[s % collections];
      const setId = id();
      // Only the first set takes the size asked for, so a size outside the limits gives one error.
      // The total moves with it: 103 sets of 25 and one of 24 make 2599 cards.
      const count = s === 0 ? cardsPerSet : 25;
      const cards = {};
      // Fronts differ within a collection (its sets differ in the second letter), backs everywhere.
      for (let c = 0; c < count; c++)
        cards[id()] = {
          front: FRONT_LETTERS[c] + FRONT_LETTERS[s % 32],
          back: `word ${s}.${c}`,
          example: 'Bu, sözdür.',
          exampleEn: 'This is a word.',
        };
      tree.cardsets[setId] = { folderId, name: `Set ${s}`, updateAt: 1700000000000, level: 'A1', cards };
      tree.folder[folderId].cardsets[setId] = { name: `Set ${s}`, Ncard: count, updateAt: 1700000000000, level: 'A1' };
      tree.folder[folderId].Ncardset++;
    }
    for (let q = 0; q < questions; q++) {
      const qid = id();
      tree.quiz.list[qid] = true;
      // An empty `ans3` marks a question with three options and is accepted. The answers are
      // single letters, which no card has as its front or back, so no wrong option can count as
      // right too.
      tree.quiz.questions[qid] = {
        ques: `Question ${q}`,
        ans: 'a',
        ans1: 'b',
        ans2: 'c',
        ans3: '',
        level: 'A2',
        explanation: 'Because.',
      };
    }
    for (let t = 0; t < topicCount; t++) {
      const topicId = id();
      tree.topics[topicId] = { name: `Topic ${t}`, desc: 'd', level: t, cefr: 'B1', img: 'travel', dialogs: {} };
      // The last topic alone takes `lastTopic`, which sets the total: 13 topics of 5 and one of 4
      // make 69 dialogs, while 4 is still within the 3 to 5 allowed for a topic.
      for (let d = 0; d < (t === topicCount - 1 ? lastTopic : 5); d++) {
        const dialogId = id();
        tree.topics[topicId].dialogs[dialogId] = { name: `Dialog ${d}`, desc: 'd', level: d, cefr: 'A1' };
        // The name repeats that of the summary, and `l1` and `l2` have the same number of lines.
        // The node gives no `cefr`; the level in the summary is enough.
        tree.dialogs[dialogId] = {
          name: `Dialog ${d}`,
          l1: ['Salam!', 'Bəli.', 'Xeyr.', 'Sağ ol!'],
          l2: ['Hello!', 'Yes.', 'No.', 'Thanks!'],
        };
      }
    }
    return tree;
  }

  // Some rows change a second number to keep another limit out of the way. A first set of 8 cards
  // would leave 2583 cards in 104 sets, so 105 sets are used, which make 2608. With 7 topics the
  // last one gets 40 dialogs to keep the total at 70, at the price of an error for that topic.
  // With 79 sets the cards fall to 1975, so two errors are expected.
  it.each([
    ['meets every minimum', {}, []],
    ['accepts 8 cards in a set', { cardsPerSet: 8, sets: 105 }, []],
    ['accepts 30 cards in a set', { cardsPerSet: 30 }, []],
    [
      'rejects a card set of 7 cards',
      { cardsPerSet: 7, sets: 105 },
      [/\("Set 0"\) has 7 cards, fewer than the 8 the games need/],
    ],
    ['rejects a card set of 31 cards', { cardsPerSet: 31 }, [/\("Set 0"\) has 31 cards, more than 30: split it/]],
    ['rejects 19 collections', { collections: 19 }, [/^19 collections, at least 20 wanted$/]],
    [
      'rejects 79 card sets',
      { sets: 79 },
      [/^79 card sets, at least 80 wanted$/, /^1975 cards, at least 2600 wanted$/],
    ],
    ['rejects 2599 cards', { cardsPerSet: 24 }, [/^2599 cards, at least 2600 wanted$/]],
    ['rejects 419 questions', { questions: 419 }, [/^419 questions, at least 420 wanted$/]],
    ['rejects 69 dialogs', { lastTopic: 4 }, [/^69 dialogs, at least 70 wanted$/]],
    [
      'rejects seven topics',
      { topicCount: 7, lastTopic: 40 },
      [/\("Topic 6"\) has 40 dialogs, not 3 to 5/, /^7 topics, at least 8 wanted$/],
    ],
  ])('%s', (label, options, expected) => {
    const result = checkContent(bigTree(options), IMAGE_KEYS);
    expect(result.errors).toEqual([]);
    // The lists are compared whole and in order, so a row has to name every minimum its tree
    // misses, in the order the checker reports them. An empty list means that the limit itself is
    // still accepted.
    expect(result.minimumErrors).toEqual(expected.map((re) => expect.stringMatching(re)));
  });
});

describe('the built content/premade.json', () => {
  const root = path.resolve(__dirname, '..', '..');
  const file = path.join(root, 'content', 'premade.json');
  // Looked up while the tests are being collected, since that is when it is decided which tests
  // exist. Without the built file, one skipped test stands in the report in place of the two
  // below.
  const exists = fs.existsSync(file);
  if (!exists) {
    it.skip('is checked once it is built (content/premade.json does not exist yet; run npm run content:build)', () => {});
    // Leaving here keeps the reads below from throwing on a file that is not there.
    return;
  }
  // The file is read and checked once, during collection, and both tests below use the one result.
  // If it is not valid JSON, the error comes up here and not inside either test.
  const tree = JSON.parse(fs.readFileSync(file, 'utf8'));
  // The built content is held to the image registry in the app's own folder, not to the short list
  // at the top.
  const imageKeys = JSON.parse(fs.readFileSync(path.join(root, 'app', 'images', 'keys.json'), 'utf8'));
  const result = checkContent(tree, imageKeys);

  it('has no layout errors', () => expect(result.errors).toEqual([]));
  it('meets the content minimums', () => expect(result.minimumErrors).toEqual([]));
});
