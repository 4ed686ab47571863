// The app as a web user meets it: readable addresses, the browser's back and
// forward buttons, reloads and pasted links, a start without the network, and
// the screens at phone and laptop widths, each checked for accessibility.
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import { expectAccessible } from '../axe.mjs';
import { buildWebApp, openPage, screenshot } from '../harness.mjs';
import { button, heading, visibleText, waitForAsync } from '../locators.mjs';
import { browserSuite } from '../suite.mjs';
import { newAccount } from '../learners.mjs';

/**
 * The tests find this collection and its card set by the text on screen, so both names must match
 * the content the backend serves, letter for letter.
 */
const COLLECTION = 'Activities';
const CARD_SET = 'Everyday verbs';
/**
 * An unstudied set shows all of its cards in box -1, so this is the count expected there before
 * the first answer.
 */
const CARD_SET_SIZE = 25;
/**
 * Box -1 holds cards not answered yet. A first "Got it" moves a card to box 1 and a first "Forgot"
 * to box 0. The order here also fixes the order in which rows are read and compared.
 */
const BOXES = [-1, 0, 1, 2, 3, 4, 5];
const WIDE = { width: 1280, height: 800 };

/**
 * The browser, the backend and the built app's address are shared by the tests below, which read
 * them from here when they run. Each test opens its own context, so storage and sign-in do not
 * leak between them.
 */
const suite = browserSuite({ app: { name: 'web', make: buildWebApp } });

/**
 * Reads the app's state through a function the page itself defines, so call it only once a screen
 * is showing. The result is a serialized copy: changing it here does not touch the app.
 */
const state = (page) => page.evaluate(() => window.tarvelloState());
const path = (page) => new URL(page.url()).pathname;

/**
 * Needs a page that is showing the introduction. After a reload or on a link into the app there is
 * no "Skip", and the first wait would time out.
 */
async function skipToHome(page) {
  await visibleText(page, 'Skip').waitFor();
  await visibleText(page, 'Skip').click();
  await heading(page, 'How do you feel today?').waitFor();
}

/**
 * Waits for the selected tab and for the collection's name, so the list has content when this
 * returns. The `visible=true` filter passes over matching elements that are in the page but
 * hidden.
 */
async function premadeTabShown(page) {
  await page.getByRole('tab', { name: 'Flashcards', selected: true }).locator('visible=true').waitFor();
  await visibleText(page, COLLECTION).waitFor();
}

/** The seven box rows of the visible details screen, once counted: box number → count. */
async function boxCounts(page) {
  // Row i belongs to `BOXES[i]`, so index 0 is box -1. The loop below relies on this pairing.
  const rows = BOXES.map((box) => page.getByTestId(`box-row-${box}`).locator('visible=true'));
  // The pattern accepts "1 card" as well as "25 cards" and must match the whole text, so a row
  // that has no number yet keeps this waiting.
  await rows[0].getByText(/^\d+ cards?$/).waitFor();
  const counts = {};
  // The number is the part before the space: "25 cards" gives 25.
  for (const [i, box] of BOXES.entries())
    counts[box] = Number((await rows[i].getByText(/^\d+ cards?$/).innerText()).split(' ')[0]);
  return counts;
}

/**
 * Fills in the boxes a test leaves out, so `{ [-1]: 22, 0: 1, 1: 2 }` also demands 0 in boxes 2 to
 * 5. A card that lands in a wrong box therefore fails the comparison.
 */
const counts = (expected) => Object.fromEntries(BOXES.map((box) => [box, expected[box] ?? 0]));

/**
 * Answers the first visible card with the given button and returns once that card has gone, so
 * calls can follow one another and each meets a new card.
 */
async function answerFirst(page, answer) {
  const card = page.locator('[data-testid^="card-"]').locator('visible=true').first();
  // The id is read before the click because a locator is looked up afresh on each use: after the
  // answer, `card` would already mean the next card.
  const id = (await card.getAttribute('data-testid')).slice('card-'.length);
  await card.getByText(answer, { exact: true }).click();
  // Without this wait a second call could find the same card still on screen and answer it twice.
  await page.getByTestId(`card-${id}`).locator('visible=true').waitFor({ state: 'detached' });
}

