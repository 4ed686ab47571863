// The learner's own library as a learner walks it: anonymous study, an account
// made from the folders tab (the anonymous progress goes with it), a folder, a
// card set with a picture card, studying it, renaming and editing, new box
// periods, the same account on a fresh browser, and deleting the account.
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { describe, test } from 'node:test';
import { isDeepStrictEqual } from 'node:util';

import { expectAccessible } from '../axe.mjs';
import { openPage, screenshot } from '../harness.mjs';
import { button, heading, screenSettled, stored, visibleText } from '../locators.mjs';
import { browserSuite } from '../suite.mjs';

/**
 * Two tests walk one account through the app in a real browser and check each step in up to three
 * places: the page, the device store and the backend database. The first test creates the account,
 * its folder and its card set, and the second logs in to that same account and deletes it, so they
 * depend on their order and on the shared `uid` and `cardSetId`. The helpers either wait for a
 * screen to show before they return, so that steps can follow each other directly, or poll the
 * backend, which is written some time after the page changes.
 */
const DAY = 86_400_000;
/**
 * The capitals matter: the settings screen and the stored settings are expected to hold this
 * address in lower case, while the log-in form keeps it as typed.
 */
const EMAIL = 'Own.Library@tarvello.invalid';
const PASSWORD = 'secret-42';
const FOLDER = 'Travel words';
const RENAMED = 'Trips';
const CARD_SET = 'At the station';
const PICTURE = 'https://pictures.tarvello.test/train.png';
/**
 * Order matters, because the saved cards are compared by position. The first and last card share a
 * front, so a card cannot be identified by its front text, and the last back is an address that
 * `servePictures` answers.
 */
const CARDS = [
  ['qatar', 'train'],
  ['bilet', 'ticket'],
  ['stansiya', 'station'],
  ['yol', 'road'],
  ['qatar', PICTURE],
];
/**
 * Box -1 holds the cards not answered yet. A first "Forgot" puts a card in box 0 and a first "Got
 * it" puts it in box 1.
 */
const BOXES = [-1, 0, 1, 2, 3, 4, 5];

/**
 * Called while the file loads so that its hooks are registered. `suite.app` and `suite.backend`
 * are filled in by the before hook, so read them only inside tests or in helpers that tests call.
 */
const suite = browserSuite({ app: { name: 'accounts' } });

const field = (page, placeholder) => page.getByPlaceholder(placeholder, { exact: true }).locator('visible=true');
/**
 * Gives a copy of the state at the moment of the call. It does not follow later changes, so ask
 * again after each step.
 */
const state = (page) => page.evaluate(() => window.tarvelloState().loadingStatusReducer);

/** The learner's branch in the backend, read past the rules. */
async function remote(path) {
  // The database answers an absent path with status 200 and the body null, so a missing branch
  // passes the status check and reaches the caller as null.
  const res = await fetch(`${suite.backend.databaseUrl}/${path}.json?auth=${suite.backend.adminCredential}`);
  assert.equal(res.status, 200, `reading ${path}`);
  return res.json();
}

async function remoteReaches(path, check, timeout = 60_000) {
  const started = Date.now();
  let value;
  for (;;) {
    value = await remote(path);
    if (check(value)) return value;
    if (Date.now() - started > timeout)
      assert.fail(`${path} never reached the expected value: ${JSON.stringify(value)}`);
    await new Promise((r) => setTimeout(r, 200));
  }
}

/** Screenshots at the phone size and in a wide window. */
async function pictures(page, name) {
  await screenSettled(page);
  await expectAccessible(page, name);
  await screenshot(page, `${name}-390`);
  await page.setViewportSize({ width: 1280, height: 800 });
  await screenSettled(page);
  await screenshot(page, `${name}-1280`);
  await page.setViewportSize({ width: 390, height: 844 });
  await screenSettled(page);
}

/** Pictures of the card set come from a stand-in, so that no page leaves the machine. */
async function servePictures(context) {
  // The path is relative to this file, not to the working directory. The one image is served for
  // every address on that host, and the route covers all pages of the context, so it is set before
  // a page shows a picture card.
  const png = readFileSync(new URL('../../app/images/card.png', import.meta.url));
  await context.route('https://pictures.tarvello.test/**', (route) =>
    route.fulfill({ status: 200, contentType: 'image/png', body: png }),
  );
}

