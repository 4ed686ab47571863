'use strict';

/**
 * Assembles the premade content from its source files into the tree that
 * lives under the premade-content account in the database.
 *
 * Sources, under <contentDir>/src:
 *   cardsets/<slug>.json  one collection: { name, cardsets: [{ name, level, cards: [card] }] },
 *                         card: { front, back, example, exampleEn, stem?, form? }
 *   quiz.json             [{ ques, ans, ans1, ans2, ans3, level, explanation? }] or { questions: [...] }
 *   topics.json           [{ name, desc, level, cefr, img, dialogs: [{ name, desc, level, cefr, l1, l2 }] }]
 *                         or { topics: [...] }
 *
 * `level` of a card set or question and `cefr` of a topic or dialog is A1,
 * A2 or B1; the numeric `level` of topics and dialogs orders them in the app.
 *
 * Every record without an `id` gets a new push key, and every card set
 * without an `updateAt` gets the build's time; both are written back into
 * the source file so that later builds give the same tree. Key order in the
 * output follows source order, and keys made in one run ascend, so the order
 * in which the app reads cards (by key) is the order of the source.
 */

const fs = require('fs');
const path = require('path');
const { createPushKeyGenerator } = require('./pushKey');
const { formatJson, writeFileAtomic } = require('./format');

const KINDS = ['collections', 'cardsets', 'cards', 'questions', 'topics', 'dialogs'];

function readJson(file, rel) {
  let text;
  try {
    text = fs.readFileSync(file, 'utf8');
  } catch (error) {
    throw new Error(`${rel}: cannot be read (${error.message})`);
  }
  try {
    return JSON.parse(text);
  } catch (error) {
    throw new Error(`${rel}: not valid JSON (${error.message})`);
  }
}

function isRecord(value) {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}

function hasId(record) {
  return record.id !== undefined && record.id !== null && record.id !== '';
}

/** The list a wrapped source keeps under `field`, or the source itself when it is a bare list. */
function listOf(data, field) {
  return Array.isArray(data) ? data : data[field];
}

function setListOf(source, field, list) {
  if (Array.isArray(source.data)) source.data = list;
  else source.data[field] = list;
}

/** Reads every source file; throws one error naming every file and record that cannot be used. */
function readSources(contentDir) {
  const srcDir = path.join(contentDir, 'src');
  const cardsetDir = path.join(srcDir, 'cardsets');
  const sources = [];
  const problems = [];
  const rel = (file) => path.relative(contentDir, file);

  const load = (file, kind) => {
    try {
      sources.push({ file, rel: rel(file), kind, data: readJson(file, rel(file)) });
    } catch (error) {
      problems.push(error.message);
    }
  };
  if (fs.existsSync(cardsetDir)) {
    const names = fs.readdirSync(cardsetDir).filter((name) => name.endsWith('.json'));
    names.sort();
    for (const name of names) load(path.join(cardsetDir, name), 'collection');
  }
  for (const [name, kind] of [
    ['quiz.json', 'quiz'],
    ['topics.json', 'topics'],
  ]) {
    const file = path.join(srcDir, name);
    if (fs.existsSync(file)) load(file, kind);
  }

  if (sources.length === 0 && problems.length === 0) problems.push(`no source files under ${srcDir}`);

  for (const source of sources) {
    const where = source.rel;
    const checkRecord = (record, label) => {
      if (!isRecord(record)) {
        problems.push(`${where}: ${label} is not an object`);
        return false;
      }
      if (hasId(record) && typeof record.id !== 'string') {
        problems.push(`${where}: ${label} has an id that is not a text`);
      }
      return true;
    };
    const checkList = (list, label) => {
      if (!Array.isArray(list)) {
        problems.push(`${where}: ${label} is not a list`);
        return [];
      }
      return list;
    };
    const { data } = source;
    if (source.kind === 'collection') {
      if (!checkRecord(data, 'the collection')) continue;
      checkList(data.cardsets, 'cardsets').forEach((set, i) => {
        const label = `card set ${i + 1} (${isRecord(set) ? set.name : '?'})`;
        if (!checkRecord(set, label)) return;
        if (set.updateAt !== undefined && !Number.isSafeInteger(set.updateAt)) {
          problems.push(`${where}: ${label} has an updateAt that is not an integer time`);
        }
        checkList(set.cards, `cards of ${label}`).forEach((card, j) => checkRecord(card, `card ${j + 1} of ${label}`));
      });
    } else if (source.kind === 'quiz') {
      if (!Array.isArray(data) && !isRecord(data)) {
        problems.push(`${where}: neither a list of questions nor an object with "questions"`);
        continue;
      }
      checkList(listOf(data, 'questions'), 'questions').forEach((q, i) => checkRecord(q, `question ${i + 1}`));
    } else {
      if (!Array.isArray(data) && !isRecord(data)) {
        problems.push(`${where}: neither a list of topics nor an object with "topics"`);
        continue;
      }
      checkList(listOf(data, 'topics'), 'topics').forEach((topic, i) => {
        const label = `topic ${i + 1} (${isRecord(topic) ? topic.name : '?'})`;
        if (!checkRecord(topic, label)) return;
        checkList(topic.dialogs, `dialogs of ${label}`).forEach((dialog, j) =>
          checkRecord(dialog, `dialog ${j + 1} of ${label}`),
        );
      });
    }
  }
  if (problems.length > 0) throw new Error(problems.join('\n'));
  return sources;
}

