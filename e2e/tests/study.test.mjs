// The study loop as a learner walks it: the premade tab, a collection, a card
// set's details, the study screen, a restart, days passing, the due-cards
// toast and notice, and the review tab; once anonymous and once with an
// e-mail account whose progress must reach the backend.
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import { expectAccessible } from '../axe.mjs';
import { openPage, screenshot } from '../harness.mjs';
import { button, heading, screenSettled, stored, visibleText } from '../locators.mjs';
import { browserSuite } from '../suite.mjs';
import { newAccount } from '../learners.mjs';

const DAY = 86_400_000;
const COLLECTION = 'Activities';
const CARD_SET = 'Everyday verbs';
const CARD_SET_SIZE = 25;
const KEYS_CARD_SET = 'Movement';
const NEVER_STUDIED_TEXT = 'You have never studied any cards. Study them to move them to different boxes';
const DUE_TEXT = ' cards are expired and need to be reviewed before you forget about them. Study now!';
const BOXES = [-1, 0, 1, 2, 3, 4, 5];
// Matched with the leading blank of both texts trimmed.
const EMPTY_VIEWS = [
  ['Starred', 'You do not have any favorite cardsets. Go to each cardset to add it to your favorite list here.'],
  ['Recent', 'You do not have any recent cardsets. We will display them here after you study'],
];

const suite = browserSuite({ app: { name: 'study' } });

const state = (page) => page.evaluate(() => window.tarvelloState());
// The device store (IndexedDB on the web), read through the local-mode seam.

/** Lets a screen finish its entrance before its picture is taken. */
async function picture(page, name) {
  await screenSettled(page);
  await expectAccessible(page, name);
  await screenshot(page, name);
}

async function skipToHome(page) {
  await visibleText(page, 'Skip').waitFor();
  await visibleText(page, 'Skip').click();
  await heading(page, 'How do you feel today?').waitFor();
}

/** Home → "Learn new vocabulary": the premade tab with its collections. */
async function openPremadeTab(page) {
  await visibleText(page, 'Learn new vocabulary').click();
  await page.getByRole('tab', { name: 'Flashcards', selected: true }).locator('visible=true').waitFor();
  await visibleText(page, 'Collections').waitFor();
}

/** From the premade tab's "All" view: a collection, then one of its card sets. */
async function openCardSet(page, name, shoot = false) {
  await visibleText(page, COLLECTION).click();
  await visibleText(page, `Collection: ${COLLECTION}`).waitFor();
  if (shoot) await picture(page, 'cardset-list');
  await visibleText(page, name).click();
  await heading(page, 'CardSet details').waitFor();
  return boxCounts(page);
}

/** The seven box rows of the visible details screen, once they are counted: box number → count. */
async function boxCounts(page) {
  const rows = BOXES.map((box) => page.getByTestId(`box-row-${box}`).locator('visible=true'));
  await rows[0].getByText(/^\d+ cards?$/).waitFor();
  const counts = {};
  for (const [i, box] of BOXES.entries()) {
    const text = await rows[i].getByText(/^\d+ cards?$/).innerText();
    counts[box] = Number(text.split(' ')[0]);
  }
  return counts;
}

function expectCounts(counts, expected) {
  assert.deepEqual(counts, Object.fromEntries(BOXES.map((box) => [box, expected[box] ?? 0])));
}

/** The cards of the visible study or review list, in the order drawn. */
async function shownCardIds(page) {
  return page.evaluate(() =>
    [...document.querySelectorAll('[data-testid^="card-"]')]
      .filter((el) => el.offsetParent !== null)
      .map((el) => el.getAttribute('data-testid').slice('card-'.length)),
  );
}

/** Answers the first card of the visible list; gives the id of the card answered. */
async function answerFirst(page, answer) {
  const card = page.locator('[data-testid^="card-"]').locator('visible=true').first();
  const id = (await card.getAttribute('data-testid')).slice('card-'.length);
  await card.getByText(answer, { exact: true }).click();
  await page.getByTestId(`card-${id}`).locator('visible=true').waitFor({ state: 'detached' });
  return id;
}

