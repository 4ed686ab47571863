// Mistakes as a learner makes them: cards forgotten in a study session coming
// back once at its end, answers taken back with Undo (on the device, on the
// server and across a killed browser).
import assert from 'node:assert/strict';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, describe, test } from 'node:test';

import { expectAccessible } from '../axe.mjs';
import { openPage, screenshot } from '../harness.mjs';
import { button, heading, stored, visibleText } from '../locators.mjs';
import { killAll, launchKillable } from '../killableBrowser.mjs';
import { browserSuite } from '../suite.mjs';
import { newAccount } from '../learners.mjs';
import { answerFirst, openCardSet, openStudy, shownCardIds, skipToHome } from '../studyWalk.mjs';

/**
 * The premade collection and card set that the first three tests open. They take their card count
 * and card ids from the running app, so neither is written down here.
 */
const COLLECTION = 'Activities';
const CARD_SET = 'Everyday verbs';

/**
 * Browser profile folders made by the killed-browser test. They are removed only at the end of the
 * file, because that test starts a second browser on the same folder.
 */
const profiles = [];
// Registered first, so that it runs before the suite's own clean-up.
after(async () => {
  // The browsers must be gone before their profile folders are removed, since a running one still
  // writes there.
  await killAll();
  for (const dir of profiles) rmSync(dir, { recursive: true, force: true });
});

const suite = browserSuite({ app: { name: 'mistakes' } });

/**
 * The part of the app state these tests read: the signed-in user's id and the cards of the open
 * set.
 */
const state = (page) => page.evaluate(() => window.tarvelloState().loadingStatusReducer);

/** Presses Undo (the header button, or a key) and waits for the card to be back on top. */
async function undo(page, id, how = 'button') {
  // Any `how` other than 'button' is passed to Playwright as a key name, such as 'z' or
  // 'Control+z'.
  if (how === 'button') await button(page, 'Undo').click();
  else await page.keyboard.press(how);
  // The first card element with an offsetParent counts as the top one; elements that are not
  // displayed have none and are passed over. Waiting here lets callers undo several times in a
  // row, since each press acts only after the previous card is back.
  await page.waitForFunction((first) => {
    const el = [...document.querySelectorAll('[data-testid^="card-"]')].find((e) => e.offsetParent !== null);
    return el?.getAttribute('data-testid') === `card-${first}`;
  }, id);
}

/** The answers the device keeps for visits not saved yet. */
async function keptAnswers(page) {
  // Each unsaved visit has its own key under this prefix. A record removed between the listing and
  // the read adds nothing, and an empty result means that no answers are waiting to be saved.
  const keys = (await page.evaluate(() => window.tarvelloDevice.keys())).filter((k) => k.startsWith('pendingAnswers%'));
  const answers = [];
  for (const key of keys) answers.push(...((await stored(page, key))?.answers ?? []).map((a) => a.id));
  return answers;
}

/**
 * Reads a database node over REST with the admin credential, so the check does not depend on the
 * page's own session. `path` has no leading slash and no .json ending. A node that does not exist
 * comes back as null, which the callers' `map?.` allows for.
 */
async function remote(path) {
  const res = await fetch(`${suite.backend.databaseUrl}/${path}.json?auth=${suite.backend.adminCredential}`);
  assert.equal(res.status, 200, `reading ${path}`);
  return res.json();
}

/** Waits until `read` gives a value `ok` holds of, for at most `ms`; gives the last value. */
async function until(read, ok, ms = 60_000) {
  // The value is read at least once, then again after pauses of 200 ms. Running out of time does
  // not throw: the last value is returned even if `ok` rejects it, so callers must still assert on
  // the result.
  const started = Date.now();
  let value = await read();
  while (!ok(value) && Date.now() - started < ms) {
    await new Promise((r) => setTimeout(r, 200));
    value = await read();
  }
  return value;
}

/**
 * Counts the sign-ups so that tests sharing the one backend each get an email of their own.
 */
let accounts = 0;
async function signUp(page) {
  accounts += 1;
  const email = `mistakes-${accounts}@tarvello.invalid`;
  const uid = await newAccount(suite.backend.authPort, email, 'secret-42');
  await page.evaluate(([e, p]) => window.tarvelloSignIn(e, p), [email, 'secret-42']);
  // Signing in counts as done only when the app state holds the new id. From then on callers can
  // look for the learner's data under `users/<uid>` on the server.
  await page.waitForFunction((id) => window.tarvelloState().loadingStatusReducer.userId === id, uid);
  return uid;
}