/**
 * Gives ids (and card set times) to the records that lack them, in source
 * order. Returns the number of new ids per kind; marks changed sources.
 */
function assignIds(sources, nextKey, time) {
  const assigned = Object.fromEntries(KINDS.map((kind) => [kind, 0]));
  const complete = (source, kind, record, extra = {}) => {
    const additions = { ...extra };
    if (!hasId(record)) additions.id = nextKey();
    if (Object.keys(additions).length === 0) return record;
    if (additions.id) assigned[kind]++;
    source.changed = true;
    // The id leads the record and the time follows it; the record's own fields keep their order.
    const { id, updateAt, ...rest } = record;
    const next = { id: additions.id || id };
    if (updateAt !== undefined || additions.updateAt !== undefined) {
      next.updateAt = updateAt !== undefined ? updateAt : additions.updateAt;
    }
    return { ...next, ...rest };
  };

  for (const source of sources) {
    if (source.kind === 'collection') {
      const collection = complete(source, 'collections', source.data);
      collection.cardsets = collection.cardsets.map((set) => {
        const done = complete(source, 'cardsets', set, set.updateAt === undefined ? { updateAt: time } : {});
        done.cards = done.cards.map((card) => complete(source, 'cards', card));
        return done;
      });
      source.data = collection;
    } else if (source.kind === 'quiz') {
      const questions = listOf(source.data, 'questions').map((q) => complete(source, 'questions', q));
      setListOf(source, 'questions', questions);
    } else {
      const topics = listOf(source.data, 'topics').map((topic) => {
        const done = complete(source, 'topics', topic);
        done.dialogs = done.dialogs.map((dialog) => complete(source, 'dialogs', dialog));
        return done;
      });
      setListOf(source, 'topics', topics);
    }
  }
  return assigned;
}

/** Every id must be unique over all records: cards, for one, are keyed by id alone in a learner's expired list. */
function findDuplicateIds(sources) {
  const seen = new Map();
  const duplicates = [];
  const note = (id, where) => {
    if (seen.has(id)) duplicates.push(`id ${id} is used twice: ${seen.get(id)} and ${where}`);
    else seen.set(id, where);
  };
  for (const source of sources) {
    const { data, rel } = source;
    if (source.kind === 'collection') {
      note(data.id, `${rel} collection`);
      for (const set of data.cardsets) {
        note(set.id, `${rel} card set "${set.name}"`);
        for (const card of set.cards) note(card.id, `${rel} card "${card.front}"`);
      }
    } else if (source.kind === 'quiz') {
      for (const q of listOf(data, 'questions')) note(q.id, `${rel} question "${q.ques}"`);
    } else {
      for (const topic of listOf(data, 'topics')) {
        note(topic.id, `${rel} topic "${topic.name}"`);
        for (const dialog of topic.dialogs) note(dialog.id, `${rel} dialog "${dialog.name}"`);
      }
    }
  }
  return duplicates;
}