/**
 * The text of the toast while it is on the screen, else null. A hidden toast
 * stays in the page, faded out and moved below the bottom edge.
 */
function toastText() {
  const toast = document.querySelector('[data-testid="warning-toast"]');
  if (toast === null) return null;
  let opacity = 1;
  for (let el = toast; el !== null; el = el.parentElement) opacity *= Number(getComputedStyle(el).opacity);
  const { top, bottom } = toast.getBoundingClientRect();
  return opacity > 0.5 && top < window.innerHeight && bottom > 0 ? toast.innerText : null;
}

/** The details' back button, then the card set list's: back on the premade tab. */
async function backToPremade(page) {
  await button(page, 'Back').click();
  await visibleText(page, `Collection: ${COLLECTION}`).waitFor();
  await button(page, 'Back').click();
  await page.getByRole('tab', { name: 'Flashcards', selected: true }).locator('visible=true').waitFor();
}

/** The learner's branch in the backend, read past the rules. */
async function remote(path) {
  const res = await fetch(`${suite.backend.databaseUrl}/${path}.json?auth=${suite.backend.adminCredential}`);
  assert.equal(res.status, 200, `reading ${path}`);
  return res.json();
}

/** Waits until the backend holds `expected` at `path` (the app copies progress in the background). */
async function remoteReaches(path, expected) {
  let last;
  for (let i = 0; i < 300; i += 1) {
    last = await remote(path);
    try {
      assert.deepEqual(last, expected);
      return;
    } catch {
      await new Promise((ok) => setTimeout(ok, 200));
    }
  }
  assert.deepEqual(last, expected, `the backend's ${path}`);
}

async function signIn(page, email, password) {
  const uid = await page.evaluate(([e, p]) => window.tarvelloSignIn(e, p), [email, password]);
  await page.waitForFunction(
    (id) =>
      window.tarvelloState().loadingStatusReducer.userId === id &&
      !window.tarvelloState().loadingStatusReducer.isAnonymous,
    uid,
  );
  return uid;
}

const LEARNERS = [
  // The green notice leads to the same study screen as the "Study" button.
  { kind: 'anonymous', shoot: true, studyFrom: 'notice' },
  { kind: 'registered', email: 'learner@tarvello.invalid', password: 'secret-42', studyFrom: 'button' },
];

