'use strict';

const { verbForms, nounForm } = require('./forms');

describe('verbForms', () => {
  it.each([
    // Harmony of the present -ır/-ir/-ur/-ür after the stem's last vowel.
    ['almaq', 'al', 'alır'],
    ['gəlmək', 'gəl', 'gəlir'],
    ['durmaq', 'dur', 'durur'],
    ['görmək', 'gör', 'görür'],
    // A stem ending in a vowel takes y first.
    ['oxumaq', 'oxu', 'oxuyur'],
    ['yaşamaq', 'yaşa', 'yaşayır'],
    ['yemək', 'ye', 'yeyir'],
    ['üşümək', 'üşü', 'üşüyür'],
    // A t at the end of a longer stem turns to d; of a one-syllable stem it stays, but in get- and et-.
    ['öyrətmək', 'öyrət', 'öyrədir'],
    ['unutmaq', 'unut', 'unudur'],
    ['atmaq', 'at', 'atır'],
    ['itmək', 'it', 'itir'],
    ['getmək', 'get', 'gedir'],
    ['etmək', 'et', 'edir'],
    // The rule is read off the last word.
    ['kömək etmək', 'kömək et', 'kömək edir'],
    ['evə qayıtmaq', 'evə qayıt', 'evə qayıdır'],
  ])('%s: %s, %s', (front, stem, form) => expect(verbForms(front)).toEqual({ stem, form }));

  it.each(['alma', 'ev', 'salam'])('gives nothing for %s', (front) => expect(verbForms(front)).toBeNull());
});

describe('nounForm', () => {
  it.each([
    ['çörək', 'çörəyi'],
    ['otaq', 'otağı'],
    ['qonaq', 'qonağı'],
    ['toyuq', 'toyuğu'],
    ['küçük', 'küçüyü'],
    ['qaşıq', 'qaşığı'],
    ['baş barmaq', 'baş barmağı'],
  ])('%s → %s', (front, form) => expect(nounForm(front)).toBe(form));

  // One-syllable words and the listed loans keep their consonant; other endings do not change.
  it.each(['yük', 'kök', 'fabrik', 'elektrik', 'kitab', 'ev'])('leaves %s as it is', (front) =>
    expect(nounForm(front)).toBeNull(),
  );
});