// What a card carries beside its two sides: an example sentence with its
// translation, and for verbs the stem with the third person present (`get`,
// `gedir`), for nouns whose last consonant changes the form before a vowel.
const CARD_EXTRAS = ['example', 'exampleEn', 'stem', 'form'];

/** The given fields of a source record that it has, in the order given. */
function pick(record, fields) {
  const out = {};
  for (const field of fields) {
    if (record[field] !== undefined && record[field] !== null) out[field] = record[field];
  }
  return out;
}

/** The value of users/<preMadeID> for the given sources, with ids assigned. */
function assembleTree(sources) {
  const tree = { folder: {}, cardsets: {}, quiz: { list: {}, questions: {}, levels: {} }, topics: {}, dialogs: {} };
  for (const source of sources) {
    const { data } = source;
    if (source.kind === 'collection') {
      const summaries = {};
      for (const set of data.cardsets) {
        const cards = {};
        for (const card of set.cards) {
          cards[card.id] = { front: card.front, back: card.back, ...pick(card, CARD_EXTRAS) };
        }
        summaries[set.id] = {
          name: set.name,
          Ncard: set.cards.length,
          updateAt: set.updateAt,
          ...pick(set, ['level']),
        };
        tree.cardsets[set.id] = {
          folderId: data.id,
          name: set.name,
          updateAt: set.updateAt,
          ...pick(set, ['level']),
          cards,
        };
      }
      tree.folder[data.id] = { name: data.name, Ncardset: data.cardsets.length, cardsets: summaries };
    } else if (source.kind === 'quiz') {
      for (const q of listOf(data, 'questions')) {
        tree.quiz.list[q.id] = true;
        // The practice test draws from one level by this index, without reading every question.
        if (typeof q.level === 'string') tree.quiz.levels[q.id] = q.level;
        // A question with two wrong answers may leave ans3 out of the source.
        const ans3 = q.ans3 === undefined || q.ans3 === null ? '' : q.ans3;
        tree.quiz.questions[q.id] = {
          ques: q.ques,
          ans: q.ans,
          ans1: q.ans1,
          ans2: q.ans2,
          ans3,
          ...pick(q, ['level', 'explanation']),
        };
      }
    } else {
      for (const topic of listOf(data, 'topics')) {
        const summaries = {};
        for (const dialog of topic.dialogs) {
          summaries[dialog.id] = {
            name: dialog.name,
            desc: dialog.desc,
            level: dialog.level,
            ...pick(dialog, ['cefr']),
          };
          tree.dialogs[dialog.id] = { name: dialog.name, ...pick(dialog, ['cefr']), l1: dialog.l1, l2: dialog.l2 };
        }
        tree.topics[topic.id] = {
          name: topic.name,
          desc: topic.desc,
          level: topic.level,
          ...pick(topic, ['cefr']),
          img: topic.img,
          dialogs: summaries,
        };
      }
    }
  }
  return tree;
}

/**
 * Runs the build over <contentDir>/src and writes <contentDir>/premade.json.
 * Source files are rewritten only when they received ids; nothing is
 * written when any source cannot be used.
 *
 * @param {{ contentDir: string, now?: () => number, random?: () => number }} options
 */
function buildContent({ contentDir, now = Date.now, random = Math.random }) {
  const sources = readSources(contentDir);
  const time = Math.floor(now());
  const assigned = assignIds(sources, createPushKeyGenerator({ now, random }), time);
  const duplicates = findDuplicateIds(sources);
  if (duplicates.length > 0) throw new Error(duplicates.join('\n'));

  const changedFiles = [];
  for (const source of sources) {
    if (!source.changed) continue;
    writeFileAtomic(source.file, formatJson(source.data) + '\n');
    changedFiles.push(source.rel);
  }

  const tree = assembleTree(sources);
  const outFile = path.join(contentDir, 'premade.json');
  const text = formatJson(tree) + '\n';
  const previous = fs.existsSync(outFile) ? fs.readFileSync(outFile, 'utf8') : null;
  const premadeChanged = previous !== text;
  if (premadeChanged) writeFileAtomic(outFile, text);
  return { tree, assigned, changedFiles, outFile, premadeChanged, sourceFiles: sources.map((s) => s.rel) };
}

module.exports = { buildContent, assembleTree, readSources };
