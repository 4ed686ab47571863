// Small things a new learner meets on a first walk through the app: the
// hidden toast, the review tab after a log-out, a folder without a name, the
// quiz's speech after leaving it and the speaking screen's banner.
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import { expectAccessible } from '../axe.mjs';
import { EDITIONS, openPage } from '../harness.mjs';
import { button, heading, visibleText } from '../locators.mjs';
import { browserSuite } from '../suite.mjs';
import { signUpAndIn as signUpLearner } from '../learners.mjs';

const HOME = 'How do you feel today?';
const VOICES = [{ identifier: 'az-aysel', name: 'Aysel', language: 'az-AZ' }];

/**
 * Each edition is served at its own address, and the `describe` blocks below keep to one edition
 * each.
 */
const suite = browserSuite({
  shipped: { name: 'walkthrough' },
  speaking: { name: 'walkthrough-speaking', env: EDITIONS.speaking },
});

/**
 * The default title is the shipped edition's home; the speaking edition opens on another heading,
 * so its tests pass `Activities`.
 */
async function skipToHome(page, title = HOME) {
  await visibleText(page, 'Skip').waitFor();
  await visibleText(page, 'Skip').click();
  await heading(page, title).waitFor();
}

/** An e-mail account made in the Auth emulator, signed in on the page. */
async function signUpAndIn(page, email, password) {
  return signUpLearner(suite.backend.authPort, page, email, password);
}

/**
 * Reads the database directly, so a test can check what was stored and not just what the page
 * shows. A path that holds nothing answers 200 with `null`, which the caller has to allow for.
 */
async function remote(path) {
  const res = await fetch(`${suite.backend.databaseUrl}/${path}.json?auth=${suite.backend.adminCredential}`);
  assert.equal(res.status, 200, `reading ${path}`);
  return res.json();
}