/** The details once its counts are the expected ones (a recount may follow a study visit). */
async function detailsWith(page, expected) {
  await heading(page, 'CardSet details').waitFor();
  let last;
  // Up to 400 readings with 150 ms between them, so at least a minute passes before the test gives
  // up.
  for (let i = 0; i < 400; i += 1) {
    last = await boxCounts(page);
    // Comparing as JSON text needs equal key order. Both objects get their keys by walking
    // `BOXES`, so equal counts give equal text.
    if (JSON.stringify(last) === JSON.stringify(counts(expected))) return;
    await page.waitForTimeout(150);
  }
  // Reached only when no reading matched; the assertion then reports the last counts seen beside
  // the expected ones.
  assert.deepEqual(last, counts(expected));
}

/**
 * Starts from the premade tab and expects a set nobody has studied in this browser: all 25 cards
 * must be in box -1, or the wait on the details fails.
 */
async function openCardSetFromPremade(page) {
  await visibleText(page, COLLECTION).click();
  await visibleText(page, `Collection: ${COLLECTION}`).waitFor();
  await visibleText(page, CARD_SET).click();
  await detailsWith(page, { [-1]: CARD_SET_SIZE });
}

/**
 * Reads the database over HTTP from the test process, not from the page. It therefore shows what
 * really reached the backend, and it still works while the browser context is offline. A path with
 * no data comes back as null.
 */
async function remote(p) {
  const res = await fetch(`${suite.backend.databaseUrl}/${p}.json?auth=${suite.backend.adminCredential}`);
  assert.equal(res.status, 200, `reading ${p}`);
  return res.json();
}