async function skipToHome(page) {
  await visibleText(page, 'Skip').waitFor();
  await visibleText(page, 'Skip').click();
  await heading(page, 'How do you feel today?').waitFor();
}

async function openYours(page) {
  await visibleText(page, 'Create your flashcards').click();
  await heading(page, 'Your flashcards').waitFor();
}

async function boxCounts(page) {
  const rows = BOXES.map((box) => page.getByTestId(`box-row-${box}`).locator('visible=true'));
  await rows[0].getByText(/^\d+ cards?$/).waitFor();
  const counts = {};
  for (const [i, box] of BOXES.entries()) {
    counts[box] = Number((await rows[i].getByText(/^\d+ cards?$/).innerText()).split(' ')[0]);
  }
  return counts;
}

/**
 * Fills in the boxes not named with 0, because the deep comparison with `boxCounts` needs all
 * seven keys: `{ [-1]: 5 }` becomes 5 for box -1 and 0 for boxes 0 to 5.
 */
const counts = (expected) => Object.fromEntries(BOXES.map((box) => [box, expected[box] ?? 0]));

async function answerFirst(page, answer) {
  const card = page.locator('[data-testid^="card-"]').locator('visible=true').first();
  const id = (await card.getAttribute('data-testid')).slice('card-'.length);
  await card.getByText(answer, { exact: true }).click();
  // The card leaves the screen; a forgotten one comes back at the end, marked "Again".
  await page
    .getByTestId(`card-${id}`)
    .locator('visible=true')
    .filter({ hasNotText: 'Again' })
    .waitFor({ state: 'detached' });
  return id;
}

async function pressAlert(page, text) {
  // The app's alerts are part of the page, not native browser dialogs, so their buttons are found
  // and clicked like any other.
  await button(page, text).click();
}

/** From the folders tab: the folder, then the card set's details. */
async function openOwnCardSet(page, folder) {
  await visibleText(page, folder).click();
  await heading(page, 'List cardsets').waitFor();
  await visibleText(page, CARD_SET).click();
  await heading(page, 'CardSet details').waitFor();
}

/**
 * A plain click would open the folder, so the mouse is held down for 900 ms at the middle of the
 * element. The bounding box is taken without scrolling, so the element must already be inside the
 * window.
 */
async function longPress(locator) {
  const box = await locator.boundingBox();
  const page = locator.page();
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
  await page.waitForTimeout(900);
  await page.mouse.up();
}

/**
 * Starts and ends on the card set's details. It answers one card per entry of `answers`, not the
 * whole set: three answers on five cards leave two untouched. The ids come back in the order of
 * the answers.
 */
async function studyAll(page, answers) {
  await button(page, 'Study').click();
  await heading(page, 'Study').waitFor();
  await page.locator('[data-testid^="card-"]').locator('visible=true').first().waitFor();
  const answered = [];
  for (const answer of answers) answered.push(await answerFirst(page, answer));
  await button(page, 'Back').click();
  await heading(page, 'CardSet details').waitFor();
  return answered;
}