const progressOf = (page, cardSetId) => stored(page, `studyProgress%${cardSetId}`);
/**
 * Reduces a progress map to the given cards. A card without progress becomes null, so "absent"
 * compares equal on the device and the server, and a missing map gives null for each id.
 */
const pick = (map, ids) => Object.fromEntries(ids.map((id) => [id, map?.[id] ?? null]));

describe('forgotten cards', () => {
  test('two cards forgotten come back at the end, marked "Again", and are stored with one answer each', async () => {
    const { page, errors, context } = await openPage(suite.browser, suite.app.url);
    await skipToHome(page);
    const uid = await signUp(page);
    const cardSetId = await openCardSet(page, COLLECTION, CARD_SET);
    const size = (await state(page)).cardList.length;
    await openStudy(page);
    // The array elements are awaited one after the other, so the ids stand in the order the cards
    // were answered. The check of the "Again" cards below relies on that order.
    const forgotten = [await answerFirst(page, 'Forgot'), await answerFirst(page, 'Forgot')];
    // The list draws a window of cards: the rest are answered until the "Again" ones come up.
    for (let i = 0; i < size - 2; i += 1) {
      // A forgotten card must not return before the rest are done. The message counts from 1 and
      // two cards are already answered, so i = 0 is card 3.
      assert.ok(!forgotten.includes((await shownCardIds(page))[0]), `card ${i + 3} is not a forgotten one`);
      await answerFirst(page, 'Got it');
    }
    // After `size` answers only the two forgotten cards are left, in the order they were
    // forgotten.
    assert.deepEqual(await shownCardIds(page), forgotten);
    assert.equal(await visibleText(page, 'Again').count(), 2);
    await expectAccessible(page, 'study-again');
    await screenshot(page, 'study-again');
    await page.setViewportSize({ width: 1280, height: 800 });
    await screenshot(page, 'study-again-wide');
    await page.setViewportSize({ width: 390, height: 844 });
    // Practice: "Got it" on the first, "Forgot" again on the second.
    await answerFirst(page, 'Got it');
    // Forgetting a card again in practice must not bring it back a third time: the session has to
    // end straight after this answer.
    await answerFirst(page, 'Forgot');
    await visibleText(page, 'Session done').waitFor();
    // There were size + 2 presses but only `size` kept answers, so the two practice answers add no
    // entries.
    assert.equal((await keptAnswers(page)).length, size);
    await button(page, 'Back').click();
    await heading(page, 'CardSet details').waitFor();

    // Box 0 with the history '0' means one stored "Forgot" and nothing from practice, even for the
    // card that then got "Got it". The key count checks that the other cards were saved as well.
    const expected = (map) =>
      forgotten.every((id) => map?.[id]?.boxNumber === 0 && map[id].studyHistory === '0') &&
      Object.keys(map ?? {}).length === size;
    // Saving goes on after the details screen appears, so the device and then the server are
    // polled rather than read once.
    const device = await until(() => progressOf(page, cardSetId), expected);
    assert.ok(expected(device), JSON.stringify(pick(device, forgotten)));
    const server = await until(() => remote(`users/${uid}/study_progress/${cardSetId}`), expected);
    assert.deepEqual(pick(server, forgotten), pick(device, forgotten));
    assert.deepEqual(await keptAnswers(page), []);
    assert.deepEqual(errors, []);
    await context.close();
  });
});

