// Answers that must not be lost and progress that must not reach another
// learner: a browser killed right after or during a study visit, two tabs on
// one card set, two accounts on one browser, a double click, a premade
// download that once went wrong, an offline spell, and a first start whose
// home screen reads before the anonymous sign-in is done.
import assert from 'node:assert/strict';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, describe, test } from 'node:test';

import { screenshot } from '../harness.mjs';
import { button, heading, screenCodeLoaded, visibleText } from '../locators.mjs';
import { killAll, launchKillable } from '../killableBrowser.mjs';
import { browserSuite } from '../suite.mjs';
import { newAccount } from '../learners.mjs';

/**
 * Milliseconds in a day, the unit in which the tests move the app's clock forward.
 */
const DAY = 86_400_000;
const COLLECTION = 'Activities';
const CARD_SET = 'Everyday verbs';
/**
 * Has to equal the number of cards in the seeded set, because the box checks subtract from it: 25
 * cards with 5 answered must leave 20 in box -1.
 */
const CARD_SET_SIZE = 25;
/**
 * Box -1 holds the cards without an answer so far. A first "Got it" puts a card in box 1 and a
 * second one in box 2.
 */
const BOXES = [-1, 0, 1, 2, 3, 4, 5];

/**
 * Filled by profile() and emptied from disk by the hook below, so a test that fails halfway still
 * leaves no directory behind.
 */
const profiles = [];

// Registered first, so that it runs before the suite's own clean-up.
after(async () => {
  // The browsers go first: one that is still running could write into its profile directory while
  // it is being removed.
  await killAll();
  for (const dir of profiles) rmSync(dir, { recursive: true, force: true });
});

const suite = browserSuite({ app: { name: 'durability' } });

const state = (page) => page.evaluate(() => window.tarvelloState().loadingStatusReducer);
/** A record of the device store, read through the local-mode seam (localStorage on older builds). */
const device = (page, key) =>
  page.evaluate(async (k) => {
    // A missing key becomes null here and in the fallback below, so callers can compare with null
    // strictly, whichever store answers.
    if (window.tarvelloDevice) return (await window.tarvelloDevice.get(k)) ?? null;
    return JSON.parse(window.localStorage.getItem(k) ?? 'null');
  }, key);
/**
 * Null counts as 0, so a record that does not exist yet can be polled like an empty one.
 */
const count = (map) => Object.keys(map ?? {}).length;

/**
 * The returned arrays are live: the listeners go on pushing into them, so a test reads them at its
 * end. Only messages that come after this call are caught.
 */
function watch(page) {
  const errors = [];
  const warnings = [];
  page.on('console', (msg) => {
    if (msg.type() === 'error') errors.push(msg.text());
    if (msg.type() === 'warning') warnings.push(msg.text());
  });
  page.on('pageerror', (err) => errors.push(String(err)));
  return { errors, warnings };
}

async function newPage(context) {
  const page = await context.newPage();
  await page.setViewportSize({ width: 390, height: 844 });
  // Spreading copies the references, not the contents, so the errors and warnings handed out here
  // keep growing. The listeners are in place before the caller's first goto, which is why messages
  // from the app's start are included.
  return { page, ...watch(page) };
}

async function skipToHome(page) {
  await visibleText(page, 'Skip').waitFor();
  await visibleText(page, 'Skip').click();
  await heading(page, 'How do you feel today?').waitFor();
}

async function openPremadeTab(page) {
  await visibleText(page, 'Learn new vocabulary').click();
  await visibleText(page, 'Collections').waitFor();
}

async function boxCounts(page) {
  // Reads the number off each visible box row: "20 cards" is split at the space and gives 20. Only
  // the first row is waited for explicitly. The result is keyed by box, so a whole distribution
  // can be compared with deepEqual.
  const rows = BOXES.map((box) => page.getByTestId(`box-row-${box}`).locator('visible=true'));
  await rows[0].getByText(/^\d+ cards?$/).waitFor();
  const counts = {};
  for (const [i, box] of BOXES.entries()) {
    counts[box] = Number((await rows[i].getByText(/^\d+ cards?$/).innerText()).split(' ')[0]);
  }
  return counts;
}

/** Home → premade tab → the collection → the card set's details; gives the card set id. */
async function openCardSet(page) {
  await openPremadeTab(page);
  await visibleText(page, COLLECTION).click();
  await visibleText(page, CARD_SET).click();
  await heading(page, 'CardSet details').waitFor();
  // The counts are thrown away. The call serves as a wait for the box rows to be drawn before the
  // id is taken from the state.
  await boxCounts(page);
  return (await state(page)).cardSetId;
}