describe('shipped edition', () => {
  test("before any script has run, the page shows the introduction's colour and the app's name", async () => {
    // No list of errors is kept in this test, because every aborted script is logged by the
    // browser as a failed load.
    const context = await suite.browser.newContext({ viewport: { width: 390, height: 844 } });
    const page = await context.newPage();
    // Scripts never arrive: what shows is the page's own HTML.
    await page.route('**/*.js', (route) => route.abort());
    // The route has to stand before this navigation, or the first scripts would get through and
    // the app would draw over the plain HTML.
    await page.goto(suite.shipped.url);
    await page.getByText('Tarvello', { exact: true }).waitFor();
    // The pattern drops `main.js` and `main.js?v=1` but keeps `data.json`, since `.js` must be
    // followed by a query or the end of the name. Whatever else is left was requested by the HTML
    // itself.
    const paint = await page.evaluate(() => ({
      background: getComputedStyle(document.body).backgroundColor,
      // Styles, fonts or pictures the paint would wait for (the browser's own icon request aside).
      requests: performance
        .getEntriesByType('resource')
        .map((e) => e.name)
        .filter((name) => !/\.js(\?|$)|favicon/.test(name)),
    }));
    assert.equal(paint.background, 'rgb(14, 47, 68)');
    // Comparing the names with an empty list, and not just counting them, makes a failure say
    // which request crept in.
    assert.deepEqual(paint.requests, [], 'the first paint needs no request beyond the page');
    await context.close();
  });

  test('Tab walks the home screen without landing on the hidden toast or scrolling the page', async () => {
    const { page, errors, context } = await openPage(suite.browser, suite.shipped.url);
    await skipToHome(page);
    // The toast host has arrived with the rest of the app.
    await page.waitForFunction(() => document.querySelector('[data-testid="toastAnimatedContainer"]') !== null);
    // Measured before the first Tab: a page no taller than its window has nothing to scroll to, so
    // 844 px in an 844 px window passes and 845 px does not.
    const page0 = await page.evaluate(() => ({ scroll: document.documentElement.scrollHeight, inner: innerHeight }));
    assert.ok(page0.scroll <= page0.inner, `the page is ${page0.scroll} px tall in a ${page0.inner} px window`);
    const seen = [];
    for (let i = 0; i < 12; i += 1) {
      await page.keyboard.press('Tab');
      // The name is the label, or else the first 40 characters of the text, and serves the
      // messages and the check after the loop. `aria-hidden` is looked for on the ancestors too,
      // as it covers everything inside; `visibility` is inherited, so the element's own computed
      // style is enough. An element counts as inside the window if any part of it shows: in a
      // window 844 px high, a top edge at 840 passes and one at 844 fails.
      const at = await page.evaluate(() => {
        const el = document.activeElement;
        const r = el?.getBoundingClientRect();
        return {
          name: el?.getAttribute('aria-label') ?? el?.textContent?.slice(0, 40) ?? '',
          scrollY: Math.max(window.scrollY, document.scrollingElement?.scrollTop ?? 0),
          hidden: el
            ? el.closest('[aria-hidden="true"]') !== null || getComputedStyle(el).visibility === 'hidden'
            : false,
          inWindow: r ? r.bottom > 0 && r.top < innerHeight : true,
        };
      });
      seen.push(at.name);
      assert.equal(at.scrollY, 0, `Tab ${i + 1} (${at.name}) scrolled the page`);
      assert.equal(at.hidden, false, `Tab ${i + 1} reached a hidden element (${at.name})`);
      assert.equal(at.inWindow, true, `Tab ${i + 1} reached an element outside the window (${at.name})`);
    }
    // Without this the loop could pass with the focus resting on the body throughout, which is
    // neither hidden nor outside the window.
    assert.ok(seen.includes('Learn new vocabulary'), `the tiles take the keyboard: ${seen.join(' | ')}`);
    assert.deepEqual(errors, []);
    await context.close();
  });

  test('after a log-out the review tab says there is nothing to review yet', async () => {
    const { page, errors, context } = await openPage(suite.browser, suite.shipped.url);
    await skipToHome(page);
    await signUpAndIn(page, 'leaving@tarvello.invalid', 'secret-42');
    await visibleText(page, 'Create your flashcards').click();
    await button(page, 'Menu').click();
    await button(page, 'Log out').click();
    // The log-out finishes after the click, so the store is watched until the user is anonymous;
    // opening the tab earlier could still show the account's state.
    await page.waitForFunction(() => window.tarvelloState().loadingStatusReducer.isAnonymous === true);
    // The exact name matters: with cards due the tab is called, for example, "Expired, 1 due", so
    // this also requires that no count is left over from the account.
    await page.getByRole('tab', { name: 'Expired', exact: true }).locator('visible=true').click();
    await visibleText(page, 'Nothing to review yet').waitFor();
    await visibleText(page, 'The cards you study come back here when they are due.').waitFor();
    await expectAccessible(page, 'the empty review tab');
    assert.deepEqual(errors, []);
    await context.close();
  });

  test('a folder without a name, or with blanks only, is refused with a message', async () => {
    const { page, errors, context } = await openPage(suite.browser, suite.shipped.url);
    await skipToHome(page);
    const uid = await signUpAndIn(page, 'folders@tarvello.invalid', 'secret-42');
    await visibleText(page, 'Create your flashcards').click();
    // This message shows that the new account starts without folders, which is what lets the last
    // check expect exactly one.
    await visibleText(
      page,
      'You do not have any folder yet, select the folder button with a + at the top right to start!',
    ).waitFor();
    await button(page, 'Add folder').click();
    const dialog = page.getByRole('dialog', { name: 'Add a new folder' });
    await dialog.waitFor();
    for (const typed of ['', '   ']) {
      await dialog.getByLabel('Folder name').fill(typed);
      await button(dialog, 'submit').click();
      await dialog.getByText('Please add a folder name', { exact: true }).waitFor();
    }
    await expectAccessible(page, 'the folder prompt with its message');
    await dialog.getByLabel('Folder name').fill('Words');
    // `count()` does not wait, so the message must already be gone once a name is typed, before
    // anything is submitted.
    assert.equal(await dialog.getByText('Please add a folder name', { exact: true }).count(), 0);
    await button(dialog, 'submit').click();
    await visibleText(page, 'Words').waitFor();
    // The stored list shows that the two refused attempts wrote nothing: had they been saved,
    // there would be three folders here.
    const folders = Object.values((await remote(`users/${uid}/folder`)) ?? {});
    assert.deepEqual(
      folders.map((f) => f.name),
      ['Words'],
    );
    assert.deepEqual(errors, []);
    await context.close();
  });
});

