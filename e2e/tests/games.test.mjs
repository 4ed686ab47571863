// The practice games as a learner plays them: the quiz, matching and spelling
// on a premade card set of the shipped edition, a three-card card set of the
// learner's own, and in the speaking edition the listening game and the
// voice settings, with speech steered through the local-mode seam.
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import { expectAccessible } from '../axe.mjs';
import { EDITIONS, openPage, screenshot } from '../harness.mjs';
import { button, heading, screenSettled, visibleText } from '../locators.mjs';
import { browserSuite } from '../suite.mjs';
import { newAccount } from '../learners.mjs';

/**
 * The path every premade test opens: this collection first, then a card set in it, with CARD_SET
 * as the default of openPremadeCardSet. The spelling test counts on this set having 25 words, so
 * another set here would break its "Word 3 of 25" waits.
 */
const COLLECTION = 'Activities';
const CARD_SET = 'Everyday verbs';
/**
 * Two voices in Azerbaijani and one in English, so that the voice view has one to leave out. The
 * identifier is what an utterance reports as its voice and what the saved setting holds.
 */
const VOICES = [
  { identifier: 'az-aysel', name: 'Aysel', language: 'az-AZ' },
  { identifier: 'az-babek', name: 'Babək', language: 'az-AZ' },
  { identifier: 'en-sam', name: 'Sam', language: 'en-US' },
];
/**
 * Three cards are one fewer than the quiz accepts and exactly the six tiles of one matching deal.
 * The tests below rely on both numbers.
 */
const OWN_CARDS = {
  k1: { front: 'alma', back: 'apple' },
  k2: { front: 'armud', back: 'pear' },
  k3: { front: 'nar', back: 'pomegranate' },
};
/**
 * The order matters: pictures() goes back to the first entry when it is done.
 */
const SIZES = [
  ['phone', { width: 390, height: 844 }],
  ['wide', { width: 1280, height: 800 }],
];

const suite = browserSuite({
  shipped: { name: 'games-shipped' },
  speaking: { name: 'games-speaking', env: EDITIONS.speaking },
});

/**
 * The result is serialized out of the page, so it is a snapshot. Read it again after an action to
 * see the change.
 */
const state = (page) => page.evaluate(() => window.tarvelloState());
/**
 * Keeps to visible matches, so a hidden element with the same test id neither counts nor makes the
 * locator ambiguous.
 */
const byTestId = (page, id) => page.getByTestId(id).locator('visible=true');
/**
 * page.evaluate hands over a single argument, so the member name and its arguments travel as one
 * array. They must be serializable, as must whatever the member returns.
 */
const seam = (page, member, ...args) => page.evaluate(([m, a]) => window.tarvelloSpeech[m](...a), [member, args]);

async function picture(page, name) {
  await screenSettled(page);
  await screenshot(page, name);
}

/** Pictures of the visible screen at the phone and the wide size. */
async function pictures(page, name) {
  // Settling comes first so that the accessibility check does not run on a screen still in motion.
  // That check runs once, at the size in force on entry, not once per picture.
  await screenSettled(page);
  await expectAccessible(page, name);
  for (const [size, viewport] of SIZES) {
    await page.setViewportSize(viewport);
    await picture(page, `${name}-${size}`);
  }
  // Leaves the page at 390 by 844, so the steps after a picture run at the phone size whatever was
  // photographed last.
  await page.setViewportSize(SIZES[0][1]);
}

/**
 * Any visible heading counts as having arrived, so the helper serves both editions without knowing
 * their titles.
 */
async function skipToHome(page) {
  await visibleText(page, 'Skip').waitFor();
  await visibleText(page, 'Skip').click();
  await page.getByRole('heading').locator('visible=true').first().waitFor();
}

/** The home tile of the premade tab, by edition. */
const PREMADE_TILE = { shipped: 'Learn new vocabulary', speaking: 'Vocabulary flashcards' };

/**
 * Goes from the home screen to the card set's details and returns its cards, which the tests use
 * as the answer key for what the games show.
 */
async function openPremadeCardSet(page, name = CARD_SET, edition = 'shipped') {
  await visibleText(page, PREMADE_TILE[edition]).click();
  await visibleText(page, 'Collections').waitFor();
  await visibleText(page, COLLECTION).click();
  await visibleText(page, name).click();
  await heading(page, 'CardSet details').waitFor();
  // The heading alone does not prove that the cards have loaded. Waiting for a non-empty list
  // keeps callers from computing scores and answers from no cards; a set without cards would time
  // out here.
  await page.waitForFunction(() => window.tarvelloState().loadingStatusReducer.cardList.length > 0);
  return (await state(page)).loadingStatusReducer.cardList;
}