async function openStudy(page) {
  await button(page, 'Study').click();
  await heading(page, 'Study').waitFor();
  await page.locator('[data-testid^="card-"]').locator('visible=true').first().waitFor();
}

/** Answers "Got it" on the card with this id, or on the first card shown. */
async function answer(page, id) {
  // With an id the press is tied to that card, wherever it stands. Without one, the locator means
  // whichever card is first at the moment it is used.
  const card = id
    ? page.getByTestId(`card-${id}`).locator('visible=true')
    : page.locator('[data-testid^="card-"]').locator('visible=true').first();
  // The id has to be read before the click. Afterwards the "first card" locator would already
  // point at the next card. For "card-c1" the slice leaves "c1".
  const cardId = id ?? (await card.getAttribute('data-testid')).slice('card-'.length);
  await card.getByText('Got it', { exact: true }).click();
  // Returning means that the card has left the screen, not that its answer is stored. Tests that
  // need the stored answer wait for it separately.
  await page.getByTestId(`card-${cardId}`).locator('visible=true').waitFor({ state: 'detached' });
  return cardId;
}

/**
 * Reads the backend directly with the admin credential, so the result does not depend on what the
 * page believes it has sent. A branch that does not exist reads as null.
 */
async function remote(path) {
  const res = await fetch(`${suite.backend.databaseUrl}/${path}.json?auth=${suite.backend.adminCredential}`);
  assert.equal(res.status, 200, `reading ${path}`);
  return res.json();
}

async function remoteWrite(method, path, body) {
  const res = await fetch(`${suite.backend.databaseUrl}/${path}.json?auth=${suite.backend.adminCredential}`, {
    method,
    body: JSON.stringify(body),
  });
  assert.equal(res.status, 200, `writing ${path}`);
}

/** Polls `read` until `ok` holds of its value or `ms` pass; gives the last value and the time taken. */
async function until(read, ok, ms) {
  const started = Date.now();
  let value = await read();
  while (!ok(value) && Date.now() - started < ms) {
    await new Promise((r) => setTimeout(r, 250));
    value = await read();
  }
  return { value, ms: Date.now() - started };
}

/** Waits until the visit's kept answers (the pending-answers records) on the device hold `n` answers. */
async function answersOnDevice(page, n) {
  // Adds up the answers of every pending record in the store, whichever visit wrote it, because
  // each visit has a key of its own after the prefix.
  const kept = () =>
    page.evaluate(async () => {
      const keys = (await window.tarvelloDevice.keys()).filter((k) => k.startsWith('pendingAnswers%'));
      let total = 0;
      for (const key of keys) total += ((await window.tarvelloDevice.get(key))?.answers ?? []).length;
      return total;
    });
  // At least n is enough, since the function is a gate before a kill and not a check of the exact
  // number.
  const { value } = await until(kept, (v) => v >= n, 60_000);
  assert.ok(value >= n, `${value} of ${n} answers kept on the device`);
}

let accountCount = 0;
/**
 * The counter gives each call its own e-mail, so tests never share an account or its branch. The
 * account is made at the sign-in service directly, without the app's sign-up form, and so starts
 * without any progress moved over from the page.
 */
async function createAccount() {
  accountCount += 1;
  const email = `durable-${accountCount}@tarvello.invalid`;
  return { email, password: 'secret-42', uid: await newAccount(suite.backend.authPort, email, 'secret-42') };
}

async function signIn(page, account) {
  await page.evaluate(([e, p]) => window.tarvelloSignIn(e, p), [account.email, account.password]);
  // The state keeps the former user's id until the switch is through. Going on earlier could
  // record answers under the wrong learner.
  await page.waitForFunction((id) => window.tarvelloState().loadingStatusReducer.userId === id, account.uid);
}

/**
 * The profile has to be a real directory, because the device store must outlive the killed
 * process: launching again on the same path finds what the first browser had written.
 */
function profile() {
  const dir = mkdtempSync(join(tmpdir(), 'tarvello-e2e-profile-'));
  profiles.push(dir);
  return dir;
}