describe('speaking edition', () => {
  test('the quiz stops the word it is reading when it is left', async () => {
    const { page, errors, context } = await openPage(suite.browser, suite.speaking.url);
    await page.waitForFunction(() => window.tarvelloSpeech?.setVoices !== undefined);
    // The quiz needs a voice to read with, so one is supplied before the introduction is skipped.
    await page.evaluate((v) => window.tarvelloSpeech.setVoices(v), VOICES);
    await skipToHome(page, 'Activities');
    await visibleText(page, 'Vocabulary flashcards').click();
    await visibleText(page, 'Collections').waitFor();
    await visibleText(page, 'Activities').click();
    await visibleText(page, 'Movement').click();
    await heading(page, 'CardSet details').waitFor();
    await button(page, 'Quiz').click();
    await button(page, 'Read aloud').click();
    // The word must be seen being read before the quiz is left; otherwise the final check would
    // also pass when speech had never begun.
    await page.waitForFunction(() => window.tarvelloSpeech.current()?.text !== undefined);
    await button(page, 'Back').click();
    await heading(page, 'CardSet details').waitFor();
    // Either `undefined` or `null` is accepted as nothing being read.
    await page.waitForFunction(
      () => window.tarvelloSpeech.current() === undefined || window.tarvelloSpeech.current() === null,
    );
    assert.deepEqual(errors, []);
    await context.close();
  });

  test('the missed-phrases banner follows the stored list when the speaking screen is shown again', async () => {
    const { page, errors, context } = await openPage(suite.browser, suite.speaking.url);
    await skipToHome(page, 'Activities');
    await page.waitForFunction(() => window.tarvelloDevice !== undefined);
    // One entry, a phrase with its translation, gives the "1 phrase" in the banner. It is stored
    // before the speaking screen is first opened, so the screen finds it there.
    await page.evaluate(() => window.tarvelloDevice.set('missedSpeaking', { 'Salam!': 'Hello!' }));
    await visibleText(page, 'Listening & Speaking').click();
    // A locator is looked up afresh at each use, so the same one serves to find the banner now and
    // to show its absence at the end.
    const banner = visibleText(page, 'There is 1 phrase that you did not do well, please practice on it');
    await banner.waitFor();

    // Elsewhere the last missed phrase is practised away; back on the topics, the banner has gone.
    await page
      .getByRole('button', { name: /^Greetings, / })
      .locator('visible=true')
      .click();
    // The Back button shows that the topic is open. Only then is the list emptied, so the change
    // happens while the topics are out of sight and it is the return to them that is tested.
    await button(page, 'Back').waitFor();
    await page.evaluate(() => window.tarvelloDevice.set('missedSpeaking', {}));
    await button(page, 'Back').click();
    await page
      .getByRole('button', { name: /^Greetings, / })
      .locator('visible=true')
      .waitFor();
    // The banner's element may stay in the document while hidden or faded out, so the wait is for
    // none to be visible, counting full transparency as hidden, and not for its removal.
    await page.waitForFunction(
      () =>
        ![...document.querySelectorAll('[data-testid="warning-toast"]')].some((el) =>
          el.checkVisibility?.({ checkVisibilityCSS: true, checkOpacity: true }),
        ),
    );
    assert.equal(await banner.count(), 0);
    assert.deepEqual(errors, []);
    await context.close();
  });
});
