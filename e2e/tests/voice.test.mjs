// The built-in voice on a Chromium without voices: a premade card's speech
// button plays its recording, the listening game goes through a card set by
// recordings in order and stops on leaving, a set opened once online speaks
// offline, and an own card says that no voice is available.
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, test } from 'node:test';

import { expectAccessible } from '../axe.mjs';
import { buildWebApp, screenshot } from '../harness.mjs';
import { button, heading, visibleText } from '../locators.mjs';
import { browserSuite } from '../suite.mjs';
import { newAccount } from '../learners.mjs';

const ROOT = join(import.meta.dirname, '..', '..');
/**
 * `CLIPS` maps a text to the file name of its recording, and the tests use it as the expected
 * answer for what the page should play. It is read while the module loads, so a missing or
 * malformed manifest fails the whole file before any test starts.
 */
const CLIPS = JSON.parse(readFileSync(join(ROOT, 'public', 'voice', 'manifest.json'), 'utf8')).clips;
const COLLECTION = 'Activities';
const CARD_SET = 'Everyday verbs';

/**
 * Only the offline test opens `app`, because it needs a service worker and its cache; the other
 * tests open `shipped`.
 */
const suite = browserSuite({ shipped: { name: 'voice-shipped' }, app: { name: 'voice-app', make: buildWebApp } });

/**
 * A phone-sized page whose audio elements report what they did: every
 * `play()` is an entry with the events that followed it.
 */
async function openVoicePage(url) {
  const context = await suite.browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 2 });
  // An init script runs before the page's own scripts, so `play` is already wrapped when the app
  // first uses it. It runs again on every document load, which starts the list afresh.
  await context.addInitScript(() => {
    window.tarvelloAudio = [];
    const play = HTMLMediaElement.prototype.play;
    HTMLMediaElement.prototype.play = function () {
      const entry = { events: [] };
      // The entry is pushed before the real `play()` is called, so an index in the list is the
      // order of the calls, and a call that is refused counts too.
      window.tarvelloAudio.push(entry);
      for (const e of ['playing', 'ended', 'pause', 'error']) this.addEventListener(e, () => entry.events.push(e));
      // Calling the original on the same element and handing back its promise leaves the app with
      // the result it would have had without the wrapper.
      return play.call(this);
    };
  });
  const page = await context.newPage();
  const errors = [];
  // Both listeners are attached before the navigation, so errors during loading are caught.
  // `errors` keeps filling after it is returned, which is why the tests check it as their last
  // step.
  page.on('console', (msg) => msg.type() === 'error' && errors.push(msg.text()));
  page.on('pageerror', (err) => errors.push(String(err)));
  await page.goto(url);
  // A browser without voices.
  await page.waitForFunction(() => window.tarvelloSpeech?.setVoices !== undefined);
  await page.evaluate(() => window.tarvelloSpeech.setVoices([]));
  await visibleText(page, 'Skip').waitFor();
  await visibleText(page, 'Skip').click();
  return { page, context, errors };
}

/**
 * An absent `sources` counts as nothing spoken, so the list is empty and a count starts from 0.
 */
const sources = (page) => page.evaluate(() => window.tarvelloSpeech.sources?.() ?? []);
const audio = (page) => page.evaluate(() => window.tarvelloAudio);
/**
 * Waits for at least `n` entries, since a game that reads on by itself may have passed `n` between
 * two polls.
 */
const waitForSources = (page, n) =>
  page.waitForFunction((count) => (window.tarvelloSpeech.sources?.() ?? []).length >= count, n);
/**
 * An entry that has not been made yet just keeps the wait going. Events stay recorded, so one that
 * fired before the call satisfies it at once.
 */
const waitForAudio = (page, index, event) =>
  page.waitForFunction(([i, e]) => window.tarvelloAudio[i]?.events.includes(e), [index, event]);

async function openPremadeCardSet(page) {
  await visibleText(page, 'Learn new vocabulary').click();
  await visibleText(page, 'Collections').waitFor();
  await visibleText(page, COLLECTION).click();
  await visibleText(page, CARD_SET).click();
  await heading(page, 'CardSet details').waitFor();
  // The heading can show before the cards are there, so the store is polled until its list has
  // entries; returning earlier could give the tests an empty set.
  await page.waitForFunction(() => window.tarvelloState().loadingStatusReducer.cardList.length > 0);
  return (await page.evaluate(() => window.tarvelloState())).loadingStatusReducer.cardList;
}