describe('answers survive a killed browser', () => {
  test('five cards studied offline, the study screen closed, the browser killed at once: all five kept', async () => {
    const dir = profile();
    // Both are reassigned after the kill, when a second browser takes over the same profile.
    let chrome = await launchKillable(dir);
    let { page } = await newPage(chrome.context);
    await page.goto(suite.app.url);
    await skipToHome(page);
    const cardSetId = await openCardSet(page);
    // The study screen's code is fetched before the network goes.
    await screenCodeLoaded(page, 'study');
    // With no network the answers cannot reach the server, so whatever the second browser shows
    // was kept on the device. The offline setting belongs to this context and ends with it; the
    // next launch is online and can load the app.
    await chrome.context.setOffline(true);
    await openStudy(page);
    for (let i = 0; i < 5; i++) await answer(page);
    await button(page, 'Back').click();
    await heading(page, 'CardSet details').waitFor();
    // Nothing is awaited between the closing of the study screen and the kill, so the test does
    // not give the app extra time to finish its writes.
    await chrome.kill();

    chrome = await launchKillable(dir);
    ({ page } = await newPage(chrome.context));
    await page.goto(suite.app.url);
    await skipToHome(page);
    // Polled rather than read once, because the app may complete the progress record only some
    // time after it has started.
    const { value } = await until(
      () => device(page, `studyProgress%${cardSetId}`),
      (v) => count(v) === 5,
      60_000,
    );
    assert.equal(count(value), 5);
    await chrome.kill();
  });

  test('five cards studied, the browser killed with the study screen open: all five kept at the next start', async () => {
    const dir = profile();
    let chrome = await launchKillable(dir);
    let { page } = await newPage(chrome.context);
    await page.goto(suite.app.url);
    await skipToHome(page);
    const cardSetId = await openCardSet(page);
    await openStudy(page);
    for (let i = 0; i < 5; i++) await answer(page);
    // An answer is written to the device in the frame after the next card is drawn.
    await answersOnDevice(page, 5);
    // "Back" was not pressed, so the study visit is never closed in the ordinary way. The progress
    // has to be built from the pending records at the next start.
    await chrome.kill();

    chrome = await launchKillable(dir);
    let watched;
    // The parentheses are required: a statement that begins with a brace would be read as a block.
    // The assignment replaces the page and gathers the new page's errors and warnings in
    // `watched`.
    ({ page, ...watched } = await newPage(chrome.context));
    await page.goto(suite.app.url);
    await skipToHome(page);
    const { value } = await until(
      () => device(page, `studyProgress%${cardSetId}`),
      (v) => count(v) === 5,
      60_000,
    );
    assert.equal(count(value), 5);
    // Each card was new and answered "Got it" once, which gives box 1 and a history of a single
    // "1".
    assert.ok(Object.values(value).every((p) => p.boxNumber === 1 && p.studyHistory === '1'));
    assert.equal(count(await device(page, 'expiredcards')), 5);
    // the details count them
    await openCardSet(page);
    // 25 - 5 = 20 cards remain without an answer and the five answered ones are in box 1. This
    // shows that the recovered answers reach the screen as well as the store.
    assert.deepEqual(await boxCounts(page), { [-1]: CARD_SET_SIZE - 5, 0: 0, 1: 5, 2: 0, 3: 0, 4: 0, 5: 0 });

    // A review visit killed before the tab loses focus keeps its answers too.
    await page.evaluate((ms) => window.tarvelloClock.advance(ms), 4 * DAY);
    // Two steps back lead from the details over the collection's list to the screen with the tabs.
    // With the clock four days on, the cards answered before are due and appear under "Expired".
    await button(page, 'Back').click();
    await button(page, 'Back').click();
    await page.locator('a[role="tab"]').filter({ hasText: 'Expired' }).locator('visible=true').click();
    await page.locator('[data-testid^="card-"]').locator('visible=true').first().waitFor();
    // The elements are awaited in order, so the second call starts once the first card has gone
    // and picks the next one. The two ids are therefore different.
    const reviewed = [await answer(page), await answer(page)];
    await answersOnDevice(page, 2);
    await chrome.kill();

    chrome = await launchKillable(dir);
    ({ page, ...watched } = await newPage(chrome.context));
    await page.goto(suite.app.url);
    await skipToHome(page);
    // Each reviewed card went from box 1 to box 2. The optional chaining lets the poll go on while
    // the record or one of its cards is still missing.
    const after = await until(
      () => device(page, `studyProgress%${cardSetId}`),
      (v) => reviewed.every((id) => v?.[id]?.boxNumber === 2),
      60_000,
    );
    // The history grows by one character per answer: "1" from the first visit and "1" from the
    // review make "11". A recovered answer applied twice would give a longer history and a higher
    // box.
    assert.deepEqual(
      reviewed.map((id) => [after.value[id].boxNumber, after.value[id].studyHistory]),
      [
        [2, '11'],
        [2, '11'],
      ],
    );
    // Covers the last launch only, as `watched` was replaced together with the page.
    assert.deepEqual(watched.errors, []);
    await chrome.kill();
  });

  test('a pending-answers record of a card set deleted since is dropped without error', async () => {
    // A new context has a store of its own, so the record planted below is the only pending one
    // from outside this page.
    const context = await suite.browser.newContext();
    const { page, errors } = await newPage(context);
    await page.goto(suite.app.url);
    await skipToHome(page);
    await page.evaluate(() =>
      window.tarvelloDevice.set('pendingAnswers%left-behind', {
        visitId: 'left-behind',
        kind: 'study',
        cardSetId: 'a-deleted-card-set',
        userId: '',
        isAnonymous: true,
        periods: { box0Exp: 1, box1Exp: 3, box2Exp: 7, box3Exp: 14, box4Exp: 30, box5Exp: 60 },
        answers: [{ id: 'c1', front: 'f', back: 'b', gotit: true, answeredAt: Date.now() }],
      }),
    );
    // Loading the app again makes it start with the planted record already in the store, which is
    // when left-over answers are taken up.
    await page.goto(suite.app.url);
    await skipToHome(page);
    const { value } = await until(
      () => device(page, 'pendingAnswers%left-behind'),
      (v) => v === null,
      60_000,
    );
    assert.equal(value, null);
    // Dropping the record must not leave a progress entry behind for a card set that does not
    // exist.
    assert.equal(await device(page, 'studyProgress%a-deleted-card-set'), null);
    assert.deepEqual(errors, []);
    await context.close();
  });
});