describe('undo', () => {
  test('three answers undone (button, Z, Ctrl+Z) leave the device and the server as they were', async () => {
    const { page, errors, context } = await openPage(suite.browser, suite.app.url);
    await skipToHome(page);
    const uid = await signUp(page);
    const cardSetId = await openCardSet(page, COLLECTION, CARD_SET);
    // A first visit puts four cards into box 1, on the device and on the server.
    await openStudy(page);
    const first = [];
    for (let i = 0; i < 4; i += 1) first.push(await answerFirst(page, 'Got it'));
    await button(page, 'Back').click();
    await heading(page, 'CardSet details').waitFor();
    // One "Got it" takes a new card to box 1; the wait lasts until all four are there.
    const inBox1 = (map) => first.every((id) => map?.[id]?.boxNumber === 1);
    // Snapshot of the four full records. The next assertion finds the same ones on the server, so
    // `before` serves as the reference for both sides later on.
    const before = pick(await until(() => progressOf(page, cardSetId), inBox1), first);
    assert.deepEqual(
      pick(await until(() => remote(`users/${uid}/study_progress/${cardSetId}`), inBox1), first),
      before,
    );

    // The second visit answers the four again, then takes three answers back.
    await page.getByTestId('box-row-1').locator('visible=true').click();
    await heading(page, 'Study').waitFor();
    // The heading can be up before any card is drawn, and the ids are read right after this
    // without further waiting.
    await page.locator('[data-testid^="card-"]').locator('visible=true').first().waitFor();
    const order = await shownCardIds(page);
    // Both lists are sorted because only the membership matters: box 1 may present the cards in
    // another order than the first visit did.
    assert.deepEqual([...order].sort(), [...first].sort());
    const answered = [
      await answerFirst(page, 'Got it'),
      await answerFirst(page, 'Forgot'),
      await answerFirst(page, 'Got it'),
      await answerFirst(page, 'Forgot'),
    ];
    // Undo works backwards from the latest answer, so the ids are expected from answered[3] down
    // to answered[1]. Both kinds of answer are taken back, and answered[0] stays.
    await undo(page, answered[3], 'button');
    await undo(page, answered[2], 'z');
    await undo(page, answered[1], 'Control+z');
    await screenshot(page, 'study-undo');
    // With one of four answers left standing, the other three cards must be back in their original
    // order.
    assert.deepEqual(await shownCardIds(page), order.slice(1));
    // Two of the undone answers were "Forgot"; their repeats at the end of the session have to go
    // with them.
    assert.equal(await visibleText(page, 'Again').count(), 0);
    assert.deepEqual(await keptAnswers(page), [answered[0]]);
    await button(page, 'Back').click();
    await heading(page, 'CardSet details').waitFor();

    // The one answer that stands moves its card from box 1 to box 2, which shows that the second
    // visit has been saved.
    const settled = (map) => map?.[answered[0]]?.boxNumber === 2;
    const device = pick(await until(() => progressOf(page, cardSetId), settled), first);
    const server = pick(await until(() => remote(`users/${uid}/study_progress/${cardSetId}`), settled), first);
    // Whole records are compared, so an undone answer may not leave a trace in the history or
    // another field even where the box is right.
    for (const id of answered.slice(1)) {
      assert.deepEqual(device[id], before[id], `card ${id} on the device`);
      assert.deepEqual(server[id], before[id], `card ${id} on the server`);
    }
    // One '1' from the first visit and one from the second.
    assert.equal(device[answered[0]].studyHistory, '11');
    assert.deepEqual(server[answered[0]], device[answered[0]]);
    assert.deepEqual(errors, []);
    await context.close();
  });

  test('a browser killed right after an undo keeps the undone state at the next start', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'tarvello-e2e-profile-'));
    // Noted before the launch, so the folder is removed even if the browser fails to start.
    profiles.push(dir);
    let chrome = await launchKillable(dir);
    let page = await chrome.context.newPage();
    await page.setViewportSize({ width: 390, height: 844 });
    await page.goto(suite.app.url);
    await skipToHome(page);
    const cardSetId = await openCardSet(page, COLLECTION, CARD_SET);
    await openStudy(page);
    const kept = await answerFirst(page, 'Got it');
    const undone = await answerFirst(page, 'Got it');
    await undo(page, undone, 'z');
    // Killed once the record on the device no longer holds the undone answer (as soon as its write lands).
    await until(
      () => keptAnswers(page),
      (ids) => ids.length === 1,
    );
    // The study screen is still open at this point, so the visit has not been closed by leaving
    // it. What the next start knows of it comes from the profile folder.
    await chrome.kill();

    // The same folder again, so the new browser finds the device store of the killed one.
    chrome = await launchKillable(dir);
    page = await chrome.context.newPage();
    // This page does not come from openPage, so its uncaught errors and console errors are
    // gathered here.
    const errors = [];
    page.on('pageerror', (err) => errors.push(String(err)));
    page.on('console', (msg) => msg.type() === 'error' && errors.push(msg.text()));
    await page.goto(suite.app.url);
    await skipToHome(page);
    // No card set is opened after the restart: the start itself has to turn the kept answer into
    // progress.
    const progress = await until(
      () => progressOf(page, cardSetId),
      (map) => map?.[kept] !== undefined,
    );
    // Exactly one key: the kept card has progress and the undone one has none.
    assert.deepEqual(Object.keys(progress ?? {}), [kept]);
    assert.deepEqual(await keptAnswers(page), []);
    assert.deepEqual(errors, []);
    await chrome.kill();
  });
});