describe('accounts and the own library', () => {
  // Filled in by the first test. The second one reads `uid` and `cardSetId`, so it cannot run
  // alone.
  let uid;
  let cardSetId;
  let folderId;
  let afterStudy;

  test('anonymous study, sign-up, a folder and a card set of five, studied, renamed, edited', async () => {
    const { page, context, errors } = await openPage(suite.browser, suite.app.url);
    await servePictures(context);
    await skipToHome(page);

    // Anonymous: one premade card answered, on the device only.
    await visibleText(page, 'Learn new vocabulary').click();
    await visibleText(page, 'Collections').waitFor();
    await visibleText(page, 'Activities').click();
    await visibleText(page, 'Everyday verbs').click();
    await heading(page, 'CardSet details').waitFor();
    const premadeSetId = (await state(page)).cardSetId;
    await studyAll(page, ['Got it']);
    const anonymousProgress = await stored(page, `studyProgress%${premadeSetId}`);
    assert.equal(Object.keys(anonymousProgress).length, 1);

    await page.goto(suite.app.url);
    await skipToHome(page);
    await openYours(page);
    await visibleText(
      page,
      'Login or register to create your own flashcards as well as save your progress online.',
    ).waitFor();
    await pictures(page, 'account-login');
    await button(page, 'Add folder').click();
    await visibleText(page, 'Please login or register to continue.').waitFor();
    // Checked once the alert is the active dialog (while it opens, the modal has no role yet).
    await page.getByRole('dialog').locator('visible=true').waitFor();
    await expectAccessible(page, 'an alert');
    await pressAlert(page, 'OK');

    // The log-in form's link leads to the sign-up form, whose fields start empty.
    await field(page, 'Email').fill('typed@before.switch');
    await button(page, 'Create Account').click();
    await button(page, 'Login').waitFor();
    assert.equal(await field(page, 'Email').inputValue(), '');
    await field(page, 'Email').fill(EMAIL);
    await field(page, 'Password').fill(PASSWORD);
    assert.equal(await field(page, 'Password').getAttribute('autocomplete'), 'new-password');
    await pictures(page, 'account-signup');
    await button(page, 'Create Account').click();
    // Sign-up creates the account, moves the anonymous progress over and reads the new tree: slow on a loaded machine.
    await visibleText(
      page,
      'You do not have any folder yet, select the folder button with a + at the top right to start!',
    ).waitFor();
    uid = (await state(page)).userId;
    assert.ok(uid !== '' && !(await state(page)).isAnonymous);
    await pictures(page, 'folders-empty');

    // What the learner studied anonymously went into the new account's tree.
    await remoteReaches(`users/${uid}/study_progress/${premadeSetId}`, (v) => isDeepStrictEqual(v, anonymousProgress));

    // A folder.
    await button(page, 'Add folder').click();
    await visibleText(page, 'Add a new folder').waitFor();
    await field(page, 'Folder name').fill(FOLDER);
    await pictures(page, 'folder-prompt');
    await button(page, 'submit').click();
    await visibleText(page, FOLDER).waitFor();
    await visibleText(page, 'Folders').waitFor();
    await pictures(page, 'folders-list');

    // A card set of five cards, one of them a picture.
    await visibleText(page, FOLDER).click();
    await heading(page, 'List cardsets').waitFor();
    folderId = String((await state(page)).collectionId);
    await button(page, 'Add cardset').click();
    await heading(page, 'Edit Cardset').waitFor();
    assert.equal(
      await page
        .getByTestId(/^card-row-/)
        .locator('visible=true')
        .count(),
      3,
    );
    await button(page, 'Save').click();
    await visibleText(page, 'Please add cardset name before saving').waitFor();
    await pressAlert(page, 'OK');
    await button(page, 'Add 1').click();
    await button(page, 'Add 1').click();
    await field(page, 'CARDSET NAME').fill(CARD_SET);
    for (const [i, [front, back]] of CARDS.entries()) {
      await page.getByLabel(`Card ${i + 1} front`, { exact: true }).fill(front);
      await page.getByLabel(`Card ${i + 1} back`, { exact: true }).fill(back);
    }
    await pictures(page, 'editor-new');
    await button(page, 'Save').click();
    await heading(page, 'Your flashcards').waitFor();
    await visibleText(page, '1 cardset').waitFor();

    const folderNode = await remoteReaches(`users/${uid}/folder/${folderId}`, (v) => v?.Ncardset === 1);
    cardSetId = Object.keys(folderNode.cardsets)[0];
    assert.equal(folderNode.cardsets[cardSetId].Ncard, 5);
    const cardSetNode = await remote(`users/${uid}/cardsets/${cardSetId}`);
    assert.equal(cardSetNode.folderId, folderId);
    assert.deepEqual(
      Object.values(cardSetNode.cards).map((c) => [c.front, c.back]),
      CARDS,
    );

    // Studied like a premade card set.
    await openOwnCardSet(page, FOLDER);
    assert.deepEqual(await boxCounts(page), counts({ [-1]: 5 }));
    await pictures(page, 'own-details');
    await studyAll(page, ['Got it', 'Got it', 'Forgot']);
    afterStudy = counts({ [-1]: 2, 0: 1, 1: 2 });
    await page.waitForFunction(
      () => window.tarvelloState().loadingStatusReducer.cardList.filter((c) => c.boxNumber >= 0).length === 3,
    );
    assert.deepEqual(await boxCounts(page), afterStudy);
    await remoteReaches(`users/${uid}/study_progress/${cardSetId}`, (v) => v !== null && Object.keys(v).length === 3);

    // Edit: the editor opens with the card set's own cards; one removed, one added.
    await button(page, 'Edit').click();
    await heading(page, 'Edit Cardset').waitFor();
    await page.getByLabel('Card 5 back', { exact: true }).waitFor();
    assert.equal(await page.getByLabel('Card 1 front', { exact: true }).inputValue(), CARDS[0][0]);
    const idsBefore = Object.keys(cardSetNode.cards);
    await page.getByLabel('Card 2 front', { exact: true }).fill('');
    await page.getByLabel('Card 2 back', { exact: true }).fill('');
    await button(page, 'Add 1').click();
    await page.getByLabel('Card 6 front', { exact: true }).fill('vaqon');
    await page.getByLabel('Card 6 back', { exact: true }).fill('carriage');
    await pictures(page, 'editor-edit');
    await button(page, 'Save').click();
    await heading(page, 'Your flashcards').waitFor();
    const edited = await remoteReaches(
      `users/${uid}/cardsets/${cardSetId}/cards`,
      (v) => v !== null && Object.values(v).some((c) => c.front === 'vaqon'),
    );
    const idsAfter = Object.keys(edited);
    assert.deepEqual(
      idsAfter.filter((id) => idsBefore.includes(id)),
      idsBefore.filter((_, i) => i !== 1),
    );
    const added = idsAfter.filter((id) => !idsBefore.includes(id));
    assert.equal(added.length, 1);
    assert.deepEqual(edited[added[0]], { front: 'vaqon', back: 'carriage' });
    assert.equal((await remote(`users/${uid}/folder/${folderId}`)).Ncardset, 1);
    assert.equal((await remote(`users/${uid}/folder/${folderId}/cardsets/${cardSetId}`)).Ncard, 5);

    // Rename the folder with a long press.
    await longPress(visibleText(page, FOLDER));
    await visibleText(page, 'Edit folder').waitFor();
    assert.equal(await field(page, 'Folder name').inputValue(), FOLDER);
    await field(page, 'Folder name').fill(RENAMED);
    await button(page, 'submit').click();
    await visibleText(page, RENAMED).waitFor();
    await remoteReaches(`users/${uid}/folder/${folderId}/name`, (v) => v === RENAMED);

    // The drawer and the settings screens.
    await button(page, 'Menu').click();
    await button(page, 'Settings').waitFor();
    await pictures(page, 'folders-drawer');
    await button(page, 'Settings').click();
    await heading(page, 'Settings').waitFor();
    // the e-mail as the sign-in service keeps it
    await visibleText(page, EMAIL.toLowerCase()).waitFor();
    await visibleText(page, 'Study progress is saved online').waitFor();
    await pictures(page, 'settings');
    await button(page, 'Box settings').click();
    await page.getByTestId('spin-box0Exp-value').locator('visible=true').waitFor();
    await pictures(page, 'settings-box');
    await page.getByTestId('spin-box0Exp-plus').locator('visible=true').click();
    await page.getByTestId('spin-box0Exp-plus').locator('visible=true').click();
    assert.equal(await page.getByTestId('spin-box0Exp-value').locator('visible=true').innerText(), '3');
    await page.getByTestId('spin-box0Exp-minus').locator('visible=true').click();
    await button(page, 'Save').click();
    await visibleText(page, 'Successfully Saved').waitFor();
    await pressAlert(page, 'OK');
    assert.equal((await stored(page, 'flashcardsSettings')).box0Exp, 2);
    await button(page, 'Back').click();
    await page.getByRole('button', { name: 'Recent cardsets, 21', exact: true }).locator('visible=true').click();
    await page.getByTestId('spin-recentNumber-value').locator('visible=true').waitFor();
    await pictures(page, 'settings-recent');
    await button(page, 'Back').click();
    // The shipped edition speaks Azerbaijani, so it offers the voice page.
    await button(page, 'Box settings').waitFor();
    assert.equal(await button(page, 'Text to Speech Voice').count(), 1);
    await button(page, 'Back').click();
    await heading(page, 'Your flashcards')
      .waitFor()
      .catch(async (error) => {
        await screenshot(page, 'failure-back-to-folders');
        throw error;
      });

    // A card answered "Forgot" now falls due after two days, not one.
    await openOwnCardSet(page, RENAMED);
    const answeredAt = await page.evaluate(() => window.tarvelloClock.now());
    const [forgotten] = await studyAll(page, ['Forgot']);
    const progress = await stored(page, `studyProgress%${cardSetId}`);
    const expiry = progress[forgotten].expiredAt - answeredAt;
    assert.ok(expiry >= 2 * DAY && expiry < 2 * DAY + 60_000, `expires after ${expiry} ms`);
    const isDue = () =>
      page.evaluate(
        (id) =>
          window.tarvelloState().loadingStatusReducer.cardList.find((c) => c.id === id).expiredAt <
          window.tarvelloClock.now(),
        forgotten,
      );
    await page.evaluate((ms) => window.tarvelloClock.advance(ms), DAY + 3_600_000);
    assert.equal(await isDue(), false);
    await page.evaluate((ms) => window.tarvelloClock.advance(ms), DAY);
    assert.equal(await isDue(), true);
    await page.evaluate(() => window.tarvelloClock.reset());

    assert.deepEqual(errors, []);
    await context.close();
  });

  test('a fresh browser: logging in brings the folder, the card set and its progress; then the account is deleted', async () => {
    assert.ok(uid, 'the first test made the account');
    const { page, context, errors } = await openPage(suite.browser, suite.app.url);
    await servePictures(context);
    await skipToHome(page);
    await openYours(page);
    // a 255th character is refused; Tab moves to the password field, which the password manager may fill
    await field(page, 'Email').fill('x'.repeat(254));
    await field(page, 'Email').press('x');
    assert.equal((await field(page, 'Email').inputValue()).length, 254);
    await page.keyboard.press('Tab');
    assert.equal(await page.evaluate(() => document.activeElement?.getAttribute('placeholder')), 'Password');
    assert.equal(await field(page, 'Password').getAttribute('autocomplete'), 'current-password');
    assert.equal(await field(page, 'Email').getAttribute('autocomplete'), 'email');
    await field(page, 'Email').fill(EMAIL);
    await button(page, 'Log In').click();
    // nothing is sent until both fields hold a character: the form says what is missing
    await visibleText(page, 'Please enter your password.').waitFor();
    assert.equal((await state(page)).isAnonymous, true);
    const beforeRefusal = errors.length;
    await field(page, 'Password').fill('wrong-password');
    await button(page, 'Log In').click();
    await visibleText(page, 'Error').waitFor();
    await pressAlert(page, 'OK');
    // the browser reports the sign-in service's refusal as a failed request; nothing else may fail
    const refusal = errors.splice(beforeRefusal);
    assert.ok(
      refusal.every((e) => e.includes('status of 400')),
      refusal.join('\n'),
    );
    assert.equal(await field(page, 'Email').inputValue(), EMAIL);
    await field(page, 'Password').fill(PASSWORD);
    // Enter in the password field sends the form
    await field(page, 'Password').press('Enter');
    await visibleText(page, RENAMED).waitFor();
    assert.equal((await state(page)).userId, uid);
    assert.equal((await stored(page, 'flashcardsSettings')).email, EMAIL.toLowerCase());

    await openOwnCardSet(page, RENAMED);
    const shown = await boxCounts(page);
    // After the edit: one studied card was removed ("Got it"), one never-studied card added; one more "Forgot".
    assert.equal(
      Object.values(shown).reduce((a, b) => a + b, 0),
      5,
    );
    assert.equal(shown[0], 1 + 1);
    await button(page, 'Back').click();
    await heading(page, 'List cardsets').waitFor();
    await button(page, 'Back').click();
    await heading(page, 'Your flashcards').waitFor();

    // Delete the account: "Cancel" keeps it; "OK" removes the tree, then the account.
    await button(page, 'Menu').click();
    await button(page, 'Delete Account').click();
    await visibleText(page, 'Account delete confirmation').waitFor();
    // Checked once the alert is the active dialog (while it opens, the modal has no role yet).
    await page.getByRole('dialog').locator('visible=true').waitFor();
    await expectAccessible(page, 'a confirmation with two buttons');
    await pressAlert(page, 'Cancel');
    assert.notEqual(await remote(`users/${uid}`), null);
    await button(page, 'Delete Account').click();
    await pressAlert(page, 'OK');
    await visibleText(
      page,
      'Thank you for using our app. Your account has been deleted. You can create a new one anytime.',
    ).waitFor();
    assert.equal(await remote(`users/${uid}`), null);
    await pressAlert(page, 'OK');
    await visibleText(page, 'Skip').waitFor();
    await page.waitForFunction(() => window.tarvelloState().loadingStatusReducer.isAnonymous === true);
    assert.equal(await stored(page, `studyProgress%${cardSetId}`), null);

    assert.deepEqual(errors, []);
    await context.close();
  });
});