describe('one card set in two tabs', () => {
  test('tab A answers 3 cards, then tab B answers 2 others: 5 on the device, on the server and in a new tab', async () => {
    const context = await suite.browser.newContext();
    const account = await createAccount();
    const a = await newPage(context);
    await a.page.goto(suite.app.url);
    await skipToHome(a.page);
    await signIn(a.page, account);
    const b = await newPage(context);
    await b.page.goto(suite.app.url);
    await skipToHome(b.page);
    // Tab B never signs in itself. It shares the context's storage with tab A and is opened after
    // A's sign-in, so it has to pick up the same account.
    await b.page.waitForFunction((id) => window.tarvelloState().loadingStatusReducer.userId === id, account.uid);
    const cardSetId = await openCardSet(a.page);
    // Both tabs open the details before any answer is given, so tab B holds a view of the set
    // without tab A's three answers.
    await openCardSet(b.page);

    await a.page.bringToFront();
    await openStudy(a.page);
    for (let i = 0; i < 3; i++) await answer(a.page);
    await button(a.page, 'Back').click();
    await heading(a.page, 'CardSet details').waitFor();
    // Tab A's answers must be on the device before tab B starts, otherwise the test would not show
    // that B keeps what is already there. The count is not asserted here; a shortfall shows in the
    // total of five below.
    await until(
      () => device(a.page, `studyProgress%${cardSetId}`),
      (v) => count(v) === 3,
      60_000,
    );

    // Tab B still shows the card set as it was: it answers the fourth and fifth cards.
    await b.page.bringToFront();
    // Taken from tab B's own state. Tab A answered the cards at positions 0 to 2, so 3 and 4 are
    // untouched and the two tabs never answer the same card.
    const order = (await state(b.page)).cardList.map((c) => c.id);
    await openStudy(b.page);
    await answer(b.page, order[3]);
    await answer(b.page, order[4]);
    await button(b.page, 'Back').click();
    await heading(b.page, 'CardSet details').waitFor();

    // 3 + 2 = 5 only if tab B's answers are merged into the stored record. Had B written back its
    // own older view, just its two cards would be left.
    const onDevice = await until(
      () => device(b.page, `studyProgress%${cardSetId}`),
      (v) => count(v) === 5,
      60_000,
    );
    // Both sides are sorted because the order of the keys in the stored record does not matter,
    // only which cards are in it.
    assert.deepEqual(Object.keys(onDevice.value).sort(), order.slice(0, 5).sort());
    const onServer = await until(
      () => remote(`users/${account.uid}/study_progress/${cardSetId}`),
      (v) => count(v) === 5,
      60_000,
    );
    assert.equal(count(onServer.value), 5);
    // Tab A, still on the card set's details, shows tab B's answers at its next focus.
    await a.page.bringToFront();
    // The event is sent by hand, so the refresh does not depend on whether the browser raises one
    // when the tab comes to the front.
    await a.page.evaluate(() => window.dispatchEvent(new Event('focus')));
    const seen = await until(
      () => boxCounts(a.page),
      (c) => c[1] === 5,
      60_000,
    );
    assert.equal(seen.value[1], 5);
    // A tab opened now has no earlier state in memory, so its count comes from what was stored.
    const fresh = await newPage(context);
    await fresh.page.goto(suite.app.url);
    await skipToHome(fresh.page);
    await openCardSet(fresh.page);
    assert.equal((await boxCounts(fresh.page))[1], 5);
    for (const tab of [a, b, fresh]) assert.deepEqual(tab.errors, []);
    await context.close();
  });
});

