'use strict';

/**
 * Checks a premade-content tree (the value of users/<preMadeID>) against the
 * layout the app reads, and counts what it holds. Layout faults go to
 * `errors`; the amount of content the edition promises is judged apart, in
 * `minimumErrors`, so that small trees can be checked on their own.
 */

const { isPushKey } = require('./pushKey');
const { verbForms, nounForm } = require('./forms');
const { NEAR_SYNONYMS } = require('./nearSynonyms');

// The levels a card set, a question, a topic and a dialog are graded by.
const LEVELS = ['A1', 'A2', 'B1'];

// Letters of the Azerbaijani Latin alphabet (the ASCII letters without w,
// and ç ə ğ ı ö ş ü with their capitals, İ for the dotted capital), blank and
// the punctuation a card front may carry.
const FRONT_PATTERN = /^[a-vx-zA-VX-ZçəğıöşüÇƏĞİÖŞÜ ,.!?'’-]+$/;

const MINIMUMS = {
  collections: 20,
  cardsets: 80,
  // The games draw several distinct cards from one set; a long set is split.
  cardsPerSet: [8, 30],
  cards: 2600,
  questions: 420,
  topics: 8,
  dialogs: 70,
  dialogsPerTopic: [3, 5],
  linesPerDialog: [4, 8],
};

function isRecord(value) {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}

function show(value) {
  if (value === undefined) return 'missing';
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'a list';
  if (typeof value === 'string') return `the text ${JSON.stringify(value)}`;
  return `${typeof value} ${JSON.stringify(value)}`;
}

/**
 * A card side as a learner reads it, for telling sides apart: composed,
 * lower case, with blanks trimmed and runs of blanks taken as one.
 */
function sideKey(text, locale) {
  return text.normalize('NFC').trim().replace(/\s+/g, ' ').toLocaleLowerCase(locale);
}

/**
 * The word a vocabulary question asks about: the meaning of an Azerbaijani
 * word, or the Azerbaijani word for an English meaning; null for other questions.
 */
function askedWord(question) {
  const meaning = /^What does "(.+)" mean\?$/.exec(question.trim());
  if (meaning) return { kind: 'meaning', word: meaning[1] };
  const word = /^How do you say "(.+)" in Azerbaijani\?$/.exec(question.trim());
  if (word) return { kind: 'word', word: word[1] };
  return null;
}

/** A verb card: an infinitive front (-maq/-mək) with an English "to …" back. */
function isVerbCard(card) {
  return /(maq|mək)$/.test(card.front.trim()) && typeof card.back === 'string' && /^to /.test(card.back.trim());
}

/** The picture key of a collection: its name in lower case without blanks and digits. */
function collectionPictureKey(name) {
  return name.toLowerCase().replace(/[\s0-9]/g, '');
}

/**
 * @param {object} tree the premade-content tree
 * @param {string[]} imageKeys keys of the shipped picture registry
 * @param {{ nearSynonyms?: string[][] }} [options] groups of words no card set may offer two of
 * @returns {{ errors: string[], minimumErrors: string[], counts: object }}
 */
function checkContent(tree, imageKeys, { nearSynonyms = NEAR_SYNONYMS } = {}) {
  const errors = [];
  const minimumErrors = [];
  const images = new Set(imageKeys);
  const counts = {
    collections: 0,
    cardsets: 0,
    cards: 0,
    questions: 0,
    threeOptionQuestions: 0,
    htmlQuestions: 0,
    topics: 0,
    dialogs: 0,
    dialogLines: 0,
  };

  const fail = (message) => errors.push(message);
  const text = (value, where, { empty = false } = {}) => {
    if (typeof value !== 'string') fail(`${where} must be a text, is ${show(value)}`);
    else if (!empty && value.trim() === '') fail(`${where} must not be empty`);
    return typeof value === 'string';
  };
  const integer = (value, where) => {
    const ok = Number.isSafeInteger(value);
    if (!ok) fail(`${where} must be an integer, is ${show(value)}`);
    return ok;
  };
  const number = (value, where) => {
    const ok = typeof value === 'number' && Number.isFinite(value);
    if (!ok) fail(`${where} must be a number, is ${show(value)}`);
    return ok;
  };
  const time = (value, where) => {
    if (integer(value, where) && value <= 0) fail(`${where} must be a time after 1970, is ${value}`);
  };
  const level = (value, where) => {
    if (!LEVELS.includes(value)) fail(`${where} must be one of the levels ${LEVELS.join(', ')}, is ${show(value)}`);
  };
  const object = (value, where) => {
    const ok = isRecord(value);
    if (!ok) fail(`${where} must be an object, is ${show(value)}`);
    return ok;
  };
  /** The entries of a keyed node, each key checked for the push-key form. */
  const entries = (node, where) => {
    if (!object(node, where)) return [];
    const list = Object.entries(node);
    for (const [key] of list) {
      if (!isPushKey(key)) fail(`${where}: key ${JSON.stringify(key)} is not a push key`);
    }
    return list;
  };

  if (!object(tree, 'the tree')) return { errors, minimumErrors, counts };
  for (const key of Object.keys(tree)) {
    if (!['folder', 'cardsets', 'quiz', 'topics', 'dialogs'].includes(key)) {
      fail(`the tree has an unknown node "${key}"`);
    }
  }

  // Collections and their card set summaries.
  const folders = entries(tree.folder, 'folder');
  const cardsetNodes = isRecord(tree.cardsets) ? tree.cardsets : {};
  const summarised = new Map(); // card set id -> folder id
  counts.collections = folders.length;
  for (const [folderId, folder] of folders) {
    const where = `folder/${folderId}`;
    if (!object(folder, where)) continue;
    if (text(folder.name, `${where}/name`)) {
      const key = collectionPictureKey(folder.name);
      if (!images.has(key)) {
        fail(
          `${where}: collection "${folder.name}" gives the picture key "${key}", which is not in the image registry`,
        );
      }
    }
    const summaries = entries(folder.cardsets, `${where}/cardsets`);
    if (integer(folder.Ncardset, `${where}/Ncardset`) && folder.Ncardset !== summaries.length) {
      fail(`${where}/Ncardset is ${folder.Ncardset} but the folder has ${summaries.length} card sets`);
    }
    for (const [setId, summary] of summaries) {
      const at = `${where}/cardsets/${setId}`;
      if (summarised.has(setId)) fail(`${at}: card set is listed in two folders`);
      summarised.set(setId, folderId);
      if (!object(summary, at)) continue;
      text(summary.name, `${at}/name`);
      const hasCount = integer(summary.Ncard, `${at}/Ncard`);
      time(summary.updateAt, `${at}/updateAt`);
      const node = cardsetNodes[setId];
      if (!isRecord(node)) {
        fail(`${at}: no card set cardsets/${setId}`);
        continue;
      }
      if (node.name !== summary.name) {
        fail(
          `${at}/name ${JSON.stringify(summary.name)} differs from cardsets/${setId}/name ${JSON.stringify(node.name)}`,
        );
      }
      if (node.folderId !== folderId) {
        fail(`cardsets/${setId}/folderId is ${show(node.folderId)} but folder ${folderId} lists it`);
      }
      if (Number.isSafeInteger(node.updateAt) && node.updateAt !== summary.updateAt) {
        fail(`${at}/updateAt ${summary.updateAt} differs from cardsets/${setId}/updateAt ${node.updateAt}`);
      }
      // The premade tab shows a card set's level from its summary.
      if (summary.level !== node.level) {
        fail(`${at}/level ${show(summary.level)} differs from cardsets/${setId}/level ${show(node.level)}`);
      }
      const real = isRecord(node.cards) ? Object.keys(node.cards).length : 0;
      if (hasCount && summary.Ncard !== real) {
        fail(`${at}/Ncard is ${summary.Ncard} but the card set has ${real} cards`);
      }
    }
  }

  // Card sets and their cards.
  const cardsets = entries(tree.cardsets, 'cardsets');
  counts.cardsets = cardsets.length;
  // The games ask in both directions: an English back must name one card of
  // the whole content, and an Azerbaijani front one card of its collection.
  const backs = new Map(); // back key -> { at, front }
  const meaningsOf = new Map(); // front key -> the backs of the cards with that front
  const wordsFor = new Map(); // back key -> the fronts of the cards with that back
  const frontsOf = new Map(); // collection id -> front key -> { cardId, setId, setName }
  const synonymGroupOf = new Map(); // front key -> its near-synonym group
  for (const group of nearSynonyms) for (const word of group) synonymGroupOf.set(sideKey(word, 'az'), group);
  for (const [setId, set] of cardsets) {
    const where = `cardsets/${setId}`;
    if (!object(set, where)) continue;
    if (!summarised.has(setId)) fail(`${where}: card set is in no folder's cardsets`);
    text(set.folderId, `${where}/folderId`);
    text(set.name, `${where}/name`);
    time(set.updateAt, `${where}/updateAt`);
    level(set.level, `${where}/level`);
    const cards = entries(set.cards, `${where}/cards`);
    // A card that reads the same on both sides gives its answer away, so it
    // belongs in a set of such words only, which the games skip.
    const sameSided = cards.filter(
      ([, card]) =>
        isRecord(card) &&
        typeof card.front === 'string' &&
        typeof card.back === 'string' &&
        sideKey(card.front, 'az') === sideKey(card.back, 'en'),
    );
    if (sameSided.length > 0 && sameSided.length < cards.length) {
      for (const [cardId, card] of sameSided) {
        fail(
          `${where}/cards/${cardId}: "${card.front}" reads the same on both sides and gives the answer away in ` +
            `"${set.name}", whose games it is in: move it to a card set of such words`,
        );
      }
    }
    const synonymsHere = new Map(); // group -> the fronts of this set in it
    for (const [, card] of cards) {
      if (!isRecord(card) || typeof card.front !== 'string') continue;
      const group = synonymGroupOf.get(sideKey(card.front, 'az'));
      if (group) synonymsHere.set(group, [...(synonymsHere.get(group) ?? []), card.front]);
    }
    for (const fronts of synonymsHere.values()) {
      if (fronts.length > 1) {
        fail(
          `${where} ("${set.name}") offers the near-synonyms ${fronts.map((f) => `"${f}"`).join(', ')}: ` +
            'a game asking for one would count the other wrong; put them in different card sets',
        );
      }
    }
    counts.cards += cards.length;
    const [fewest, most] = MINIMUMS.cardsPerSet;
    if (cards.length < fewest) {
      minimumErrors.push(`${where} ("${set.name}") has ${cards.length} cards, fewer than the ${fewest} the games need`);
    } else if (cards.length > most) {
      minimumErrors.push(`${where} ("${set.name}") has ${cards.length} cards, more than ${most}: split it`);
    }
    const collectionId = typeof set.folderId === 'string' ? set.folderId : setId;
    if (!frontsOf.has(collectionId)) frontsOf.set(collectionId, new Map());
    const fronts = frontsOf.get(collectionId);
    let previousKey = '';
    for (const [cardId, card] of cards) {
      const at = `${where}/cards/${cardId}`;
      // The app reads cards in key order; the order given here is the order meant.
      if (cardId < previousKey) fail(`${at}: keys are out of order, this card would be read before ${previousKey}`);
      previousKey = cardId;
      if (!object(card, at)) continue;
      if (text(card.back, `${at}/back`) && card.back.trim() !== '') {
        const key = sideKey(card.back, 'en');
        const first = backs.get(key);
        if (first) {
          fail(
            `${at}/back "${card.back}" (front "${card.front}") is also the back of ${first.at} (front "${first.front}"): ` +
              'say in parentheses which sense each card is',
          );
        } else backs.set(key, { at, front: card.front });
      }
      text(card.example, `${at}/example`);
      text(card.exampleEn, `${at}/exampleEn`);
      if (!text(card.front, `${at}/front`)) continue;
      const front = card.front;
      if (isVerbCard(card)) {
        // A verb gives its stem and third person present, made by rule.
        const expected = verbForms(front);
        if (card.stem !== expected.stem || card.form !== expected.form) {
          fail(
            `${at}: verb "${front}" gives the stem ${show(card.stem)} and the form ${show(card.form)}, ` +
              `the rule gives "${expected.stem}" and "${expected.form}"`,
          );
        }
      } else if (card.stem !== undefined) {
        fail(`${at}: "${front}" is not a verb (an infinitive front with a "to …" back) but has a stem`);
      } else if (card.form !== undefined) {
        // A noun gives the form its changing last consonant takes before a vowel.
        const expected = nounForm(front);
        if (expected === null) fail(`${at}: "${front}" keeps its last consonant before a vowel but gives a form`);
        else if (card.form !== expected) {
          fail(`${at}: "${front}" gives the form ${show(card.form)}, the rule gives "${expected}"`);
        }
      }
      if (!FRONT_PATTERN.test(front)) {
        const bad = [...new Set([...front].filter((ch) => !FRONT_PATTERN.test(ch)))];
        fail(
          `${at}/front "${front}" has characters outside the Azerbaijani alphabet: ${bad.map((ch) => JSON.stringify(ch)).join(' ')}`,
        );
      }
      if (front !== front.trim() || front.includes('  ')) {
        fail(`${at}/front "${front}" has blanks at an end or doubled`);
      }
      if (typeof card.back === 'string') {
        const addTo = (map, key, value) => map.set(key, [...(map.get(key) ?? []), value]);
        addTo(meaningsOf, sideKey(front, 'az'), card.back);
        addTo(wordsFor, sideKey(card.back, 'en'), front);
      }
      const folded = sideKey(front, 'az');
      const earlier = fronts.get(folded);
      if (earlier) {
        const elsewhere = earlier.setId === setId ? '' : ` in card set "${earlier.setName}" of the same collection`;
        fail(`${at}/front "${front}" repeats the front of card ${earlier.cardId}${elsewhere}`);
      } else fronts.set(folded, { cardId, setId, setName: set.name });
    }
  }

  // Practice-test questions.
  const quiz = object(tree.quiz, 'quiz') ? tree.quiz : {};
  const list = entries(quiz.list, 'quiz/list');
  const questions = entries(quiz.questions, 'quiz/questions');
  const questionIds = new Set(questions.map(([id]) => id));
  const listIds = new Set(list.map(([id]) => id));
  for (const [id, value] of list) {
    if (value !== true) fail(`quiz/list/${id} must be true, is ${show(value)}`);
    if (!questionIds.has(id)) fail(`quiz/list/${id} names no question`);
  }
  counts.questions = questions.length;
  // The index the practice test draws one level from: when present, it gives every question's level.
  const levelIndex = quiz.levels === undefined ? null : object(quiz.levels, 'quiz/levels') ? quiz.levels : null;
  if (levelIndex) {
    for (const id of Object.keys(levelIndex)) if (!questionIds.has(id)) fail(`quiz/levels/${id} names no question`);
  }
  for (const [id, q] of questions) {
    const where = `quiz/questions/${id}`;
    if (!listIds.has(id)) fail(`${where} is missing from quiz/list`);
    if (!object(q, where)) continue;
    text(q.ques, `${where}/ques`);
    text(q.ans, `${where}/ans`);
    text(q.ans1, `${where}/ans1`);
    text(q.ans2, `${where}/ans2`);
    text(q.ans3, `${where}/ans3`, { empty: true });
    level(q.level, `${where}/level`);
    if (levelIndex && levelIndex[id] !== q.level) {
      fail(`quiz/levels/${id} is ${show(levelIndex[id])} but the question's level is ${show(q.level)}`);
    }
    // Every question but the plain word-meaning ones says why its answer is right.
    if (!askedWord(typeof q.ques === 'string' ? q.ques : '')) text(q.explanation, `${where}/explanation`);
    if (typeof q.ques === 'string' && q.ques.startsWith('<div')) counts.htmlQuestions++;
    if (q.ans3 === '') counts.threeOptionQuestions++;
    const options = ['ans', 'ans1', 'ans2', 'ans3']
      .filter((field) => typeof q[field] === 'string' && q[field].trim() !== '')
      .map((field) => [field, q[field].trim().normalize('NFC'), sideKey(q[field], 'az')]);
    // A wrong option that a card gives as the asked word's meaning (or as the
    // word for the asked meaning) is a second right answer.
    const asked = askedWord(typeof q.ques === 'string' ? q.ques : '');
    if (asked) {
      const [known, locale] =
        asked.kind === 'meaning'
          ? [meaningsOf.get(sideKey(asked.word, 'az')) ?? [], 'en']
          : [wordsFor.get(sideKey(asked.word, 'en')) ?? [], 'az'];
      const knownKeys = new Set(known.map((side) => sideKey(side, locale)));
      const right = typeof q.ans === 'string' ? sideKey(q.ans, locale) : '';
      for (const [field, option] of options) {
        const key = sideKey(option, locale);
        // An option equal to the right answer is reported as a repeated answer below.
        if (field !== 'ans' && key !== right && knownKeys.has(key)) {
          fail(`${where}: ${field} "${option}" is also right: a card pairs it with "${asked.word}"`);
        }
      }
    }
    for (let i = 0; i < options.length; i++) {
      for (let j = i + 1; j < options.length; j++) {
        if (options[i][2] === options[j][2]) {
          fail(`${where}: ${options[i][0]} and ${options[j][0]} are the same answer "${options[i][1]}"`);
        }
      }
    }
  }

  // Topics and dialogs.
  const dialogNodes = isRecord(tree.dialogs) ? tree.dialogs : {};
  const topicOf = new Map(); // dialog id -> topic id
  const topics = entries(tree.topics, 'topics');
  counts.topics = topics.length;
  for (const [topicId, topic] of topics) {
    const where = `topics/${topicId}`;
    if (!object(topic, where)) continue;
    text(topic.name, `${where}/name`);
    text(topic.desc, `${where}/desc`);
    number(topic.level, `${where}/level`);
    level(topic.cefr, `${where}/cefr`);
    if (text(topic.img, `${where}/img`) && !images.has(topic.img)) {
      fail(`${where}/img "${topic.img}" is not in the image registry`);
    }
    const summaries = entries(topic.dialogs, `${where}/dialogs`);
    const [fewest, most] = MINIMUMS.dialogsPerTopic;
    if (summaries.length < fewest || summaries.length > most) {
      minimumErrors.push(`${where} ("${topic.name}") has ${summaries.length} dialogs, not ${fewest} to ${most}`);
    }
    for (const [dialogId, summary] of summaries) {
      const at = `${where}/dialogs/${dialogId}`;
      if (topicOf.has(dialogId)) fail(`${at}: dialog is listed in two topics`);
      topicOf.set(dialogId, topicId);
      if (!object(summary, at)) continue;
      text(summary.name, `${at}/name`);
      text(summary.desc, `${at}/desc`);
      number(summary.level, `${at}/level`);
      level(summary.cefr, `${at}/cefr`);
      const node = dialogNodes[dialogId];
      if (!isRecord(node)) fail(`${at}: no dialog dialogs/${dialogId}`);
      else if (node.cefr !== undefined && node.cefr !== summary.cefr) {
        fail(`${at}/cefr ${show(summary.cefr)} differs from dialogs/${dialogId}/cefr ${show(node.cefr)}`);
      } else if (node.name !== summary.name) {
        fail(
          `${at}/name ${JSON.stringify(summary.name)} differs from dialogs/${dialogId}/name ${JSON.stringify(node.name)}`,
        );
      }
    }
  }
  const dialogs = entries(tree.dialogs, 'dialogs');
  counts.dialogs = dialogs.length;
  for (const [dialogId, dialog] of dialogs) {
    const where = `dialogs/${dialogId}`;
    if (!object(dialog, where)) continue;
    if (!topicOf.has(dialogId)) fail(`${where}: dialog is in no topic's dialogs`);
    text(dialog.name, `${where}/name`);
    const lines = {};
    for (const field of ['l1', 'l2']) {
      const value = dialog[field];
      if (!Array.isArray(value)) {
        fail(`${where}/${field} must be a list of texts, is ${show(value)}`);
        continue;
      }
      lines[field] = value;
      value.forEach((line, i) => text(line, `${where}/${field}/${i}`));
    }
    if (lines.l1 && lines.l2 && lines.l1.length !== lines.l2.length) {
      fail(`${where}: l1 has ${lines.l1.length} lines but l2 has ${lines.l2.length}`);
    }
    const count = lines.l1 ? lines.l1.length : 0;
    counts.dialogLines += count;
    const [fewest, most] = MINIMUMS.linesPerDialog;
    if (count < fewest || count > most) {
      minimumErrors.push(`${where} ("${dialog.name}") has ${count} lines, not ${fewest} to ${most}`);
    }
  }

  const labels = {
    collections: 'collections',
    cardsets: 'card sets',
    cards: 'cards',
    questions: 'questions',
    topics: 'topics',
    dialogs: 'dialogs',
  };
  for (const [field, label] of Object.entries(labels)) {
    if (counts[field] < MINIMUMS[field]) {
      minimumErrors.push(`${counts[field]} ${label}, at least ${MINIMUMS[field]} wanted`);
    }
  }
  return { errors, minimumErrors, counts };
}

module.exports = { checkContent, collectionPictureKey, MINIMUMS, LEVELS };
