'use strict';

/**
 * Runs checkContent over trees built in memory and compares the full lists of messages it returns.
 * Layout faults come back in `errors` and shortfalls of size in `minimumErrors`, so a test can pin
 * one list without the other. The first group starts from a small sound tree and breaks it in one
 * way per case; a later group builds a tree that sits on the size limits and changes its sizes.
 * The last group checks the built content file, which it reads while the tests are still being
 * collected.
 */
const fs = require('fs');
const path = require('path');
const { checkContent, collectionPictureKey } = require('./check');
const { validTree, keys } = require('./fixtures/tree');

/**
 * Picture keys handed to the checker as the registry. The helpers below depend on two of them:
 * "travel" serves the added collection and the topics of bigTree, "greetings" the collections of
 * bigTree. Without them those trees would report unknown pictures besides the expected errors.
 */
const IMAGE_KEYS = ['cardSetIcon', 'collectionIcon', 'foodandmeals', 'greetings', 'travel'];

describe('checkContent on a small tree', () => {
  // The counts are compared as a whole, so a further kind of count in the result fails here until
  // it is listed. The minimum messages go through arrayContaining, which lets other shortfalls
  // stand beside the two named.
  it('finds no layout error in a sound tree and counts its records', () => {
    const { tree } = validTree();
    const result = checkContent(tree, IMAGE_KEYS);
    expect(result.errors).toEqual([]);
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
        // The blank and the digit drop out and the rest is lower-cased, which leaves "food". That
        // "foodandmeals" begins with it does not help: the whole key must be in the registry.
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
        }),
      /quiz\/questions\/.{20}: ans2 "Armud" is also right: a card pairs it with "pear"$/,
    ],
    [
      'card key not in push-key form',
      (t, i) => {
        const cards = t.cardsets[i.S].cards;
        const card = cards[i.C3];
        delete cards[i.C3];
        cards['card-3'] = card;
        // The card was moved to another key, not removed, so there are still three. With the count
        // in agreement, the form of the key is the one thing left to report.
        t.folder[i.F].cardsets[i.S].Ncard = 3;
      },
      /cards: key "card-3" is not a push key/,
    ],
    [
      'cards listed out of key order',
      (t, i) => {
        const { cards } = t.cardsets[i.S];
        // Objects keep the order in which text keys were inserted, so writing C2 first is what
        // puts the keys out of order. The cards themselves and their number stay the same, which
        // keeps the other checks quiet.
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
        // The copy gets no cards because the same fronts and backs under a second card set could
        // be reported as repeats, and the case expects a single error.
        t.cardsets[extra] = { ...t.cardsets[i.S], cards: {} };
      },
      /cardsets\/.{20}: card set is in no folder's cardsets/,
    ],
  ];

  // A second card set, of the given collection, holding one card.
  function addCardSet(t, i, folderId, card) {
    const [setId, cardId] = keys(2, 1700000002000);
    // One value for both records, since a summary whose updateAt differs from that of its card set
    // is an error.
    const updateAt = 1700000000000;
    t.cardsets[setId] = { folderId, name: 'More', updateAt, cards: { [cardId]: card } };
    // The set has to be entered from both sides: its folderId names the folder, and the folder's
    // summary repeats its name and time and gives the number of its cards, here 1. Leaving one of
    // these out would add a layout error to every case that uses this helper.
    t.folder[folderId].cardsets[setId] = { name: 'More', Ncard: 1, updateAt };
    // Keeps the folder's count equal to its summaries: it goes from 1 to 2 in the sound tree's
    // folder, and from 0 to 1 in a collection made by addCollection.
    t.folder[folderId].Ncardset++;
  }
  // A second collection (its picture is in the registry) with one card set of one card.
  function addCollection(t, i, card) {
    const [folderId] = keys(1, 1700000003000);
    // The count starts at 0 because addCardSet raises it when it enters the set.
    t.folder[folderId] = { name: 'Travel', Ncardset: 0, cardsets: {} };
    addCardSet(t, i, folderId, card);
  }

  // Marks the limit of the repeat rules. A front must be unique within its collection only, while
  // a back must be unique across all collections; here "alma" stands for "apple" in one collection
  // and "apple tree" in the other, so neither rule is broken.
  it('lets one front stand in two collections when its backs say which sense each is', () => {
    const { tree, ids } = validTree();
    addCollection(tree, ids, { front: 'alma', back: 'apple tree' });
    expect(checkContent(tree, IMAGE_KEYS).errors).toEqual([]);
  });

  // The label only fills the %s of the test name. The tree is fetched again for each case because
  // the break functions change it in place.
  it.each(cases)('reports %s', (label, breakTree, expected) => {
    const { tree, ids } = validTree();
    breakTree(tree, ids);
    expect(checkContent(tree, IMAGE_KEYS).errors).toEqual([expect.stringMatching(expected)]);
  });
});