/** Presses the first card's speech button on the study screen; resolves to what the seam saw. */
async function pressFirstSpeechButton(page, cards) {
  await button(page, 'Study').click();
  await heading(page, 'Study').waitFor();
  // The count before the press is the index of the entry the press adds: with 0 entries before,
  // the wait is for 1 and entry 0 is read.
  const before = (await sources(page)).length;
  await page.getByRole('button', { name: 'Read aloud', exact: true }).locator('visible=true').first().click();
  await waitForSources(page, before + 1);
  const spoken = (await sources(page))[before];
  // Which card the study screen puts first is not assumed; the spoken text only has to be the
  // front of some card in the set.
  assert.ok(
    cards.some((c) => c.front === spoken.text),
    `a front of the set was spoken: ${spoken.text}`,
  );
  return spoken;
}

describe('the built-in voice', () => {
  test("a premade card's speech button plays its recording in an audio element", async () => {
    const { page, errors, context } = await openVoicePage(suite.shipped.url);
    const cards = await openPremadeCardSet(page);
    const spoken = await pressFirstSpeechButton(page, cards);
    assert.deepEqual({ source: spoken.source, file: spoken.file }, { source: 'recording', file: CLIPS[spoken.text] });
    // `playing` and then `ended` show that the file was really loaded and ran to its end, which
    // the chosen source alone would not prove.
    await waitForAudio(page, 0, 'playing');
    await waitForAudio(page, 0, 'ended');
    await screenshot(page, 'voice-study');
    assert.deepEqual(errors, []);
    await context.close();
  });

  test('the listening game reads the set by recordings in order and stops at once on leaving', async () => {
    const { page, errors, context } = await openVoicePage(suite.shipped.url);
    const cards = await openPremadeCardSet(page);
    await button(page, 'Listening').click();
    await heading(page, 'Listening').waitFor();
    // Each recording starts when the one before has ended.
    await waitForSources(page, 3);
    await waitForAudio(page, 1, 'ended');
    await waitForAudio(page, 2, 'playing');
    // The game may have gone on to a fourth text by now, so only the first three are compared.
    const read = (await sources(page)).slice(0, 3);
    // Fronts that are web addresses are not expected to be read. For the fronts `a`, an address,
    // `b`, `c`, the expected reading is `a`, `b`, `c`.
    const fronts = cards.filter((c) => !c.front.startsWith('https://')).map((c) => c.front);
    assert.deepEqual(
      read.map((s) => [s.text, s.source, s.file]),
      fronts.slice(0, 3).map((f) => [f, 'recording', CLIPS[f]]),
    );
    await screenshot(page, 'voice-listening');

    await button(page, 'Back').click();
    await heading(page, 'CardSet details').waitFor();
    // Taken once the details show again, this count is both the baseline for the silence check
    // below and the way to the last recording: with 3 calls made, entry 2 must report `pause`.
    const played = (await audio(page)).length;
    await page.waitForFunction((i) => window.tarvelloAudio[i].events.includes('pause'), played - 1);
    // Nothing is read after leaving (a recording lasts about a second).
    await page.waitForTimeout(2_000);
    // Silence has no event to wait for, so a fixed pause comes first and the count must then be
    // unchanged.
    assert.equal((await audio(page)).length, played);
    assert.ok((await audio(page)).every((a) => !a.events.includes('error')));
    assert.deepEqual(errors, []);
    await context.close();
  });

  test("offline after one visit to a set, the set's cards still speak", async () => {
    const { page, errors, context } = await openVoicePage(suite.app.url);
    // The registration cannot be passed out of the page, so the promise is mapped to undefined and
    // only its completion is awaited.
    await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
    // An active worker does not yet control a page that loaded before it. Fetches from an
    // uncontrolled page bypass the worker, so the set must not be opened until there is a
    // controller.
    await page.waitForFunction(() => navigator.serviceWorker.controller !== null);
    const cards = await openPremadeCardSet(page);
    // The details fetch the set's recordings (fronts and examples) in the background; the worker keeps them.
    const files = [...new Set(cards.flatMap((c) => [CLIPS[c.front], CLIPS[c.example]]).filter(Boolean))];
    // Cached requests are compared by the last part of their path, so one ending in `/voice/a.mp3`
    // counts as `a.mp3`. Cards without an example or a recording have already been dropped from
    // `files`.
    const missing = () =>
      page.evaluate(async (wanted) => {
        const kept = new Set((await (await caches.open('voice')).keys()).map((r) => r.url.split('/').pop()));
        return wanted.filter((f) => !kept.has(f));
      }, files);
    const started = Date.now();
    // The cache is polled every quarter of a second for up to 90 seconds, and a timeout names the
    // recordings still absent.
    while ((await missing()).length > 0) {
      assert.ok(Date.now() - started < 90_000, `recordings still not kept: ${(await missing()).join(', ')}`);
      await page.waitForTimeout(250);
    }

    // The connection is cut only once every recording is in the cache; sooner, a fetch still under
    // way would fail and the card would have nothing to play.
    await context.setOffline(true);
    const spoken = await pressFirstSpeechButton(page, cards);
    assert.equal(spoken.source, 'recording');
    await waitForAudio(page, 0, 'playing');
    assert.equal(await page.getByTestId('alert').count(), 0);
    // Being offline makes the browser and the backend's client log lost connections, so those
    // messages are tolerated and anything else still fails the test.
    const unexpected = errors.filter((e) => !/ERR_INTERNET_DISCONNECTED|WebSocket|network-request-failed/i.test(e));
    assert.deepEqual(unexpected, []);
    await context.close();
  });

  test('the voice settings list the built-in voice first, chosen where the device has none; TEST plays a premade text', async () => {
    const { page, errors, context } = await openVoicePage(suite.shipped.url);
    await visibleText(page, 'Create your flashcards').click();
    await page.getByRole('button', { name: 'Menu' }).locator('visible=true').first().click();
    await visibleText(page, 'Settings').click();
    await visibleText(page, 'Text to Speech Voice').click();
    await visibleText(page, 'SAVE VOICE SETTINGS').waitFor();
    const builtIn = page.getByRole('radio', { name: 'Azerbaijani (built in)' });
    // The choice is made after the list appears, so the test waits for any radio to be checked and
    // only then asserts which one it is.
    await page.waitForFunction(() =>
      [...document.querySelectorAll('[role="radio"]')].some((r) => r.getAttribute('aria-checked') === 'true'),
    );
    assert.equal(await builtIn.getAttribute('aria-checked'), 'true');
    // With the device's voices set to an empty list, the built-in voice is the only radio left.
    assert.equal(await page.getByRole('radio').count(), 1);
    await visibleText(
      page,
      'The pitch changes the voices of the device only; the built-in voice keeps its own.',
    ).waitFor();
    await expectAccessible(page, 'voice-built-in');
    for (const [size, viewport] of [
      ['phone', { width: 390, height: 844 }],
      ['wide', { width: 1280, height: 800 }],
    ]) {
      await page.setViewportSize(viewport);
      await screenshot(page, `voice-built-in-${size}`);
    }
    // A greeting is preferred, but any text in the manifest will do, so the test does not depend
    // on that word having a recording.
    const sample = Object.keys(CLIPS).find((t) => t === 'salam' || t === 'Salam') ?? Object.keys(CLIPS)[0];
    await page.getByLabel('Sample text for voice testing').fill(sample);
    await button(page, 'TEST NEW VOICE').click();
    await waitForSources(page, 1);
    // Spreading the actual entry into the expected one makes its other fields equal to themselves,
    // so only `source` and `file` are really compared.
    assert.deepEqual((await sources(page))[0], {
      ...(await sources(page))[0],
      source: 'recording',
      file: CLIPS[sample],
    });
    await waitForAudio(page, 0, 'playing');
    assert.deepEqual(errors, []);
    await context.close();
  });

  test('an own card shows "No voice available"', async () => {
    const { page, errors, context } = await openVoicePage(suite.shipped.url);
    const email = 'voice@tarvello.invalid';
    const uid = await newAccount(suite.backend.authPort, email, 'secret-42');
    const cards = { k1: { front: 'mənim sözüm', back: 'my word' }, k2: { front: 'başqa söz', back: 'another word' } };
    // `PATCH` sets the two children named here and leaves the rest of the account's data alone,
    // where a `PUT` would replace it all. This is done before the sign-in, so the cards are
    // already there when the app reads the account.
    const put = await fetch(`${suite.backend.databaseUrl}/users/${uid}.json?auth=${suite.backend.adminCredential}`, {
      method: 'PATCH',
      body: JSON.stringify({
        folder: { f1: { name: 'My words', Ncardset: 1, cardsets: { own1: { name: 'Mine', Ncard: 2, updateAt: 1 } } } },
        cardsets: { own1: { folderId: 'f1', name: 'Mine', updateAt: 1, cards } },
      }),
    });
    assert.equal(put.status, 200);
    assert.equal(await page.evaluate(([e, p]) => window.tarvelloSignIn(e, p), [email, 'secret-42']), uid);
    // The set is reached through "Recent", so an entry is stored on the device whose `id` matches
    // the set written above.
    await page.evaluate(() =>
      window.tarvelloDevice.set('flashcardsRecents', {
        own1: { id: 'own1', name: 'Mine', collectionName: 'My words', isPremade: false, updatedAt: Date.now() },
      }),
    );
    await visibleText(page, 'Learn new vocabulary').click();
    await visibleText(page, 'Recent').click();
    await visibleText(page, 'Mine').click();
    await heading(page, 'CardSet details').waitFor();
    await button(page, 'Study').click();
    await heading(page, 'Study').waitFor();
    await button(page, 'Read aloud (no voice available)').first().click();
    await heading(page, 'No voice available').waitFor();
    await screenshot(page, 'voice-own-card');
    // Not one `play()` call was made: the press led to the message without trying a recording.
    assert.equal((await audio(page)).length, 0);
    assert.deepEqual(errors, []);
    await context.close();
  });
});