/** The card of the list by one of its sides. */
function cardBy(cards, side, text) {
  // Bold tags become line breaks before the comparison, because the text comes from the screen: a
  // side stored as "a<b>b" is found by "a", a line break and "b". The match is exact otherwise,
  // and the first such card wins.
  const found = cards.find((c) => c[side].replace(/<\/?b>/gi, '\n') === text);
  assert.ok(found, `a card with the ${side} ${JSON.stringify(text)}`);
  return found;
}

async function tileTexts(page, prefix, n) {
  const texts = [];
  // Tiles are read one after another in number order, so an index in the result is also the number
  // in the tile's test id. Callers depend on this when they turn indexOf into a tile to touch.
  for (let i = 0; i < n; i++) texts.push(await byTestId(page, `${prefix}-${i}`).innerText());
  return texts;
}

async function quizQuestion(page) {
  // Trimmed because the waits for the next question compare this value with the trimmed text in
  // the page.
  return (await byTestId(page, 'quiz-question').innerText()).trim();
}

describe('shipped edition', () => {
  test('quiz: a right and a wrong answer colour the touched tile and move the score; the next question follows', async () => {
    const { page, errors, context } = await openPage(suite.browser, suite.shipped.url);
    await skipToHome(page);
    const cards = await openPremadeCardSet(page);
    await button(page, 'Quiz').click();
    await heading(page, 'Quiz').waitFor();
    await visibleText(page, `0 of ${cards.length} right`).waitFor();
    await pictures(page, 'quiz');

    // right: the tile with the question's back
    const first = await quizQuestion(page);
    // The tiles are dealt anew for each question, so this list is read again after every change of
    // question.
    let tiles = await tileTexts(page, 'quiz-tile', 4);
    const right = tiles.indexOf(cardBy(cards, 'front', first).back);
    // indexOf gives -1 when the answer is missing; stopping here gives a clear message instead of
    // a wait for a tile that cannot exist.
    assert.ok(right >= 0, 'the right answer is on a tile');
    await byTestId(page, `quiz-tile-${right}`).click();
    await byTestId(page, `quiz-tile-${right}`).getByTestId('overlay-green').waitFor();
    // Exactly one overlay: a right answer colours the touched tile and leaves the other three
    // plain.
    assert.equal(
      await page
        .getByTestId(/^overlay-/)
        .locator('visible=true')
        .count(),
      1,
    );
    await visibleText(page, `1 of ${cards.length} right`).waitFor();
    await picture(page, 'quiz-right');
    // a second touch within the step changes nothing
    await byTestId(page, `quiz-tile-${(right + 1) % 4}`).click();
    assert.equal(await page.getByTestId('overlay-red').locator('visible=true').count(), 0);
    // The quiz moves on by itself, so a changed question text is the sign that the step is over.
    // The old text is passed as an argument because the function runs in the page and cannot see
    // the test's variables.
    await page.waitForFunction(
      (q) => document.querySelector('[data-testid="quiz-question"]')?.innerText.trim() !== q,
      first,
    );

    // wrong: any other tile turns red and the right one green with it; the score stays
    const second = await quizQuestion(page);
    tiles = await tileTexts(page, 'quiz-tile', 4);
    const secondRight = tiles.indexOf(cardBy(cards, 'front', second).back);
    // The neighbour of the right tile, wrapping from 3 to 0, is sure to be a wrong one.
    const wrong = (secondRight + 1) % 4;
    await byTestId(page, `quiz-tile-${wrong}`).click();
    await byTestId(page, `quiz-tile-${wrong}`).getByTestId('overlay-red').waitFor();
    await byTestId(page, `quiz-tile-${secondRight}`).getByTestId('overlay-green').waitFor();
    assert.equal(
      await page
        .getByTestId(/^overlay-/)
        .locator('visible=true')
        .count(),
      2,
    );
    await picture(page, 'quiz-wrong');
    await page.waitForFunction(
      (q) => document.querySelector('[data-testid="quiz-question"]')?.innerText.trim() !== q,
      second,
    );
    // Checked only after the next question has come, so a late change of the score would show too.
    await visibleText(page, `1 of ${cards.length} right`).waitFor();

    // the keyboard: "1" to "4" answer with that tile
    const third = await quizQuestion(page);
    tiles = await tileTexts(page, 'quiz-tile', 4);
    // Tile numbers start at 0 and keys at 1, so an answer on tile 2 is given with the key "3".
    const byKey = tiles.indexOf(cardBy(cards, 'front', third).back);
    await page.keyboard.press(String(byKey + 1));
    await byTestId(page, `quiz-tile-${byKey}`).getByTestId('overlay-green').waitFor();
    await visibleText(page, `2 of ${cards.length} right`).waitFor();
    await page.waitForFunction(
      (q) => document.querySelector('[data-testid="quiz-question"]')?.innerText.trim() !== q,
      third,
    );

    // The rest of the pass answered right: its end counts the last answer, lists the missed card, then asks
    const dialog = page.getByRole('alert').locator('visible=true');
    // The dialog normally ends this loop. The limit of twice the number of cards, 50 for 25 cards,
    // only makes the loop end if the dialog never comes.
    for (let i = 0; i < 2 * cards.length && (await dialog.getByText('Repeat Quiz?').count()) === 0; i++) {
      const asked = await quizQuestion(page);
      const shown = await tileTexts(page, 'quiz-tile', 4);
      await page.keyboard.press(String(shown.indexOf(cardBy(cards, 'front', asked).back) + 1));
      // Two ways out are needed: after the last card there may be no new question to wait for,
      // only the dialog over the old one.
      await page.waitForFunction(
        (q) =>
          document.body.innerText.includes('Repeat Quiz?') ||
          document.querySelector('[data-testid="quiz-question"]')?.innerText.trim() !== q,
        asked,
      );
    }
    await dialog.getByText('Repeat Quiz?', { exact: true }).waitFor();
    // Only the second question was answered wrong, so the result is one below the total, such as
    // 24 of 25.
    await visibleText(page, `${cards.length - 1} of ${cards.length} right`).waitFor();
    const missed = cardBy(cards, 'front', second);
    await byTestId(page, `missed-${missed.id}`).getByText(missed.back, { exact: true }).waitFor();
    await picture(page, 'quiz-end');
    await button(dialog, 'YES').click();
    // YES starts a fresh pass, which the score going back to zero confirms.
    await byTestId(page, 'quiz-question').waitFor();
    await visibleText(page, `0 of ${cards.length} right`).waitFor();

    // holding the question shows its whole text
    await byTestId(page, 'quiz-question').click({ delay: 900 });
    await heading(page, 'Question').waitFor();
    await button(page, 'OK').click();

    // leaving within the step leaves nothing behind
    await byTestId(page, 'quiz-tile-0').click();
    await button(page, 'Back').click();
    await heading(page, 'CardSet details').waitFor();
    // Gives anything still pending from the quiz time to act. The check after it counts hidden
    // alerts as well as visible ones.
    await page.waitForTimeout(2_000);
    assert.equal(await page.getByTestId('alert').count(), 0);
    assert.deepEqual(errors, []);
    await context.close();
  });

  test('matching: a wrong pair turns red, the three pairs clear the grid, and a new deal follows', async () => {
    const { page, errors, context } = await openPage(suite.browser, suite.shipped.url);
    await skipToHome(page);
    const cards = await openPremadeCardSet(page);
    await button(page, 'Matching').click();
    await heading(page, 'Matching').waitFor();
    await pictures(page, 'matching');

    const texts = await tileTexts(page, 'matching-tile', 6);
    // Returns the card object itself, so two tile texts belong together when both lookups give the
    // same object.
    const cardOf = (text) => cards.find((c) => c.front === text || c.back === text);
    const pairs = [];
    for (let p = 0; p < 6; p++) {
      // Looks for the other tile of the same card, skipping tiles already paired. If tiles 0 and 4
      // match, p = 0 finds q = 4 and stores [0, 4]; at p = 4 both are taken, q is -1 and nothing
      // is added.
      const q = texts.findIndex((t, i) => i !== p && cardOf(t) === cardOf(texts[p]) && !pairs.flat().includes(i));
      if (q > p) pairs.push([p, q]);
    }
    assert.equal(pairs.length, 3, `three pairs among ${JSON.stringify(texts)}`);

    // two tiles of different cards: red until the next touch
    await byTestId(page, `matching-tile-${pairs[0][0]}`).click();
    // Orange marks a tile as chosen. Waiting for it makes sure the first touch has registered
    // before the second one completes the pair.
    await byTestId(page, `matching-tile-${pairs[0][0]}`).getByTestId('overlay-orange').waitFor();
    await byTestId(page, `matching-tile-${pairs[1][0]}`).click();
    // The count is taken at once, without waiting, so both tiles must already be red when the
    // click returns.
    assert.equal(await page.getByTestId('overlay-red').locator('visible=true').count(), 2);
    await picture(page, 'matching-wrong');

    // The wrong pair leaves no tile chosen, so the first touch here opens a new pair and also
    // clears the red.
    for (const [i, [a, b]] of pairs.entries()) {
      await byTestId(page, `matching-tile-${a}`).click();
      await byTestId(page, `matching-tile-${b}`).click();
      if (i === 0) {
        assert.equal(await page.getByTestId('overlay-green').locator('visible=true').count(), 2);
        await picture(page, 'matching-pair');
      }
      // Matched tiles turn grey and stay so: 2, 4, then 6 after the three pairs. Waiting for each
      // number keeps the next touch from falling into the change from green to grey.
      await page.waitForFunction(
        (n) => document.querySelectorAll('[data-testid="overlay-grey"]').length === n,
        2 * (i + 1),
      );
    }
    await picture(page, 'matching-cleared');
    // a second later, a new deal with no tile matched
    await page.waitForFunction(() => document.querySelectorAll('[data-testid^="overlay-"]').length === 0);
    assert.equal(
      await page
        .getByTestId(/^matching-tile-/)
        .locator('visible=true')
        .count(),
      6,
    );
    assert.deepEqual(errors, []);
    await context.close();
  });

  test('spelling: a word spelled right with the tiles turns every box green; a wrong letter turns its box orange', async () => {
    const { page, errors, context } = await openPage(suite.browser, suite.shipped.url);
    await skipToHome(page);
    await openPremadeCardSet(page);
    await button(page, 'Spelling').click();
    await heading(page, 'Spelling').waitFor();
    await pictures(page, 'spelling');
    // the shipped edition reads the word aloud
    await byTestId(page, 'speech-button').first().waitFor();

    // Gives one colour per visible box in document order, so index 0 is the word's first letter. A
    // null offsetParent drops boxes that are not displayed; the colour sits on each box's first
    // child.
    const fills = () =>
      page.evaluate(() =>
        [...document.querySelectorAll('[data-testid^="spelling-box-"]')]
          .filter((el) => el.offsetParent !== null)
          .map((el) => getComputedStyle(el.firstElementChild).backgroundColor),
      );
    // Written in the form getComputedStyle returns, since the comparison is between plain strings.
    const GREEN = 'rgb(89, 206, 143)';
    const ORANGE = 'rgb(247, 126, 33)';
    const TEAL = 'rgb(143, 227, 207)';

    /** Touching the prompt shows the word; touching it again hides it. */
    async function peekWord() {
      // The prompt is a toggle, so the second touch is needed to hide the word again before play
      // goes on.
      await byTestId(page, 'spelling-prompt').click();
      const word = (await byTestId(page, 'spelling-prompt').innerText()).trim();
      await byTestId(page, 'spelling-prompt').click();
      return word;
    }
    // A space has a spoken name of its own on its tile, so it needs a separate label.
    const letterOf = (ch) => (ch === ' ' ? 'Letter: blank' : `Letter ${ch}`);

    const word = await peekWord();
    // Splits by what a reader sees as one letter, after joining any separate accents. The "i" is
    // replaced first because plain toUpperCase would make it "I", the capital of "ı": "bir"
    // becomes B, İ, R.
    const letters = [...new Intl.Segmenter('az', { granularity: 'grapheme' }).segment(word.normalize('NFC'))].map((s) =>
      s.segment.replace(/i/g, 'İ').toUpperCase(),
    );
    // A letter that occurs twice can have two tiles with the same label, and first() settles which
    // one is touched.
    for (const letter of letters) await button(page, letterOf(letter)).first().click();
    // a blank placed in its box is light teal, right or not
    assert.deepEqual(
      await fills(),
      letters.map((l) => (l === ' ' ? TEAL : GREEN)),
    );
    await picture(page, 'spelling-right');

    await button(page, 'NEXT').click();
    const next = await peekWord();
    const nextLetters = [...new Intl.Segmenter('az', { granularity: 'grapheme' }).segment(next.normalize('NFC'))].map(
      (s) => s.segment.replace(/i/g, 'İ').toUpperCase(),
    );
    // a letter that is not the word's first goes into the first box
    const wrongLetter = nextLetters.find((l) => l !== nextLetters[0]);
    assert.ok(wrongLetter, `a word of two different letters: ${next}`);
    await button(page, letterOf(wrongLetter)).first().click();
    assert.equal((await fills())[0], ORANGE);
    await picture(page, 'spelling-wrong');
    // touching the box gives the letter back
    await byTestId(page, 'spelling-box-0').click();
    // White is an empty box. The first box has to be empty again before the whole word is typed
    // below.
    assert.equal((await fills())[0], 'rgb(255, 255, 255)');

    // the keyboard: the word typed in small letters fills the boxes, Backspace takes the last letter back
    // (with no control focused: a focused box or tile takes Space and Enter itself)
    await page.evaluate(() => document.activeElement?.blur());
    // One key press per letter. The browser's US layout has no "ə" or "ğ": those come as the key
    // events an Azerbaijani layout sends.
    for (const ch of next.toLowerCase()) {
      // Only a to z and the space go through real key presses. A letter such as "ş" fails the
      // pattern and is sent as a keydown event on the document instead.
      if (/^[a-z ]$/.test(ch)) await page.keyboard.press(ch === ' ' ? 'Space' : ch);
      else
        await page.evaluate((key) => document.dispatchEvent(new KeyboardEvent('keydown', { key, bubbles: true })), ch);
    }
    assert.deepEqual(
      await fills(),
      nextLetters.map((l) => (l === ' ' ? TEAL : GREEN)),
    );
    await page.keyboard.press('Backspace');
    assert.equal((await fills()).at(-1), 'rgb(255, 255, 255)');
    // Enter does the work of NEXT: it moves from the second word to the third, even though
    // Backspace has just left the last box empty.
    await page.keyboard.press('Enter');
    await byTestId(page, 'spelling-box-0').waitFor();
    await visibleText(page, 'Word 3 of 25').waitFor();

    // A word filled in wrongly: the right word shows letter by letter, the wrong letters marked, until NEXT.
    const third = await peekWord();
    const thirdLetters = [...new Intl.Segmenter('az', { granularity: 'grapheme' }).segment(third.normalize('NFC'))].map(
      (s) => s.segment.replace(/i/g, 'İ').toUpperCase(),
    );
    // Reversing keeps the same letters, so each has a tile and every box gets filled, which is
    // what brings up the correction.
    const wrongOrder = [...thirdLetters].reverse();
    // A palindrome reads the same reversed, so its first letter is moved to the end: "ana" becomes
    // "naa".
    if (wrongOrder.join('') === thirdLetters.join('')) wrongOrder.push(wrongOrder.shift());
    // A word of one repeated letter cannot be put in a wrong order at all, so the part on
    // corrections is skipped for it.
    if (wrongOrder.join('') !== thirdLetters.join('')) {
      for (const letter of wrongOrder) await button(page, letterOf(letter)).first().click();
      const correction = byTestId(page, 'spelling-correction');
      await correction.waitFor();
      assert.equal(await correction.getAttribute('aria-label'), `The right word: ${third}`);
      // Counts places, not letters: "alma" filled in as A, M, L, A is wrong in its two middle
      // boxes only.
      const wrongCount = wrongOrder.filter((l, k) => l !== thirdLetters[k]).length;
      assert.equal(
        await page
          .getByTestId(/^correction-wrong-/)
          .locator('visible=true')
          .count(),
        wrongCount,
      );
      await pictures(page, 'spelling-correction');
      await button(page, 'NEXT').click();
      await visibleText(page, 'Word 4 of 25').waitFor();
      assert.equal(await page.getByTestId('spelling-correction').count(), 0);
    }
    assert.deepEqual(errors, []);
    await context.close();
  });

  test("a three-card card set of the learner's own: the quiz says it needs four cards, matching plays", async () => {
    const { page, errors, context } = await openPage(suite.browser, suite.shipped.url);
    await skipToHome(page);
    const email = 'games@tarvello.invalid';
    // The id is needed twice: as the path of the learner's data on the server, and to confirm that
    // the later sign-in is to the same account.
    const uid = await newAccount(suite.backend.authPort, email, 'secret-42');
    // The card set is on the server before this device signs in, as if made on another device.
    const put = await fetch(`${suite.backend.databaseUrl}/users/${uid}.json?auth=${suite.backend.adminCredential}`, {
      method: 'PATCH',
      body: JSON.stringify({
        folder: { f1: { name: 'My words', Ncardset: 1, cardsets: { own1: { name: 'Fruit', Ncard: 3, updateAt: 1 } } } },
        cardsets: { own1: { folderId: 'f1', name: 'Fruit', updateAt: 1, cards: OWN_CARDS } },
      }),
    });
    assert.equal(put.status, 200);
    assert.equal(await page.evaluate(([e, p]) => window.tarvelloSignIn(e, p), [email, 'secret-42']), uid);
    // Opened from the recent list, as after an earlier visit.
    await page.evaluate(() =>
      window.tarvelloDevice.set('flashcardsRecents', {
        own1: { id: 'own1', name: 'Fruit', collectionName: 'My words', isPremade: false, updatedAt: Date.now() },
      }),
    );
    await visibleText(page, 'Learn new vocabulary').click();
    await visibleText(page, 'Recent').click();
    await visibleText(page, 'Fruit').click();
    await heading(page, 'CardSet details').waitFor();
    await page.waitForFunction(() => window.tarvelloState().loadingStatusReducer.cardList.length === 3);

    await button(page, 'Quiz').click();
    await heading(page, 'The quiz needs at least 4 different cards').waitFor();
    await visibleText(
      page,
      'This card set has only 3 different cards. Add cards to it, or choose another card set.',
    ).waitFor();
    await pictures(page, 'quiz-too-few');
    await button(page, 'Go back').click();
    await heading(page, 'CardSet details').waitFor();

    await button(page, 'Matching').click();
    await heading(page, 'Matching').waitFor();
    const texts = await tileTexts(page, 'matching-tile', 6);
    const all = Object.values(OWN_CARDS).flatMap((c) => [c.front, c.back]);
    // The deal's order is not fixed, so both lists are sorted first. The equality shows that all
    // six sides are dealt, each once.
    assert.deepEqual([...texts].sort(), [...all].sort());

    // Three cards make a round of one deal: it ends with its result, and the next round shows the best.
    const playRound = async (wrongFirst) => {
      const shown = await tileTexts(page, 'matching-tile', 6);
      const cardOf = (text) => Object.values(OWN_CARDS).find((c) => c.front === text || c.back === text);
      // Each pair is the tile of a card's front and the tile of its back, in the order of
      // OWN_CARDS.
      const pairs = Object.values(OWN_CARDS).map((c) => [shown.indexOf(c.front), shown.indexOf(c.back)]);
      assert.ok(cardOf(shown[0]) !== undefined);
      if (wrongFirst) {
        // The front of the first card with the back of the second: never a pair, however the tiles
        // are dealt.
        await byTestId(page, `matching-tile-${pairs[0][0]}`).click();
        await byTestId(page, `matching-tile-${pairs[1][1]}`).click();
        await page.getByTestId('overlay-red').locator('visible=true').first().waitFor();
      }
      for (const [i, [a, b]] of pairs.entries()) {
        await byTestId(page, `matching-tile-${a}`).click();
        await byTestId(page, `matching-tile-${b}`).click();
        // Only the first two pairs wait for grey tiles, 2 and then 4. The third pair ends the
        // round, so the wait is for its result instead.
        if (i < 2) {
          await page.waitForFunction(
            (n) => document.querySelectorAll('[data-testid="overlay-grey"]').length === n,
            2 * (i + 1),
          );
        }
      }
      await heading(page, 'Round complete').waitFor();
    };
    await playRound(true);
    // Two touches for the wrong pair and six for the three right ones make 8; the round without a
    // mistake takes 6.
    await visibleText(page, 'Touches: 8').waitFor();
    await visibleText(page, 'Your first round of this card set').waitFor();
    // The two cards of the wrong pair are listed as missed, front and back.
    for (const c of [OWN_CARDS.k1, OWN_CARDS.k2]) {
      const row = page
        .getByTestId(/^missed-/)
        .filter({ hasText: c.front })
        .locator('visible=true');
      await row.getByText(c.back, { exact: true }).waitFor();
    }
    await pictures(page, 'matching-round');
    await button(page, 'Play again').click();
    await byTestId(page, 'matching-tile-0').waitFor();
    await playRound(false);
    await visibleText(page, 'Touches: 6').waitFor();
    // Only the start and the touches are fixed, as the part between varies from run to run. The 8
    // is from the first round: the result shows the earlier best beside the new one.
    await page
      .getByText(/^Best: .*, 8 touches$/)
      .locator('visible=true')
      .waitFor();
    await visibleText(page, 'A new best!').waitFor();
    await pictures(page, 'matching-best');
    // The best is kept on the device under a key ending in the card set's id. The 6 shows that the
    // better round has replaced the 8.
    const best = await page.evaluate(() => window.tarvelloDevice.get('matchingBest%own1'));
    assert.equal(best.touches, 6);

    // Spelling's end: three words left unspelled are listed with mistakes, and Play again starts over.
    await button(page, 'Back').click();
    await heading(page, 'CardSet details').waitFor();
    await button(page, 'Spelling').click();
    await heading(page, 'Spelling').waitFor();
    for (let i = 1; i <= 3; i++) {
      // Waiting for the counter before each NEXT keeps two quick clicks from landing on the same
      // word.
      await visibleText(page, `Word ${i} of 3`).waitFor();
      await button(page, 'NEXT').click();
    }
    await heading(page, 'End Game').waitFor();
    await visibleText(page, '0 of 3 spelled right the first time').waitFor();
    assert.equal(
      await page
        .getByTestId(/^missed-/)
        .locator('visible=true')
        .count(),
      3,
    );
    await pictures(page, 'spelling-end');
    await button(page, 'Play again').click();
    await visibleText(page, 'Word 1 of 3').waitFor();
    assert.deepEqual(errors, []);
    await context.close();
  });
});