// Blanks and digits are dropped and letters lower-cased, but other signs survive. "Most common
// 100" therefore gives "mostcommon", while both ranges give the same text with a dash at the end,
// which is a different key.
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
  // The 32 letters allowed in a front, each once. A front is letter c followed by letter s % 32,
  // so a set may hold at most 32 cards before the index runs off the end. Sets 0, 20, 40 and 60
  // share a collection and get the second letters at 0, 20, 8 and 28, so their fronts never meet.
  const FRONT_LETTERS = 'abcçdeəfgğhxıijkqlmnoöprsştuüvyz';
  // A tree that just meets every minimum: 20 collections, 80 card sets of
  // 25 cards (2000), 300 questions, 12 topics of 5 dialogs (60) of 4 lines.
  function bigTree({
    collections = 20,
    sets = 80,
    cardsPerSet = 25,
    questions = 300,
    topicCount = 12,
    lastTopic = 5,
  } = {}) {
    // The default tree uses 20 + 80 + 2000 + 300 + 12 + 60 = 2472 ids, and the cases below need
    // only a few more. A much larger tree needs a larger number here, or id() would run out and
    // return undefined.
    const ids = keys(4000);
    let n = 0;
    // Hands out the ids in the order keys() gave them. Since each object is filled in that same
    // order, its keys stay in the sequence the checker asks for.
    const id = () => ids[n++];
    const tree = { folder: {}, cardsets: {}, quiz: { list: {}, questions: {} }, topics: {}, dialogs: {} };
    const folderIds = Array.from({ length: collections }, (_, f) => {
      const folderId = id();
      // The number makes the names differ but drops out of the picture key, so every collection
      // gives "greetings", which is in IMAGE_KEYS.
      tree.folder[folderId] = { name: `Greetings ${f + 1}`, Ncardset: 0, cardsets: {} };
      return folderId;
    });
    for (let s = 0; s < sets; s++) {
      // Deals the sets out in turn, so no collection stays empty: with 80 sets and 20 collections
      // each gets four.
      const folderId = folderIds[s % collections];
      const setId = id();
      // Only the first set takes the size under test. With 24 the total is 24 + 79 × 25 = 1999,
      // one short of the minimum, while every single set still has a permitted size.
      const count = s === 0 ? cardsPerSet : 25;
      const cards = {};
      // Fronts differ within a collection (its sets differ in the second letter), backs everywhere.
      for (let c = 0; c < count; c++)
        cards[id()] = { front: FRONT_LETTERS[c] + FRONT_LETTERS[s % 32], back: `word ${s}.${c}` };
      tree.cardsets[setId] = { folderId, name: `Set ${s}`, updateAt: 1700000000000, cards };
      tree.folder[folderId].cardsets[setId] = { name: `Set ${s}`, Ncard: count, updateAt: 1700000000000 };
      tree.folder[folderId].Ncardset++;
    }
    for (let q = 0; q < questions; q++) {
      const qid = id();
      tree.quiz.list[qid] = true;
      // An empty ans3 is accepted, whereas a missing one is an error.
      tree.quiz.questions[qid] = { ques: `Question ${q}`, ans: 'a', ans1: 'b', ans2: 'c', ans3: '' };
    }
    for (let t = 0; t < topicCount; t++) {
      const topicId = id();
      tree.topics[topicId] = { name: `Topic ${t}`, desc: 'd', level: t, img: 'travel', dialogs: {} };
      // Only the last topic takes lastTopic, the others have 5 dialogs. Twelve topics with 4 in
      // the last give 11 × 5 + 4 = 59; seven topics with 30 in the last give 6 × 5 + 30 = 60,
      // which still meets the dialog minimum.
      for (let d = 0; d < (t === topicCount - 1 ? lastTopic : 5); d++) {
        const dialogId = id();
        // The name must be the same here and in the dialog record below.
        tree.topics[topicId].dialogs[dialogId] = { name: `Dialog ${d}`, desc: 'd', level: d };
        tree.dialogs[dialogId] = {
          name: `Dialog ${d}`,
          l1: ['Salam!', 'Bəli.', 'Xeyr.', 'Sağ ol!'],
          l2: ['Hello!', 'Yes.', 'No.', 'Thanks!'],
        };
      }
    }
    return tree;
  }

  // Cases that shrink the first set also ask for 81 sets: 7 + 80 × 25 = 2007 cards, so the total
  // stays high enough and only the set is reported. With 79 sets there are 79 × 25 = 1975 cards,
  // so that case has to expect two messages.
  it.each([
    ['meets every minimum', {}, []],
    ['accepts 8 cards in a set', { cardsPerSet: 8, sets: 81 }, []],
    ['accepts 30 cards in a set', { cardsPerSet: 30 }, []],
    [
      'rejects a card set of 7 cards',
      { cardsPerSet: 7, sets: 81 },
      [/\("Set 0"\) has 7 cards, fewer than the 8 the games need/],
    ],
    ['rejects a card set of 31 cards', { cardsPerSet: 31 }, [/\("Set 0"\) has 31 cards, more than 30: split it/]],
    ['rejects 19 collections', { collections: 19 }, [/^19 collections, at least 20 wanted$/]],
    [
      'rejects 79 card sets',
      { sets: 79 },
      [/^79 card sets, at least 80 wanted$/, /^1975 cards, at least 2000 wanted$/],
    ],
    ['rejects 1999 cards', { cardsPerSet: 24 }, [/^1999 cards, at least 2000 wanted$/]],
    ['rejects 299 questions', { questions: 299 }, [/^299 questions, at least 300 wanted$/]],
    ['rejects 59 dialogs', { lastTopic: 4 }, [/^59 dialogs, at least 60 wanted$/]],
    [
      'rejects seven topics',
      { topicCount: 7, lastTopic: 30 },
      [/\("Topic 6"\) has 30 dialogs, not 3 to 5/, /^7 topics, at least 8 wanted$/],
    ],
  ])('%s', (label, options, expected) => {
    const result = checkContent(bigTree(options), IMAGE_KEYS);
    // Shows that the generated tree is sound in layout, so that a case tests nothing but sizes.
    expect(result.errors).toEqual([]);
    // Compared position by position, so the order of the messages counts: the one about a single
    // topic comes before the total of topics.
    expect(result.minimumErrors).toEqual(expected.map((re) => expect.stringMatching(re)));
  });
});

describe('the built content/premade.json', () => {
  const root = path.resolve(__dirname, '..', '..');
  const file = path.join(root, 'content', 'premade.json');
  // Looked up while the describe body runs, because the choice between a skipped test and real
  // ones must be made before any test starts.
  const exists = fs.existsSync(file);
  if (!exists) {
    it.skip('is checked once it is built (content/premade.json does not exist yet; run npm run content:build)', () => {});
    // Without this return the reads below would throw on the missing file during collection and
    // fail the whole test file, not just this group.
    return;
  }
  const tree = JSON.parse(fs.readFileSync(file, 'utf8'));
  // The real content is held against the app's own list of pictures, not the short IMAGE_KEYS.
  const imageKeys = JSON.parse(fs.readFileSync(path.join(root, 'app', 'images', 'keys.json'), 'utf8'));
  // Computed once and shared by both tests, which only read it.
  const result = checkContent(tree, imageKeys);

  it('has no layout errors', () => expect(result.errors).toEqual([]));
  it('meets the content minimums', () => expect(result.minimumErrors).toEqual([]));
});