describe('the web app', () => {
  test("the first slide's picture is fetched alone, and the rest of the app only once it is there", async () => {
    const context = await suite.browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 2 });
    const page = await context.newPage();
    const errors = [];
    page.on('console', (msg) => msg.type() === 'error' && errors.push(msg.text()));
    page.on('pageerror', (err) => errors.push(String(err)));
    // Each request and each finished request, in the order the page made them.
    const events = [];
    // The listeners have to be in place before `goto`, or the earliest requests would be missing
    // from the order.
    page.on('request', (r) => events.push(['asked', new URL(r.url()).pathname]));
    page.on('requestfinished', (r) => events.push(['done', new URL(r.url()).pathname]));
    await page.goto(suite.app.url);
    await visibleText(page, 'Skip').waitFor();
    // By this point the full app has taken over, so the list of events also holds the requests
    // made after the first picture.
    await page.getByTestId('start-screen').waitFor();
    const pictures = events.filter(([kind, p]) => kind === 'asked' && p.includes('/intro_slides/')).map(([, p]) => p);
    assert.ok(pictures[0]?.includes('/slide4.'), `first picture asked: ${pictures[0]}`);
    // Counted as a set, since the same picture may be asked for more than once; the three slides
    // need three different ones.
    assert.equal(new Set(pictures).size, 3, pictures.join(', '));
    // `findIndex` gives -1 when the picture never finished. Index 0 cannot be right either,
    // because its own request comes before it, hence the check for more than 0.
    const firstDone = events.findIndex(([kind, p]) => kind === 'done' && p === pictures[0]);
    assert.ok(firstDone > 0, 'the first picture arrived');
    // `i` is the position in `events`, so `i < firstDone` picks requests made before the first
    // picture had arrived. Repeated requests for that same picture are allowed.
    const later = events.filter(
      ([kind, p], i) =>
        kind === 'asked' &&
        (p.includes('/__common-') || (p.includes('/intro_slides/') && p !== pictures[0])) &&
        i < firstDone,
    );
    assert.deepEqual(later, []);
    // Guards the empty list above, which would also be empty if the rest of the app had never been
    // requested at all.
    assert.ok(
      events.some(([kind, p]) => kind === 'asked' && p.includes('/__common-')),
      'the rest of the app was fetched',
    );
    assert.deepEqual(errors, []);
    await context.close();
  });

  test('the first frame, drawn before the rest of the app arrives, fits the window with its dots and Next', async () => {
    const context = await suite.browser.newContext({ viewport: { width: 390, height: 844 } });
    const page = await context.newPage();
    // The rest of the app is held back until the first frame has been looked at.
    let release;
    const held = new Promise((resolve) => {
      release = resolve;
    });
    await page.route(/\/__common-/, async (route) => {
      await held;
      await route.continue();
    });
    try {
      await page.goto(suite.app.url);
      await page.getByTestId('first-frame').waitFor();
      for (const control of [button(page, 'Next'), button(page, 'Slide 3 of 3'), visibleText(page, 'Skip')]) {
        const box = await control.boundingBox();
        // `boundingBox` gives null for an element that is not visible. Otherwise the left edge
        // must be at least 0 and the right edge, x plus width, at most the window's 390.
        assert.ok(box && box.x >= 0 && box.x + box.width <= 390, `${control}: ${JSON.stringify(box)}`);
      }
      const frame = await page.getByTestId('first-frame').boundingBox();
      assert.equal(frame?.width, 390);
    } finally {
      // Released even when a check fails, so that the route handler waiting on `held` can finish.
      release();
    }
    await page.getByTestId('start-screen').waitFor();
    await context.close();
  });

  test('the page draws the first slide before any script runs, just where the app draws it beneath; another address draws none', async () => {
    /** Boxes of the slide's parts: the page's own (`#first-slide`) or the app's. */
    const parts = (page, own) =>
      page.evaluate((own) => {
        // Measures an element as whole pixels, or gives null when it is missing, so that a missing
        // part fails the comparison by name instead of throwing here.
        const box = (el) => {
          const r = el?.getBoundingClientRect();
          return r ? [r.x, r.y, r.width, r.height].map((v) => Math.round(v)) : null;
        };
        if (own) {
          const s = document.querySelector('#first-slide');
          const q = (c) => s.querySelector(c);
          const buttons = s.querySelectorAll('.fs-button');
          // This list and the app's list below must keep the order title, picture, text, Skip,
          // first dot, Next, because they are compared index by index.
          return [q('.fs-title'), q('img'), q('.fs-text'), buttons[0], q('.fs-dot'), buttons[1]].map(box);
        }
        const slide = document.querySelector('[data-testid^="slide-"]');
        // The app's text has no marker of its own, so it is found as the first childless `div` in
        // the slide with more than 40 characters.
        const text = [...slide.querySelectorAll('div')].find(
          (d) => d.children.length === 0 && d.textContent.length > 40,
        );
        const press = (label) => document.querySelector(`[aria-label="${label}"]`);
        return [
          slide.querySelector('h1'),
          slide.querySelector('img'),
          text,
          press('Skip'),
          press('Slide 1 of 3'),
          press('Next'),
        ].map(box);
      }, own);
    for (const viewport of [
      { width: 390, height: 844 },
      { width: 1280, height: 800 },
    ]) {
      const context = await suite.browser.newContext({ viewport });
      const page = await context.newPage();
      // The scripts are held until the page's own slide has been measured.
      let release;
      const held = new Promise((resolve) => {
        release = resolve;
      });
      await page.route(/\/_expo\/static\/js\//, async (route) => {
        await held;
        await route.continue();
      });
      let own;
      try {
        // Waits only for the response to begin: the load event could not come while the scripts
        // are held, and the release happens further down.
        await page.goto(suite.app.url, { waitUntil: 'commit' });
        // The picture must have finished loading before measuring, since its size may affect where
        // the other parts sit.
        await page.waitForFunction(() => document.querySelector('#first-slide img')?.complete === true);
        assert.equal(await page.getByTestId('first-frame').count(), 0, 'no script has run');
        own = await parts(page, true);
      } finally {
        release();
      }
      await page.getByTestId('start-screen').waitFor({ timeout: 30_000 });
      assert.equal(await page.locator('#first-slide').count(), 0, 'the app took the page’s own slide away');
      const app = await parts(page, false);
      // Both sides are rounded, so positions of 100.4 and 100.6 become 100 and 101. The tolerance
      // of 1 px absorbs that.
      for (const [i, name] of ['title', 'picture', 'text', 'Skip', 'first dot', 'Next'].entries())
        assert.ok(
          own[i] && app[i] && own[i].every((v, k) => Math.abs(v - app[i][k]) <= 1),
          `${viewport.width}: ${name} drawn at ${own[i]} by the page, ${app[i]} by the app`,
        );
      await context.close();
    }

    // A reload of another screen: the page draws the app's colour and name, no slide.
    const context = await suite.browser.newContext({ viewport: { width: 390, height: 844 } });
    const page = await context.newPage();
    // A handler that neither continues nor aborts leaves the request pending, so no script arrives
    // and only the page's own markup can be showing.
    await page.route(/\/_expo\/static\/js\//, () => undefined);
    await page.goto(`${suite.app.url}/settings`, { waitUntil: 'commit' });
    await visibleText(page, 'Tarvello').waitFor();
    assert.equal(await page.locator('#first-slide').isVisible(), false);
    await context.close();
  });

  test('a first picture that never arrives holds the rest of the app back for a moment only', async () => {
    const context = await suite.browser.newContext({ viewport: { width: 390, height: 844 } });
    const page = await context.newPage();
    // The first slide's picture is asked for and never answered.
    await page.route(/\/intro_slides\/slide4\./, () => undefined);
    const asked = [];
    page.on('request', (r) => asked.push(new URL(r.url()).pathname));
    // The page's own first slide shows that picture too, so the page never finishes loading.
    await page.goto(suite.app.url, { waitUntil: 'domcontentloaded' });
    await visibleText(page, 'Skip').waitFor();
    await page.getByTestId('start-screen').waitFor();
    // The optional call and the `?? 0` let the polling start before the app has defined its state
    // function: until then the test is 0 > 0, which is false.
    await page.waitForFunction(
      () => (window.tarvelloState?.().premadeCollectionsReducer.premadeCollections.length ?? 0) > 0,
    );
    // These two can only be asked for once the app has stopped waiting for the first picture, as
    // that one never completes here.
    for (const picture of ['slide1', 'slide3'])
      assert.ok(
        asked.some((p) => p.includes(`/intro_slides/${picture}.`)),
        `${picture} asked`,
      );
    await context.close();
  });

  test('back and forward move through the app, with readable addresses and the counts right at every step', async () => {
    const { page, errors, context } = await openPage(suite.browser, suite.app.url);
    await visibleText(page, 'Skip').waitFor();
    assert.equal(path(page), '/');
    await expectAccessible(page, 'the introduction');
    await skipToHome(page);
    assert.equal(path(page), '/home');
    await expectAccessible(page, 'home');

    await visibleText(page, 'Learn new vocabulary').click();
    await premadeTabShown(page);
    assert.equal(path(page), '/flashcards');
    await expectAccessible(page, 'the premade tab');

    await visibleText(page, COLLECTION).click();
    await visibleText(page, `Collection: ${COLLECTION}`).waitFor();
    // The id is taken from the state after the list has opened, so the address is checked against
    // the collection actually chosen.
    const { collectionId } = (await state(page)).loadingStatusReducer;
    assert.equal(path(page), `/collections/${collectionId}`);
    await expectAccessible(page, 'the card set list');

    await visibleText(page, CARD_SET).click();
    await detailsWith(page, { [-1]: CARD_SET_SIZE });
    const { cardSetId } = (await state(page)).loadingStatusReducer;
    assert.equal(path(page), `/sets/${cardSetId}`);
    await expectAccessible(page, 'the card set details');

    await button(page, 'Study').click();
    await heading(page, 'Study').waitFor();
    await page.locator('[data-testid^="card-"]').locator('visible=true').first().waitFor();
    assert.equal(path(page), `/sets/${cardSetId}/study`);
    await expectAccessible(page, 'the study screen');
    // Three answers leave 25 - 3 = 22 cards in box -1, one "Forgot" in box 0 and two "Got it" in
    // box 1.
    for (const answer of ['Got it', 'Forgot', 'Got it']) await answerFirst(page, answer);

    // The browser's back button: out of the study screen, its answers counted on the details.
    const studied = { [-1]: CARD_SET_SIZE - 3, 0: 1, 1: 2 };
    await page.goBack();
    await detailsWith(page, studied);
    assert.equal(path(page), `/sets/${cardSetId}`);
    await page.goBack();
    await visibleText(page, `Collection: ${COLLECTION}`).waitFor();
    assert.equal(path(page), `/collections/${collectionId}`);
    await page.goBack();
    await premadeTabShown(page);
    assert.equal(path(page), '/flashcards');

    // Forward again: the list, then the details with the same counts.
    await page.goForward();
    await visibleText(page, `Collection: ${COLLECTION}`).waitFor();
    await page.goForward();
    await detailsWith(page, studied);
    assert.equal(path(page), `/sets/${cardSetId}`);

    // The app's own back button and the browser's agree.
    await button(page, 'Back').click();
    await visibleText(page, `Collection: ${COLLECTION}`).waitFor();
    assert.equal(path(page), `/collections/${collectionId}`);
    assert.deepEqual(errors, []);
    await context.close();
  });

  test('a reload keeps the details, the review tab and, for the study screen, its details', async () => {
    const { page, errors, context } = await openPage(suite.browser, suite.app.url);
    await skipToHome(page);
    await visibleText(page, 'Learn new vocabulary').click();
    await premadeTabShown(page);
    await openCardSetFromPremade(page);
    const detailsPath = path(page);

    await page.reload();
    await detailsWith(page, { [-1]: CARD_SET_SIZE });
    assert.equal(path(page), detailsPath);
    // `count` does not wait, so it is meaningful only here, after the details have been drawn.
    assert.equal(await visibleText(page, 'Skip').count(), 0, 'a reload skips the introduction');
    await screenshot(page, 'web-details-reloaded');

    // The study screen's cards live in memory: a reload lands on its card set's details.
    await button(page, 'Study').click();
    await heading(page, 'Study').waitFor();
    await answerFirst(page, 'Got it');
    // Reloaded once the answer is kept on the device.
    await waitForAsync(page, async () => {
      // Device storage answers asynchronously, so the check runs as an async function in the page.
      // An entry with an empty answer list does not count as kept.
      const keys = (await window.tarvelloDevice.keys()).filter((k) => k.startsWith('pendingAnswers%'));
      for (const key of keys) if (((await window.tarvelloDevice.get(key))?.answers ?? []).length > 0) return true;
      return false;
    });
    await page.reload();
    await heading(page, 'CardSet details').waitFor();
    assert.equal(path(page), detailsPath);

    // The review tab, opened from home, then reloaded.
    await page.goto(`${suite.app.url}/home`);
    await visibleText(page, 'Review expired cards/questions').click();
    await page.getByRole('tab', { name: 'Expired', selected: true }).locator('visible=true').waitFor();
    await expectAccessible(page, 'the review tab');
    await page.reload();
    await page.getByRole('tab', { name: 'Expired', selected: true }).locator('visible=true').waitFor();
    assert.equal(path(page), '/review');
    await expectAccessible(page, 'the review tab after a reload');
    assert.deepEqual(errors, []);
    await context.close();
  });

  test('a link into a card set opens it in a fresh browser after the start-up, and its back button stays in the app', async () => {
    // Learn the card set's address in one browser …
    const first = await openPage(suite.browser, suite.app.url);
    await skipToHome(first.page);
    await visibleText(first.page, 'Learn new vocabulary').click();
    await premadeTabShown(first.page);
    await openCardSetFromPremade(first.page);
    // The address is copied while the details are open; the context is then closed, and the second
    // browser shares none of its storage.
    const link = first.page.url();
    await first.context.close();

    // … and paste it into another one that has never seen the app.
    const { page, errors, context } = await openPage(suite.browser, link);
    await detailsWith(page, { [-1]: CARD_SET_SIZE });
    const status = (await state(page)).loadingStatusReducer;
    assert.equal(status.cardSetName, CARD_SET);
    assert.equal(status.collectionName, COLLECTION);
    assert.equal(await visibleText(page, 'Skip').count(), 0);
    // This browser opened straight on the details, with no earlier screen of the app to return to,
    // so Back leads to home.
    await button(page, 'Back').click();
    await heading(page, 'How do you feel today?').waitFor();
    assert.equal(path(page), '/home');

    // An address naming a card set that does not exist gives way to the premade tab.
    await page.goto(`${suite.app.url}/sets/-NoSuchCardSet000000`);
    await premadeTabShown(page);
    assert.equal(path(page), '/flashcards');
    assert.deepEqual(errors, []);
    await context.close();
  });

  test('after one visit the app starts offline, studies, and the answers reach the backend once back online', async () => {
    const email = 'offline@tarvello.invalid';
    const password = 'secret-42';
    const uid = await newAccount(suite.backend.authPort, email, password);
    const { page, errors, context } = await openPage(suite.browser, suite.app.url);
    await skipToHome(page);
    // `evaluate` passes a single argument to the page, so the address and password travel as an
    // array.
    await page.evaluate(([e, p]) => window.tarvelloSignIn(e, p), [email, password]);
    await page.waitForFunction((id) => window.tarvelloState().loadingStatusReducer.userId === id, uid);
    await visibleText(page, 'Learn new vocabulary').click();
    await premadeTabShown(page);
    await openCardSetFromPremade(page);
    const { cardSetId } = (await state(page)).loadingStatusReducer;
    // The worker has precached the whole build.
    await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
    // `ready` only says that a worker is active. The offline reload needs one that controls this
    // page, which a non-null `controller` shows.
    await page.waitForFunction(() => navigator.serviceWorker.controller !== null);

    await context.setOffline(true);
    await page.reload();
    await detailsWith(page, { [-1]: CARD_SET_SIZE });
    // The sign-in must survive the offline reload, so that the answers below belong to this
    // account.
    await page.waitForFunction((id) => window.tarvelloState().loadingStatusReducer.userId === id, uid);
    await button(page, 'Study').click();
    await heading(page, 'Study').waitFor();
    for (const answer of ['Got it', 'Got it', 'Forgot']) await answerFirst(page, answer);
    await button(page, 'Back').click();
    await detailsWith(page, { [-1]: CARD_SET_SIZE - 3, 0: 1, 1: 2 });
    assert.equal(await remote(`users/${uid}/study_progress/${cardSetId}`), null, 'nothing reached the backend offline');

    // Back online. The database client remembers the failed connection and would try long polling first,
    // which the local backend does not serve; a start without that memory sends the queued answers.
    await context.setOffline(false);
    await page.evaluate(() => window.localStorage.removeItem('firebase:previous_websocket_failure'));
    await page.reload();
    await detailsWith(page, { [-1]: CARD_SET_SIZE - 3, 0: 1, 1: 2 });
    let progress = null;
    // Polls for up to 240 rounds of 250 ms, about a minute, and stops at the first reading that is
    // not null.
    for (let i = 0; i < 240 && progress === null; i += 1) {
      progress = await remote(`users/${uid}/study_progress/${cardSetId}`);
      if (progress === null) await page.waitForTimeout(250);
    }
    assert.ok(progress, 'the answers reached the backend');
    // Only the three answered cards have records, keyed by card, so the box numbers are sorted
    // before comparing: two "Got it" and one "Forgot" give 0, 1, 1.
    assert.deepEqual(
      Object.values(progress)
        .map((p) => p.boxNumber)
        .sort(),
      [0, 1, 1],
    );
    // Offline, the page's requests to the backend fail; nothing else may.
    const unexpected = errors.filter(
      (e) => !/ERR_INTERNET_DISCONNECTED|WebSocket|network-request-failed|Failed to fetch/i.test(e),
    );
    assert.deepEqual(unexpected, []);
    await context.close();
  });

  test('on a wide window every screen keeps a readable centred column', async () => {
    const context = await suite.browser.newContext({ viewport: WIDE });
    const page = await context.newPage();
    const errors = [];
    page.on('pageerror', (e) => errors.push(String(e)));
    await page.goto(suite.app.url);
    await visibleText(page, 'Skip').waitFor();
    await screenshot(page, 'web-wide-start');
    await skipToHome(page);
    await screenshot(page, 'web-wide-home');
    // Gives the width of the widest matching element that is laid out; a null `offsetParent` drops
    // those in hidden screens. The leading 0 is the result when nothing matches, so the `> 0`
    // checks also prove that something was found.
    const widest = async (selector) =>
      page.evaluate(
        (sel) =>
          Math.max(
            0,
            ...[...document.querySelectorAll(sel)]
              .filter((el) => el.offsetParent !== null)
              .map((el) => el.getBoundingClientRect().width),
          ),
        selector,
      );
    const tile = await widest('[data-testid^="home-tile-"]');
    assert.ok(tile > 0 && tile <= 700, `home tiles are ${tile} px wide`);
    const tileBox = await page.locator('[data-testid^="home-tile-"]').locator('visible=true').first().boundingBox();
    // Compares the tile's middle with the window's, 1280 / 2 = 640: a tile 700 px wide would have
    // to start at about x = 290.
    assert.ok(Math.abs(tileBox.x + tileBox.width / 2 - WIDE.width / 2) < 2, 'the tiles are centred');
    await expectAccessible(page, 'home, wide');

    await visibleText(page, 'Learn new vocabulary').click();
    await premadeTabShown(page);
    await screenshot(page, 'web-wide-premade');
    const row = await widest('[data-testid^="collection-"]');
    assert.ok(row > 0 && row <= 700, `collection rows are ${row} px wide`);
    await openCardSetFromPremade(page);
    await screenshot(page, 'web-wide-details');
    const box = await widest('[data-testid^="box-row-"]');
    assert.ok(box > 0 && box <= 700, `box rows are ${box} px wide`);
    await expectAccessible(page, 'the card set details, wide');
    await button(page, 'Study').click();
    await heading(page, 'Study').waitFor();
    await page.locator('[data-testid^="card-"]').locator('visible=true').first().waitFor();
    await screenshot(page, 'web-wide-study');
    const card = await widest('[data-testid^="card-"]');
    assert.ok(card > 0 && card <= 700, `cards are ${card} px wide`);
    await page.goto(`${suite.app.url}/review`);
    await page.getByRole('tab', { name: 'Expired', selected: true }).locator('visible=true').waitFor();
    await screenshot(page, 'web-wide-review');
    assert.deepEqual(errors, []);
    await context.close();
  });
});