describe('speaking edition', () => {
  test('listening reads the fronts in order through the engine, goes round, and stops on leaving', async () => {
    const { page, errors, context } = await openPage(suite.browser, suite.speaking.url);
    // The speech seam is not there from the first moment of the page, so calling it before this
    // wait could fail.
    await page.waitForFunction(() => window.tarvelloSpeech?.setVoices !== undefined);
    await seam(page, 'setVoices', VOICES);
    await skipToHome(page);
    const cards = await openPremadeCardSet(page, 'Movement', 'speaking');
    // Cleared before the game opens, so that the list checked at the end holds only what listening
    // has spoken.
    await seam(page, 'clearUtterances');
    await button(page, 'Listening').click();
    await heading(page, 'Listening').waitFor();
    await button(page, 'Stop').waitFor();

    // Builds the expected speech: a card whose front is a web address is read by its back, and
    // bold tags become line breaks.
    const fronts = cards.map((c) => (/^https:\/\//i.test(c.front) ? c.back : c.front).replace(/<\/?b>/gi, '\n'));
    const current = () => page.evaluate(() => window.tarvelloSpeech.current()?.text);
    for (const [i, front] of fronts.slice(0, 3).entries()) {
      // The order in each round matters: wait until the item is being spoken, compare the
      // highlighted line, and only then finish it. The game moves on when the utterance is
      // finished, so the pictures can take as long as they need.
      await page.waitForFunction((t) => window.tarvelloSpeech.current()?.text === t, front);
      assert.equal((await byTestId(page, 'listening-item-selected').innerText()).trim(), front.trim());
      if (i === 1) await pictures(page, 'listening');
      await seam(page, 'finish');
    }
    // Stop during the fourth item, then Play: it is read again from its start.
    await page.waitForFunction((t) => window.tarvelloSpeech.current()?.text === t, fronts[3]);
    await button(page, 'Stop').click();
    await button(page, 'Play').waitFor();
    // Nothing is being spoken after Stop, so there is no current utterance to take a text from.
    assert.equal(await current(), undefined);
    await button(page, 'Play').click();
    await page.waitForFunction((t) => window.tarvelloSpeech.current()?.text === t, fronts[3]);
    // The fourth item is still being read when the loop starts, so each turn finishes the current
    // one first and then waits for its successor.
    for (const front of fronts.slice(4)) {
      await seam(page, 'finish');
      await page.waitForFunction((t) => window.tarvelloSpeech.current()?.text === t, front);
    }
    // after the last card, round to the first
    await seam(page, 'finish');
    await page.waitForFunction((t) => window.tarvelloSpeech.current()?.text === t, fronts[0]);
    const spoken = (await seam(page, 'utterances')).map((u) => u.text);
    // The fourth front appears twice because it was stopped and read again: fronts 1 to 4, then 4
    // to the last, then the first. For n cards that makes n + 2 utterances.
    assert.deepEqual(spoken, [...fronts.slice(0, 4), ...fronts.slice(3), fronts[0]]);

    await button(page, 'Back').click();
    await heading(page, 'CardSet details').waitFor();
    assert.equal(await current(), undefined);
    // The number is taken after leaving and compared a second later, which would reveal a reading
    // that went on in the background.
    const count = (await seam(page, 'utterances')).length;
    await page.waitForTimeout(1_000);
    assert.equal((await seam(page, 'utterances')).length, count);
    assert.deepEqual(errors, []);
    await context.close();
  });

  test('a browser without voices: listening and the quiz speak the premade words with the built-in recordings', async () => {
    const { page, errors, context } = await openPage(suite.browser, suite.speaking.url);
    await page.waitForFunction(() => window.tarvelloSpeech?.setVoices !== undefined);
    // An empty list stands for a browser without voices and is set before a game is opened.
    await seam(page, 'setVoices', []);
    await skipToHome(page);
    const cards = await openPremadeCardSet(page, 'Movement', 'speaking');
    await button(page, 'Listening').click();
    await button(page, 'Stop').waitFor();
    await page.waitForFunction(() => window.tarvelloSpeech.sources().length > 0);
    const [first] = await seam(page, 'sources');
    assert.deepEqual([first.text, first.source], [cards[0].front, 'recording']);
    await button(page, 'Back').click();

    await button(page, 'Quiz').click();
    await button(page, 'Read aloud').click();
    await page.waitForFunction(() => window.tarvelloSpeech.sources().length > 1);
    // Listening has already added to this list, so the newest entry is the one for the quiz.
    assert.equal((await seam(page, 'sources')).at(-1).source, 'recording');
    assert.equal(await page.getByTestId('alert').count(), 0);
    // The device's engine was never asked.
    assert.deepEqual(await seam(page, 'utterances'), []);
    assert.deepEqual(errors, []);
    await context.close();
  });

  test('the voice view lists the voices, TEST speaks the sample with the chosen speed and pitch, SAVE keeps them after a reload', async () => {
    const { page, errors, context } = await openPage(suite.browser, suite.speaking.url);
    // Used before and after the reload. The voices have to be set each time, because a newly
    // loaded page starts without those given to the old one.
    const openVoiceView = async () => {
      await page.waitForFunction(() => window.tarvelloSpeech?.setVoices !== undefined);
      await seam(page, 'setVoices', VOICES);
      await skipToHome(page);
      await visibleText(page, 'Your own flashcards').click();
      await page.getByRole('button', { name: 'Menu' }).locator('visible=true').first().click();
      await visibleText(page, 'Settings').click();
      await visibleText(page, 'Text to Speech Voice').click();
      await visibleText(page, 'SAVE VOICE SETTINGS').waitFor();
    };
    await openVoiceView();
    // the built-in voice first, then the two Azerbaijani voices, not the English one
    await page.getByRole('radio', { name: 'az-AZ - Aysel' }).waitFor();
    await page.getByRole('radio', { name: 'az-AZ - Babək' }).waitFor();
    assert.deepEqual(await page.getByRole('radio').allInnerTexts(), [
      'Azerbaijani (built in)',
      'az-AZ - Aysel',
      'az-AZ - Babək',
    ]);
    await pictures(page, 'voice-settings');

    await page.getByRole('radio', { name: 'az-AZ - Babək' }).click();
    await button(page, 'Raise speed').click();
    await button(page, 'Raise speed').click();
    await visibleText(page, 'Speed: 0.5').waitFor();
    await button(page, 'Lower pitch').click();
    await visibleText(page, 'Pitch: 0.9').waitFor();
    await page.getByLabel('Sample text for voice testing').fill('Salam, dostum');
    // Cleared so that the first utterance in the list is the one TEST speaks.
    await seam(page, 'clearUtterances');
    await button(page, 'TEST NEW VOICE').click();
    const [utterance] = await seam(page, 'utterances');
    assert.equal(utterance.text, 'Salam, dostum');
    assert.equal(utterance.voice, 'az-babek');
    // the engine doubles the app's rate for the platform
    assert.equal(utterance.rate, 1.0);
    // The pitch reaches the engine as shown in the view, unlike the rate.
    assert.equal(utterance.pitch, 0.9);

    await button(page, 'SAVE VOICE SETTINGS').click();
    // The reload must not overtake the saving, so the new voice has to be in the app's state
    // first.
    await page.waitForFunction(() => window.tarvelloState().loadingStatusReducer.settings.voice === 'az-babek');
    // A full load in the same browser context drops the page's memory but keeps its storage, so
    // whatever shows next was really saved.
    await page.goto(suite.speaking.url);
    await openVoiceView();
    await visibleText(page, 'Speed: 0.5').waitFor();
    await visibleText(page, 'Pitch: 0.9').waitFor();
    const checked = page.getByRole('radio', { name: 'az-AZ - Babək' });
    assert.equal(await checked.getAttribute('aria-checked'), 'true');
    assert.deepEqual(errors, []);
    await context.close();
  });
});
