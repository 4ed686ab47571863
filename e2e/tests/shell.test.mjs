/*
 * Drives two web builds, the shipped and the speaking edition, in a real browser from the
 * introduction slides to the home screen and the tab bar. Tests open their own page and close its
 * context at the end, while the builds and the backend are shared through `suite`. What is on
 * screen is checked by visible text and roles; the state and the device store are read through
 * hooks on `window`, which exist only once the app has loaded. The restart test also watches the
 * page's WebSocket traffic, to tell data downloaded from data read on the device.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import { openPage, screenshot } from '../harness.mjs';
import { screenSettled, visibleText, waitForAsync } from '../locators.mjs';
import { browserSuite } from '../suite.mjs';

/**
 * In the order shown: the position gives the screenshot number, and the last entry is the one with
 * "Done" in place of "Next".
 */
const SHIPPED_SLIDES = ['Practice test', 'Flashcards box systems', 'Having fun with games'];
/**
 * Pairs of a home tile's text and the name of the tab it opens.
 */
const SHIPPED_TILES = [
  ['Take a vocabulary quiz', 'Quiz'],
  ['Learn new vocabulary', 'Flashcards'],
  ['Review expired cards/questions', 'Expired'],
  ['Create your flashcards', 'Yours'],
];

const suite = browserSuite({ shipped: { name: 'shipped' }, speaking: { name: 'speaking' } }, { fresh: false });

const heading = (page, name) => page.getByRole('heading', { name, exact: true });

/** The application state, read through the local-mode test hook. */
const state = (page) => page.evaluate(() => window.tarvelloState());

/**
 * The hook is missing until the app's code has run. The optional call then gives undefined, which
 * counts as 0, so the wait goes on instead of throwing.
 */
async function waitForCollections(page) {
  await page.waitForFunction(
    () => (window.tarvelloState?.().premadeCollectionsReducer.premadeCollections.length ?? 0) > 0,
  );
}

/**
 * The editions have different home headings, so `title` must be given for any but the shipped one.
 */
async function skipToHome(page, title = 'How do you feel today?') {
  await visibleText(page, 'Skip').waitFor();
  await visibleText(page, 'Skip').click();
  await heading(page, title).waitFor();
}

