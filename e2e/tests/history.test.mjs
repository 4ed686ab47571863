// The browser's history and reloads: Back and Forward move to the screen seen
// before / after with the address naming it at every step, the app's own back
// arrows never push, and a reload on the learner's own folder, card set list
// or details opens it again once the sign-in has restored the learner.
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import { openPage } from '../harness.mjs';
import { button, heading, visibleText } from '../locators.mjs';
import { browserSuite } from '../suite.mjs';
import { newAccount } from '../learners.mjs';

/**
 * This text is the sign of the home screen: skipToHome and home() both wait for a heading with it.
 */
const HOME = 'How do you feel today?';
const COLLECTION = 'Activities';
/**
 * Three cards here, to agree with the Ncard of 3 that accountWithFolder writes beside them and the
 * "3 cards" that the details test looks for. Add or remove a card and all three places must change
 * together.
 */
const OWN_CARDS = {
  k1: { front: 'alma', back: 'apple' },
  k2: { front: 'armud', back: 'pear' },
  k3: { front: 'gilas', back: 'cherry' },
};

const suite = browserSuite({ shipped: { name: 'history' } });

/**
 * The pathname leaves out host, port, query and hash, so the comparisons hold wherever the suite
 * serves the app.
 */
const path = (page) => new URL(page.url()).pathname;
const selectedTab = (page, name) =>
  page.getByRole('tab', { name, exact: true, selected: true }).locator('visible=true');

async function skipToHome(page) {
  await visibleText(page, 'Skip').waitFor();
  await visibleText(page, 'Skip').click();
  await heading(page, HOME).waitFor();
}

/** Waits until the address and the screen shown are the expected ones. */
async function shows(page, address, seen) {
  // The screen is awaited first and the address polled after it, since the two need not change at
  // the same moment. The assertion then repeats the comparison with Playwright's own idea of the
  // URL, so page and driver must agree.
  await seen();
  await page.waitForFunction((want) => location.pathname === want, address);
  assert.equal(path(page), address);
}

const home = (page) => shows(page, '/home', () => heading(page, HOME).waitFor());
const premadeTab = (page) =>
  shows(page, '/flashcards', async () => {
    await selectedTab(page, 'Flashcards').waitFor();
    await visibleText(page, COLLECTION).waitFor();
  });
/**
 * The selected tab alone would not prove that its content is shown, so both are awaited, as in
 * premadeTab.
 */
const quizTab = (page) =>
  shows(page, '/flashcards/test', async () => {
    await selectedTab(page, 'Quiz').waitFor();
    await page.getByTestId('test-home').locator('visible=true').waitFor();
  });

/** An e-mail account in the Auth emulator with one folder and card set of its own on the server. */
async function accountWithFolder(email, password) {
  const uid = await newAccount(suite.backend.authPort, email, password);
  // The account is created first because its uid is the key of the tree written here. The set is
  // stored in two places: the folder entry f1/own1 has its name and count, while cardsets/own1 has
  // the cards and points back through folderId.
  const put = await fetch(`${suite.backend.databaseUrl}/users/${uid}.json?auth=${suite.backend.adminCredential}`, {
    method: 'PATCH',
    body: JSON.stringify({
      folder: { f1: { name: 'My words', Ncardset: 1, cardsets: { own1: { name: 'Fruit', Ncard: 3, updateAt: 1 } } } },
      cardsets: { own1: { folderId: 'f1', name: 'Fruit', updateAt: 1, cards: OWN_CARDS } },
    }),
  });
  // fetch resolves on an HTTP error status too. Without this check a refused write would surface
  // much later, as a folder that never appears.
  assert.equal(put.status, 200);
  return uid;
}

describe('history', () => {
  test('Back and Forward walk home, the premade tab and a tab switch in the order seen', async () => {
    const { page, errors, context } = await openPage(suite.browser, suite.shipped.url);
    await skipToHome(page);
    await visibleText(page, 'Learn new vocabulary').click();
    await premadeTab(page);

    await page.goBack();
    await home(page);
    await page.goForward();
    await premadeTab(page);

    // The tab switch has to add a history entry of its own. The entries are then home, premade,
    // quiz, so two Backs reach home and two Forwards reach the quiz again.
    await page.getByRole('tab', { name: 'Quiz', exact: true }).locator('visible=true').click();
    await quizTab(page);
    await page.goBack();
    await premadeTab(page);
    await page.goBack();
    await home(page);

    await page.goForward();
    await premadeTab(page);
    await page.goForward();
    await quizTab(page);
    assert.deepEqual(errors, []);
    await context.close();
  });

  test("the card set list's back arrow goes back: no hidden copies for the browser's Back to walk through", async () => {
    const { page, errors, context } = await openPage(suite.browser, suite.shipped.url);
    await skipToHome(page);
    await visibleText(page, 'Learn new vocabulary').click();
    await premadeTab(page);
    // If the arrow pushed, two rounds would leave home, premade, list, premade, list, premade, and
    // one browser Back would land on a list. When it goes back instead, the entry before the
    // current one is home after both rounds.
    for (let i = 0; i < 2; i += 1) {
      await visibleText(page, COLLECTION).click();
      await visibleText(page, `Collection: ${COLLECTION}`).waitFor();
      assert.match(path(page), /^\/collections\/./);
      await button(page, 'Back').click();
      await premadeTab(page);
    }
    // Pushed copies of the premade tab and the list would lie between here and home.
    await page.goBack();
    await home(page);
    assert.deepEqual(errors, []);
    await context.close();
  });
});

describe('reload', () => {
  test("a reload on the learner's own folder, card set list and details opens them again", async () => {
    const { page, errors, context } = await openPage(suite.browser, suite.shipped.url);
    await skipToHome(page);
    // The tree is on the server before the sign-in below, so the learner's first read already
    // finds the folder.
    const uid = await accountWithFolder('reload@tarvello.invalid', 'secret-42');
    assert.equal(
      await page.evaluate(([e, p]) => window.tarvelloSignIn(e, p), ['reload@tarvello.invalid', 'secret-42']),
      uid,
    );

    await visibleText(page, 'Create your flashcards').click();
    await visibleText(page, 'My words').click();
    // A function, because the same three waits and the address check must pass both before and
    // after the reload.
    const list = () =>
      shows(page, '/collections/f1', async () => {
        await heading(page, 'List cardsets').waitFor();
        await visibleText(page, 'Collection: My words').waitFor();
        await visibleText(page, 'Fruit').waitFor();
      });
    await list();
    await page.reload();
    await list();

    await visibleText(page, 'Fruit').click();
    const details = () =>
      shows(page, '/sets/own1', async () => {
        await heading(page, 'CardSet details').waitFor();
        await page.getByTestId('box-row--1').locator('visible=true').getByText('3 cards', { exact: true }).waitFor();
      });
    await details();
    await page.reload();
    await details();
    // The texts on the screen would not reveal a wrong flag, so the store is asked whether the
    // reopened set still counts as the learner's own.
    assert.equal(await page.evaluate(() => window.tarvelloState().loadingStatusReducer.isPremade), false);
    assert.deepEqual(errors, []);
    await context.close();
  });
});