describe('the study loop', () => {
  for (const learner of LEARNERS) {
    test(`${learner.kind} learner: study, restart, days pass, review`, async () => {
      const { page, errors, context } = await openPage(suite.browser, suite.app.url);
      const shoot = learner.shoot === true;
      await skipToHome(page);
      let uid = null;
      if (learner.email) {
        const created = await newAccount(suite.backend.authPort, learner.email, learner.password);
        uid = await signIn(page, learner.email, learner.password);
        assert.equal(uid, created);
      }
      await openPremadeTab(page);
      if (shoot) {
        await picture(page, 'premade-all');
        // a first visit: nothing starred, nothing recent
        for (const [view, empty] of EMPTY_VIEWS) {
          await visibleText(page, view).click();
          await visibleText(page, empty).waitFor();
          await picture(page, `premade-${view.toLowerCase()}-empty`);
        }
        await visibleText(page, 'All').click();
      }

      // A card set never studied: every card under "Never Studied" and the green notice.
      expectCounts(await openCardSet(page, CARD_SET, shoot), { [-1]: CARD_SET_SIZE });
      await visibleText(page, NEVER_STUDIED_TEXT).waitFor();
      const cardSetId = (await state(page)).loadingStatusReducer.cardSetId;
      assert.equal((await state(page)).loadingStatusReducer.cardList.length, CARD_SET_SIZE);
      if (shoot) await picture(page, 'details-never-studied');
      if (shoot) await button(page, 'Add to favourites').click();
      if (shoot) await button(page, 'Remove from favourites').waitFor();

      // Study: three "Got it", two "Forgot", in the order shown (card set order, all never studied).
      if (learner.studyFrom === 'notice') await visibleText(page, NEVER_STUDIED_TEXT).click();
      else await button(page, 'Study').click();
      await heading(page, 'Study').waitFor();
      await page.locator('[data-testid^="card-"]').locator('visible=true').first().waitFor();
      const cardSetOrder = (await state(page)).loadingStatusReducer.cardList.map((c) => c.id);
      const firstShown = await shownCardIds(page);
      assert.deepEqual(firstShown, cardSetOrder.slice(0, firstShown.length));
      if (shoot) await picture(page, 'study');
      const answers = ['Got it', 'Forgot', 'Got it', 'Got it', 'Forgot'];
      const answered = {};
      for (const answer of answers) answered[await answerFirst(page, answer)] = answer;
      assert.deepEqual(Object.keys(answered), cardSetOrder.slice(0, answers.length));
      // nothing is saved while the learner works
      assert.equal(await stored(page, `studyProgress%${cardSetId}`), null);

      await button(page, 'Back').click();
      await heading(page, 'CardSet details').waitFor();
      await page.waitForFunction(
        (n) =>
          (window.tarvelloState().loadingStatusReducer.cardList ?? []).filter((c) => c.boxNumber >= 0).length === n,
        answers.length,
      );
      const afterStudy = { [-1]: CARD_SET_SIZE - 5, 0: 2, 1: 3 };
      expectCounts(await boxCounts(page), afterStudy);
      // touching the notice hid it, and the recount shows no new one
      if (learner.studyFrom === 'notice')
        assert.equal(await page.getByRole('alert').locator('visible=true').count(), 0);

      const progress = await stored(page, `studyProgress%${cardSetId}`);
      assert.deepEqual(
        Object.fromEntries(Object.entries(progress).map(([id, p]) => [id, [p.boxNumber, p.studyHistory]])),
        Object.fromEntries(Object.entries(answered).map(([id, a]) => [id, a === 'Got it' ? [1, '1'] : [0, '0']])),
      );
      const expired = await stored(page, 'expiredcards');
      assert.deepEqual(Object.keys(expired).sort(), Object.keys(answered).sort());
      for (const entry of Object.values(expired)) {
        assert.equal(entry.cardSetId, cardSetId);
        assert.equal(entry.expiredAt, progress[entry.id].expiredAt);
      }
      if (uid) {
        await remoteReaches(`users/${uid}/study_progress/${cardSetId}`, progress);
        await remoteReaches(`users/${uid}/expired_cards`, expired);
      }

      // Leave the card set (it becomes recent), then reopen the app: the progress is read back from the device.
      // A reload keeps the learner on the premade tab.
      await backToPremade(page);
      await page.reload();
      await page.getByRole('tab', { name: 'Flashcards', selected: true }).locator('visible=true').waitFor();
      await visibleText(page, 'Collections').waitFor();
      await visibleText(page, 'Recent').click();
      await visibleText(page, 'Collection: Recent cardsets').waitFor();
      await visibleText(page, CARD_SET).waitFor();
      if (shoot) await picture(page, 'premade-recent');
      if (shoot) {
        await visibleText(page, 'Starred').click();
        await visibleText(page, 'Your favorite cardsets').waitFor();
        await visibleText(page, CARD_SET).waitFor();
        await picture(page, 'premade-starred');
      }
      await visibleText(page, 'All').click();
      expectCounts(await openCardSet(page, CARD_SET), afterStudy);
      // no card is due yet, and the set is no longer new: no notice at all
      await page.waitForTimeout(500);
      assert.equal(await page.getByRole('alert').locator('visible=true').count(), 0);

      // Three days and an hour later, all five answers are due (box 0 after 1 day, box 1 after 3).
      await page.evaluate((ms) => window.tarvelloClock.advance(ms), 3 * DAY + 3_600_000);
      await backToPremade(page);
      expectCounts(await openCardSet(page, CARD_SET), afterStudy);
      // The details' own notice (the premade tab's toast with the same words may still be showing).
      await page.waitForFunction(
        (text) =>
          [...document.querySelectorAll('div')].some(
            (el) =>
              el.textContent === text &&
              el.children.length === 0 &&
              el.getClientRects().length > 0 &&
              !el.closest('[data-testid="warning-toast"]'),
          ),
        `5${DUE_TEXT}`,
      );
      if (shoot) await picture(page, 'details-due');

      // The premade tab's focus step shows the due count in its toast; touching it opens the review.
      await backToPremade(page);
      const shown = await page.waitForFunction(toastText);
      assert.equal(await shown.jsonValue(), `5${DUE_TEXT}`);
      if (shoot) await picture(page, 'premade-toast');
      await page.getByTestId('warning-toast').click();
      await page.getByRole('tab', { name: 'Expired', selected: true }).locator('visible=true').waitFor();
      await page.waitForFunction(`(${toastText})() === null`);

      // The review lists the due cards box 0 first, the earliest due first within a box.
      await page.locator('[data-testid^="card-"]').locator('visible=true').first().waitFor();
      const reviewOrder = await shownCardIds(page);
      const expectedOrder = Object.values(expired)
        .sort((a, b) => a.boxNumber - b.boxNumber || a.expiredAt - b.expiredAt || (a.id < b.id ? -1 : 1))
        .map((e) => e.id);
      assert.deepEqual(reviewOrder, expectedOrder);
      assert.deepEqual(
        reviewOrder.map((id) => expired[id].boxNumber),
        [0, 0, 1, 1, 1],
      );
      if (shoot) await picture(page, 'review');

      // Four "Got it" and one "Forgot", then the summary; nothing moves until "Done" or the tab loses focus.
      const reviewAnswers = ['Got it', 'Got it', 'Got it', 'Got it', 'Forgot'];
      for (const answer of reviewAnswers) await answerFirst(page, answer);
      const summary = page.getByTestId('session-summary').locator('visible=true');
      await summary.getByText('5 answers: 4 right, 1 forgotten', { exact: true }).waitFor();
      assert.deepEqual(await stored(page, `studyProgress%${cardSetId}`), progress);
      await summary.getByRole('button', { name: 'Done', exact: true }).click();
      await visibleText(page, 'All cards are reviewed').waitFor();
      if (shoot) await picture(page, 'review-done');

      // the tab bar's tab (the review's own page switch has a "Flashcards" part too)
      await page.locator('a[role="tab"]').filter({ hasText: 'Flashcards' }).locator('visible=true').click();
      await visibleText(page, 'Collections').waitFor();
      // the review handed over a count of 0: no toast this time
      await page.waitForTimeout(1_000);
      assert.equal(await page.evaluate(toastText), null);
      expectCounts(await openCardSet(page, CARD_SET), { [-1]: CARD_SET_SIZE - 5, 0: 1, 1: 2, 2: 2 });
      const reviewed = await stored(page, `studyProgress%${cardSetId}`);
      assert.deepEqual(
        reviewOrder.map((id) => [reviewed[id].boxNumber, reviewed[id].studyHistory]),
        [
          [1, '10'],
          [1, '10'],
          [2, '11'],
          [2, '11'],
          [0, '01'],
        ],
      );

      if (uid) {
        await remoteReaches(`users/${uid}/study_progress/${cardSetId}`, reviewed);
        // A new device signed in to the same account reads the progress from the backend.
        const second = await openPage(suite.browser, suite.app.url);
        await skipToHome(second.page);
        await signIn(second.page, learner.email, learner.password);
        await openPremadeTab(second.page);
        expectCounts(await openCardSet(second.page, CARD_SET), { [-1]: CARD_SET_SIZE - 5, 0: 1, 1: 2, 2: 2 });
        assert.deepEqual(second.errors, []);
        await second.context.close();
      } else {
        // An anonymous learner's progress stays on the device.
        const anonymousId = await page.evaluate(() => window.tarvelloDevice.text('userId'));
        assert.ok(anonymousId);
        assert.equal(await remote(`users/${anonymousId}`), null);
      }
      assert.deepEqual(errors, []);
      await context.close();
    });
  }

  test('keyboard: Space flips the first card, "1" answers "Forgot", "2" "Got it"; the hint shows on wide screens only', async () => {
    const { page, errors, context } = await openPage(suite.browser, suite.app.url);
    await skipToHome(page);
    await openPremadeTab(page);
    await openCardSet(page, KEYS_CARD_SET);
    await button(page, 'Study').click();
    const cards = (await state(page)).loadingStatusReducer.cardList;
    const [first, second, third] = cards;
    const face = (id) => page.getByTestId(`card-${id}`).locator('visible=true').getByRole('button').first();
    await face(first.id).waitFor();
    assert.equal(await face(first.id).innerText(), first.front);
    assert.equal(await visibleText(page, 'Keys: Space flips the first card · 1 Forgot · 2 Got it · Z Undo').count(), 0);

    await page.keyboard.press('Space');
    await page.getByTestId(`card-${first.id}`).locator('visible=true').getByText(first.back, { exact: true }).waitFor();
    await page.keyboard.press('Space');
    await page
      .getByTestId(`card-${first.id}`)
      .locator('visible=true')
      .getByText(first.front, { exact: true })
      .waitFor();
    await page.keyboard.press('1');
    await page.getByTestId(`card-${first.id}`).waitFor({ state: 'detached' });
    await page.keyboard.press('2');
    await page.getByTestId(`card-${second.id}`).waitFor({ state: 'detached' });
    assert.deepEqual((await shownCardIds(page)).slice(0, 1), [third.id]);
    // other keys do nothing
    await page.keyboard.press('3');
    await page.keyboard.press('Enter');
    // Keys are taken in order: Space still flips the third card, so neither key answered it.
    await page.keyboard.press('Space');
    await page.getByTestId(`card-${third.id}`).locator('visible=true').getByText(third.back, { exact: true }).waitFor();
    assert.deepEqual((await shownCardIds(page)).slice(0, 1), [third.id]);

    await page.setViewportSize({ width: 1024, height: 800 });
    await visibleText(page, 'Keys: Space flips the first card · 1 Forgot · 2 Got it · Z Undo').waitFor();
    await page.setViewportSize({ width: 390, height: 844 });

    await button(page, 'Back').click();
    await heading(page, 'CardSet details').waitFor();
    await page.waitForFunction(() =>
      window.tarvelloState().loadingStatusReducer.cardList.some((c) => c.boxNumber >= 0),
    );
    expectCounts(await boxCounts(page), { [-1]: cards.length - 2, 0: 1, 1: 1 });
    const progress = await stored(page, `studyProgress%${(await state(page)).loadingStatusReducer.cardSetId}`);
    assert.deepEqual(Object.fromEntries(Object.entries(progress).map(([id, p]) => [id, p.boxNumber])), {
      [first.id]: 0,
      [second.id]: 1,
    });
    assert.deepEqual(errors, []);
    await context.close();
  });

  test('a card set whose cards are all empty or malformed says why on every mode, and the learner stays', async () => {
    const folder = await remote(`users/${suite.backend.preMadeID}/folder`);
    const collection = Object.values(folder).find((c) => c.name === COLLECTION);
    const [id] = Object.entries(collection.cardsets).find(([, s]) => s.name === 'Daily routine');
    const cards = `users/${suite.backend.preMadeID}/cardsets/${id}/cards`;
    const res = await fetch(`${suite.backend.databaseUrl}/${cards}.json?auth=${suite.backend.adminCredential}`, {
      method: 'PUT',
      body: JSON.stringify({ k1: { front: '', back: '' }, k2: { front: '   ', back: 'x' }, k3: { front: { b: 1 } } }),
    });
    assert.equal(res.status, 200);

    const { page, errors, context } = await openPage(suite.browser, suite.app.url);
    await skipToHome(page);
    await openPremadeTab(page);
    await openCardSet(page, 'Daily routine');
    for (const mode of ['Study', 'Spelling', 'Quiz', 'Matching', 'Listening']) {
      await button(page, mode).click();
      await visibleText(page, 'This card set has no cards to study').waitFor();
      if (mode === 'Study') {
        await page.setViewportSize({ width: 1280, height: 800 });
        await screenshot(page, 'no-cards-to-study-wide');
        await page.setViewportSize({ width: 390, height: 844 });
        await screenshot(page, 'no-cards-to-study-phone');
      }
      await button(page, 'OK').click();
      await visibleText(page, 'This card set has no cards to study').waitFor({ state: 'detached' });
      await heading(page, 'CardSet details').waitFor();
    }
    assert.deepEqual(errors, []);
    await context.close();
  });
});