describe('shipped edition', () => {
  test('a fresh start shows the three slides, then the home screen of variant D', async () => {
    const { page, errors, context } = await openPage(suite.browser, suite.shipped.url);
    for (const [i, title] of SHIPPED_SLIDES.entries()) {
      await visibleText(page, title).waitFor();
      await screenSettled(page);
      await screenshot(page, `slide-${i + 1}`);
      await visibleText(page, i === SHIPPED_SLIDES.length - 1 ? 'Done' : 'Next').click();
    }
    await heading(page, 'How do you feel today?').waitFor();
    for (const [tile] of SHIPPED_TILES) await visibleText(page, tile).waitFor();
    await screenshot(page, 'home');
    assert.deepEqual(errors, []);
    await context.close();
  });

  test('skipping on the first slide leads to the same home screen', async () => {
    const { page, errors, context } = await openPage(suite.browser, suite.shipped.url);
    await visibleText(page, SHIPPED_SLIDES[0]).waitFor();
    await skipToHome(page);
    for (const [tile] of SHIPPED_TILES) await visibleText(page, tile).waitFor();
    // Skipping must pass over the second slide, not leave it visible.
    assert.equal(await visibleText(page, 'Flashcards box systems').count(), 0);
    assert.deepEqual(errors, []);
    await context.close();
  });

  test('the keyboard pages the slides: arrows step, End and Home jump; on the home screen the keys leave them', async () => {
    const { page, errors, context } = await openPage(suite.browser, suite.shipped.url);
    await visibleText(page, SHIPPED_SLIDES[0]).waitFor();
    // The start screen's own slides, drawn once the rest of the app has arrived.
    await page.getByTestId('start-screen').waitFor();
    await page.keyboard.press('ArrowRight');
    // The slide is worked out from the scroll position: 780 px scrolled at a width of 390 px is
    // slide 2. Rounding already accepts a scroll that is just past halfway, so the button's label
    // is awaited as well.
    const expectSlide = async (i) => {
      await page.waitForFunction((want) => {
        const el = document.querySelector('[aria-label="Introduction"]');
        return !!el && Math.round(el.scrollLeft / el.getBoundingClientRect().width) === want;
      }, i);
      await visibleText(page, i === SHIPPED_SLIDES.length - 1 ? 'Done' : 'Next').waitFor();
    };
    await expectSlide(1);
    await page.keyboard.press('End');
    await expectSlide(2);
    await page.keyboard.press('ArrowRight'); // already on the last: stays
    await expectSlide(2);
    // One step back from the last slide must give 1. Had the extra ArrowRight been counted as a
    // move to 3, this press would lead to 2.
    await page.keyboard.press('ArrowLeft');
    await expectSlide(1);
    await page.keyboard.press('Home');
    await expectSlide(0);
    await skipToHome(page);
    // On the home screen the covered slides leave the keys to the page (End scrolls a list).
    await page.evaluate(() => {
      window.addEventListener('keydown', (e) => {
        window.endKeyTaken = e.defaultPrevented;
      });
    });
    await page.keyboard.press('End');
    // False means the listener ran and no earlier handler had claimed the key. If it had not run,
    // the value would be undefined and the strict comparison would fail too.
    assert.equal(await page.evaluate(() => window.endKeyTaken), false);
    assert.deepEqual(errors, []);
    await context.close();
  });

  // One test for each tile, so a failure names its tile and each starts from a fresh page.
  for (const [tile, tab] of SHIPPED_TILES) {
    test(`the tile "${tile}" opens the tab bar on its tab "${tab}"`, async () => {
      const { page, errors, context } = await openPage(suite.browser, suite.shipped.url);
      await skipToHome(page);
      await visibleText(page, tile).click();
      await page.getByRole('tab', { name: tab, selected: true }).locator('visible=true').waitFor();
      assert.deepEqual(errors, []);
      await context.close();
    });
  }

  // The page opens blank so that the WebSocket listener is in place before the app makes its first
  // connection.
  test('the premade collections and the settings reach the state and the device store; a second start reads them from the device', async () => {
    const { page, errors, context } = await openPage(suite.browser, 'about:blank');
    const sent = [];
    page.on('websocket', (ws) => ws.on('framesent', (f) => sent.push(String(f.payload))));
    // The database path of the premade folders; a sent frame containing it is taken as a request
    // for them.
    const folderPath = `users/${suite.backend.preMadeID}/folder`;

    await page.goto(suite.shipped.url);
    await waitForCollections(page);
    // The device store (IndexedDB on the web), read through the local-mode seam.
    await waitForAsync(page, async () => (await window.tarvelloDevice?.get('flashcardsSettings')) != null);
    const first = await state(page);
    const stored = await page.evaluate(async () => ({
      collections: (await window.tarvelloDevice.get('flashcardsCollection')) ?? null,
      settings: (await window.tarvelloDevice.get('flashcardsSettings')) ?? null,
      userId: (await window.tarvelloDevice.text('userId')) ?? null,
    }));
    // The names in the state's order are the reference twice: for the device copy now, and for the
    // state after the reload.
    const names = first.premadeCollectionsReducer.premadeCollections.map((c) => c.name);
    assert.deepEqual(
      Object.values(stored.collections).map((c) => c.name),
      names,
    );
    assert.deepEqual(first.loadingStatusReducer.settings, stored.settings);
    assert.deepEqual(
      {
        email: stored.settings.email,
        recentNumber: stored.settings.recentNumber,
        box5Exp: stored.settings.box5Exp,
        pitch: stored.settings.pitch,
      },
      { email: '', recentNumber: 21, box5Exp: 365, pitch: 1 },
    );
    // The state marks the learner as anonymous and leaves userId empty, although the device store
    // does hold an account id.
    assert.equal(first.loadingStatusReducer.isAnonymous, true);
    assert.equal(first.loadingStatusReducer.userId, '');
    assert.ok(stored.userId, 'the anonymous account id is kept on the device');
    // the first start downloads the collections: this is what the second start must not do
    assert.ok(
      sent.some((f) => f.includes(folderPath)),
      'first start reads the premade folders remotely',
    );

    // Emptied in place, because the listener keeps adding to this same array after the reload.
    sent.length = 0;
    await page.reload();
    await waitForCollections(page);
    // Collections read from the device can appear before a download would be sent. The extra
    // second gives such a request time to show up in `sent`.
    await page.waitForTimeout(1000);
    const second = await state(page);
    assert.deepEqual(
      second.premadeCollectionsReducer.premadeCollections.map((c) => c.name),
      names,
    );
    assert.deepEqual(
      sent.filter((f) => f.includes(folderPath)),
      [],
    );
    assert.deepEqual(errors, []);
    await context.close();
  });
});

describe('speaking edition', () => {
  test('shows its own slides, the home title "Activities" and the Speaking tab', async () => {
    const { page, errors, context } = await openPage(suite.browser, suite.speaking.url);
    await visibleText(page, 'Listen & repeat').waitFor();
    // The heading passed here is this edition's own; the default one would not be found.
    await skipToHome(page, 'Activities');
    await visibleText(page, 'Listening & Speaking').click();
    await page.getByRole('tab', { name: 'Speaking', selected: true }).locator('visible=true').waitFor();
    assert.deepEqual(errors, []);
    await context.close();
  });
});