describe('editing during study', () => {
  test('an own card edited on the study screen shows its new sides at once, on the server too, and keeps its box', async () => {
    const { page, errors, context } = await openPage(suite.browser, suite.app.url);
    await skipToHome(page);
    const uid = await signUp(page);
    const cards = { k1: { front: 'alma', back: 'apple' }, k2: { front: 'armud', back: 'pear' } };
    // A PATCH replaces only the children named in the body, here `folder` and `cardsets`, and
    // leaves whatever else the account has.
    const put = await fetch(`${suite.backend.databaseUrl}/users/${uid}.json?auth=${suite.backend.adminCredential}`, {
      method: 'PATCH',
      body: JSON.stringify({
        folder: { f1: { name: 'My words', Ncardset: 1, cardsets: { own1: { name: 'Fruit', Ncard: 2, updateAt: 1 } } } },
        cardsets: { own1: { folderId: 'f1', name: 'Fruit', updateAt: 1, cards } },
      }),
    });
    assert.equal(put.status, 200);
    await page.evaluate(() =>
      window.tarvelloDevice.set('flashcardsRecents', {
        own1: { id: 'own1', name: 'Fruit', collectionName: 'My words', isPremade: false, updatedAt: Date.now() },
      }),
    );
    await visibleText(page, 'Learn new vocabulary').click();
    await visibleText(page, 'Recent').click();
    await visibleText(page, 'Fruit').click();
    await heading(page, 'CardSet details').waitFor();
    await page.waitForFunction(() => window.tarvelloState().loadingStatusReducer.cardList.length === 2);
    await openStudy(page);
    // The first card answered, then the second edited with the E key.
    const first = await answerFirst(page, 'Got it');
    // The test does not assume which card comes first. The one not yet answered is on top now, so
    // the E key must open that one.
    const second = first === 'k1' ? 'k2' : 'k1';
    await page.keyboard.press('e');
    const front = page.getByLabel('Front side', { exact: true }).locator('visible=true');
    await front.waitFor();
    // The form has to start from the card's present text: if k1 was answered first, it shows
    // 'armud'.
    assert.equal(await front.inputValue(), cards[second].front);
    await front.fill('nar');
    await page.getByLabel('Back side', { exact: true }).locator('visible=true').fill('pomegranate');
    await screenshot(page, 'study-edit');
    await page.setViewportSize({ width: 1280, height: 800 });
    await screenshot(page, 'study-edit-wide');
    await page.setViewportSize({ width: 390, height: 844 });
    await button(page, 'Save').click();
    await page.getByTestId(`card-${second}`).getByText('nar', { exact: true }).waitFor();
    const server = await until(
      () => remote(`users/${uid}/cardsets/own1/cards/${second}`),
      (node) => node?.front === 'nar',
    );
    // The whole node is compared, so the edit must write both sides and add no other fields.
    assert.deepEqual(server, { front: 'nar', back: 'pomegranate' });
    await answerFirst(page, 'Got it');
    await button(page, 'Back').click();
    await heading(page, 'CardSet details').waitFor();
    const progress = await until(
      () => progressOf(page, 'own1'),
      (map) => map?.[second] !== undefined,
    );
    // Box 1 for both: the edited card takes its "Got it" like the untouched one.
    assert.deepEqual([progress[first].boxNumber, progress[second].boxNumber], [1, 1]);
    assert.equal((await state(page)).cardList.find((card) => card.id === second).front, 'nar');
    assert.deepEqual(errors, []);
    await context.close();
  });
});
