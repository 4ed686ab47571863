'use strict';

/**
 * Words close enough in meaning that a quiz offering two of them makes a
 * defensible pick wrong. No card set may hold two words of one group.
 */
const NEAR_SYNONYMS = [
  ['sağ ol', 'təşəkkür edirəm', 'çox sağ olun'],
  ['kiçik', 'balaca'],
  ['göy', 'mavi'],
  ['xoşbəxt', 'şad', 'məmnun'],
  ['mağaza', 'dükan'],
  ['istirahət etmək', 'dincəlmək'],
  ['məncə', 'fikrimcə'],
  ['bir sözlə', 'qısası'],
  ['qoca', 'yaşlı'],
  ['təşəkkür etmək', 'minnətdar olmaq'],
];

module.exports = { NEAR_SYNONYMS };