describe('two accounts on one browser', () => {
  test("account B starts with no progress, B's branch holds B's answer only, A's stay A's", async () => {
    const context = await suite.browser.newContext();
    const [accountA, accountB] = [await createAccount(), await createAccount()];
    const { page, errors } = await newPage(context);
    await page.goto(suite.app.url);
    await skipToHome(page);
    await signIn(page, accountA);
    const cardSetId = await openCardSet(page);
    await openStudy(page);
    for (let i = 0; i < 3; i++) await answer(page);
    await button(page, 'Back').click();
    await heading(page, 'CardSet details').waitFor();
    // Account A's answers must have arrived before the switch, so that the later count of 3 in A's
    // branch does not depend on answers still under way.
    await until(
      () => remote(`users/${accountA.uid}/study_progress/${cardSetId}`),
      (v) => count(v) === 3,
      60_000,
    );
    await button(page, 'Back').click();
    await button(page, 'Back').click();

    // Account B signs in over A in the same page, without signing out or reloading, so whatever A
    // left in memory or on the device is still around.
    await signIn(page, accountB);
    await page.locator('a[role="tab"]').filter({ hasText: 'Flashcards' }).locator('visible=true').click();
    await visibleText(page, COLLECTION).click();
    await visibleText(page, CARD_SET).click();
    await heading(page, 'CardSet details').waitFor();
    // All 25 cards have to be in box -1. A single one elsewhere would mean that A's progress is
    // shown to B.
    assert.deepEqual(await boxCounts(page), { [-1]: CARD_SET_SIZE, 0: 0, 1: 0, 2: 0, 3: 0, 4: 0, 5: 0 });
    await screenshot(page, 'durability-second-account-details');
    await openStudy(page);
    await answer(page);
    await button(page, 'Back').click();
    await heading(page, 'CardSet details').waitFor();
    // The condition is "at least one", so the wait also ends if too many answers arrive. The exact
    // number is checked after a further second, which gives answers wrongly carried over from A
    // time to show up.
    const mine = await until(
      () => remote(`users/${accountB.uid}/study_progress/${cardSetId}`),
      (v) => count(v) >= 1,
      60_000,
    );
    await new Promise((r) => setTimeout(r, 1_000));
    assert.equal(count(await remote(`users/${accountB.uid}/study_progress/${cardSetId}`)), 1, JSON.stringify(mine));
    assert.equal(count(await remote(`users/${accountA.uid}/study_progress/${cardSetId}`)), 3);
    assert.equal(count(await remote(`users/${accountB.uid}/expired_cards`)), 1);
    assert.deepEqual(errors, []);
    await context.close();
  });
});

describe('answer presses', () => {
  test('a double click on "Got it" answers one card', async () => {
    const context = await suite.browser.newContext();
    const { page, errors } = await newPage(context);
    await page.goto(suite.app.url);
    await skipToHome(page);
    const cardSetId = await openCardSet(page);
    const order = (await state(page)).cardList.map((c) => c.id);
    await openStudy(page);
    // The delay is the time each press is held down, so both clicks go to the same spot, where the
    // second card may have taken the first one's place.
    await page.getByTestId(`card-${order[0]}`).getByText('Got it', { exact: true }).dblclick({ delay: 30 });
    await page.getByTestId(`card-${order[0]}`).waitFor({ state: 'detached' });
    // The page takes input in order: once a single press on the second card has
    // answered it, the double click's second half has been dealt with too, and
    // had it answered the second card, that card would be gone already.
    await answer(page, order[1]);
    await page.getByTestId(`card-${order[2]}`).locator('visible=true').waitFor();
    await button(page, 'Back').click();
    await heading(page, 'CardSet details').waitFor();
    // Waiting for two or more lets a surplus answer end the wait as well; the comparison of ids
    // that follows then fails on it.
    const { value } = await until(
      () => device(page, `studyProgress%${cardSetId}`),
      (v) => count(v) >= 2,
      60_000,
    );
    assert.deepEqual(Object.keys(value).sort(), [order[0], order[1]].sort());
    assert.deepEqual(errors, []);
    await context.close();
  });
});

describe('the premade collections', () => {
  test('a download that once went wrong is made again at the next start', async () => {
    const folderPath = `users/${suite.backend.preMadeID}/folder`;
    // Kept so that the branch can be put back exactly as it was.
    const folder = await remote(folderPath);
    const context = await suite.browser.newContext();
    const { page } = await newPage(context);
    // The premade branch belongs to the backend that the whole suite uses. It is restored even
    // when a check in between fails, or later tests would find no collections.
    try {
      // A plain string takes the place of the folder tree, so the request itself succeeds and the
      // trouble lies in what it delivers.
      await remoteWrite('PUT', folderPath, 'not a folder');
      await page.goto(suite.app.url);
      await visibleText(page, 'Skip').waitFor();
      // The failed download is reported; nothing usable reached the device.
      await visibleText(page, 'Please check your internet, we have problems to download premade flashcards!').waitFor();
      await button(page, 'OK').click();
      assert.equal(count(await device(page, 'flashcardsCollection')), 0);
    } finally {
      await remoteWrite('PUT', folderPath, folder);
    }
    // The same context is used, so this start finds the device as the failed download left it and
    // has to fetch the collections anew.
    await page.goto(suite.app.url);
    await skipToHome(page);
    await openPremadeTab(page);
    await visibleText(page, COLLECTION).waitFor();
    assert.ok(count(await device(page, 'flashcardsCollection')) > 0);
    await context.close();
  });
});

describe('the network comes back', () => {
  test('answers queued offline reach the server within seconds, without a reload', async () => {
    const context = await suite.browser.newContext();
    const account = await createAccount();
    const { page } = await newPage(context);
    await page.goto(suite.app.url);
    await skipToHome(page);
    await signIn(page, account);
    const cardSetId = await openCardSet(page);
    await screenCodeLoaded(page, 'study');
    await context.setOffline(true);
    await page.waitForTimeout(4_000);
    await openStudy(page);
    for (let i = 0; i < 2; i++) await answer(page);
    await button(page, 'Back').click();
    await heading(page, 'CardSet details').waitFor();
    await page.waitForTimeout(4_000);
    // Nothing may have arrived while offline. Otherwise the time measured below would say nothing
    // about the queue being sent.
    assert.equal(count(await remote(`users/${account.uid}/study_progress/${cardSetId}`)), 0);
    await context.setOffline(false);
    // The poll runs for 30 s although the limit is 15 s. An arrival after 20 s thus passes the
    // count and fails at the limit with its real time in the message, instead of looking like a
    // lost answer.
    const sent = await until(
      () => remote(`users/${account.uid}/study_progress/${cardSetId}`),
      (v) => count(v) === 2,
      30_000,
    );
    console.log(`queued answers reached the server ${sent.ms} ms after the network came back`);
    assert.equal(count(sent.value), 2);
    assert.ok(sent.ms < 15_000, `took ${sent.ms} ms`);
    await context.close();
  });
});

describe('the first start', () => {
  test('"Skip" at once: the home screen reads the question list only once signed in', async () => {
    const context = await suite.browser.newContext();
    // A slow anonymous sign-in, as on a slow network.
    await context.route(/accounts:signUp/, async (route) => {
      // Holds the sign-in back for two seconds, long enough for "Skip" to bring up the home screen
      // first. The route is set on the context before the page exists, so the very first request
      // is caught.
      await new Promise((r) => setTimeout(r, 2_000));
      await route.continue();
    });
    const { page, errors, warnings } = await newPage(context);
    await page.goto(suite.app.url);
    await skipToHome(page);
    // A stored question list shows that the read did take place, so the absence of refusals below
    // is not just the absence of a request.
    const { value } = await until(
      () => device(page, 'testAllQuestions'),
      (v) => v !== null,
      60_000,
    );
    assert.notEqual(value, null);
    // Leaves time for a console message that arrives after the list has been stored.
    await page.waitForTimeout(500);
    // Looks at warnings as well as errors, since a refused read may be logged as either. Other
    // messages are not judged here.
    assert.deepEqual(
      [...errors, ...warnings].filter((text) => /permission/i.test(text)),
      [],
    );
    await context.close();
  });
});
