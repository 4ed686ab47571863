// The speaking practice as a learner walks it in the speaking edition: the
// Speaking tab, a topic, the microphone permission, a dialog phrase by
// phrase with recognised speech injected through the seam, the results, a
// reopening on "Progress", the missed phrases and "Practice now!", and a
// card set's "Speaking" button; the registered learner's answers must reach
// the backend.
import assert from 'node:assert/strict';
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { after, before, describe, test } from 'node:test';

import { backendEnv, freePorts, startBackend } from '../backend.mjs';
import { expectAccessible } from '../axe.mjs';
import { EDITIONS, buildEdition, launchBrowser, openPage, outDir, screenshot, serve } from '../harness.mjs';
import { button, screenSettled, stored, visibleText, waitForAsync } from '../locators.mjs';
import { signUpAndIn } from '../learners.mjs';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..', '..');
const premade = JSON.parse(readFileSync(join(root, 'content', 'premade.json'), 'utf8'));
const TOPIC = 'Greetings';
const DIALOG = 'Saying hello';
const topicId = Object.keys(premade.topics).find((id) => premade.topics[id].name === TOPIC);
const dialogId = Object.keys(premade.topics[topicId].dialogs).find(
  (id) => premade.topics[topicId].dialogs[id].name === DIALOG,
);
const PHRASES = premade.dialogs[dialogId].l1;
const COLLECTION = 'Activities';
const CARD_SET = 'Everyday verbs';
const BUILD = 'speaking-practice';
// The backend's admin credential, to read the learner's branch past the rules.
const ADMIN = process.env.BACKEND_ADMIN_CREDENTIAL ?? 'local-admin';

let backend;
let app;
let browser;

before(async () => {
  // A reused build keeps the backend ports it was built with.
  const portsFile = join(outDir, `web-${BUILD}`, 'backend-ports.json');
  const reuse = process.env.E2E_REBUILD === '0' && existsSync(portsFile);
  const ports = reuse ? JSON.parse(readFileSync(portsFile, 'utf8')) : await freePorts();
  backend = await startBackend(ports);
  const dir = buildEdition(BUILD, { ...EDITIONS.speaking, ...backendEnv(ports) });
  writeFileSync(portsFile, JSON.stringify(ports));
  app = await serve(dir);
  browser = await launchBrowser();
});

after(async () => {
  await browser?.close();
  await app?.close();
  await backend?.stop();
});

/** A topic or dialog card: its name is the card's title, then its description. */
const card = (page, title) => page.getByRole('button', { name: new RegExp(`^${title}, `) }).locator('visible=true');
const tab = (page, name) => page.getByRole('tab', { name, exact: true }).locator('visible=true');
/** Runs `fn` in the page once the speech and listening members of the seam are there. */
const seam = async (page, fn, arg) => {
  await page.waitForFunction(
    () =>
      typeof window.tarvelloSpeech?.setVoices === 'function' &&
      typeof window.tarvelloSpeech?.setRecognitionAvailable === 'function',
  );
  return page.evaluate(fn, arg);
};

async function picture(page, name) {
  await screenSettled(page);
  await expectAccessible(page, name);
  await screenshot(page, `${name}-390`);
  await page.setViewportSize({ width: 1280, height: 800 });
  await screenSettled(page);
  await screenshot(page, `${name}-1280`);
  await page.setViewportSize({ width: 390, height: 844 });
  await screenSettled(page);
}

/** An e-mail account made in the Auth emulator's REST interface, then signed in on the page. */
async function signUp(page, email, password) {
  return signUpAndIn(backend.authPort, page, email, password);
}

async function remoteReaches(path, check) {
  let last;
  for (let i = 0; i < 300; i += 1) {
    const res = await fetch(`http://127.0.0.1:${backend.databasePort}/${path}.json?auth=${ADMIN}`);
    last = await res.json();
    try {
      check(last);
      return last;
    } catch {
      await new Promise((ok) => setTimeout(ok, 200));
    }
  }
  check(last);
  return last;
}

/** Waits until the seam is speaking `text`, ends it, and waits until the recogniser listens. */
async function hearPhrase(page, text) {
  await page.waitForFunction((t) => window.tarvelloSpeech.current()?.text === t, text);
  const plays = await seam(page, () => window.tarvelloSpeech.cueSound().plays);
  assert.equal(await seam(page, () => window.tarvelloSpeech.finish()), true);
  await page.waitForFunction(() => window.tarvelloSpeech.recognition().listening);
  assert.equal((await seam(page, () => window.tarvelloSpeech.recognition())).language, 'az-AZ');
  await page.waitForFunction((n) => window.tarvelloSpeech.cueSound().plays === n + 1, plays);
}

/** The learner says `said`: speech starts, the recogniser hears it, speech ends. */
async function say(page, said) {
  assert.equal(await seam(page, () => window.tarvelloSpeech.speechStarted()), true);
  assert.equal(await seam(page, (t) => window.tarvelloSpeech.recognize([t]), said), true);
  assert.equal(await seam(page, () => window.tarvelloSpeech.speechEnded()), true);
  await visibleText(page, 'DONE').waitFor();
}

const words = (text) => text.split(' ');
const bare = (w) => w.toLowerCase().replace(/[;¿?.!,'"~()/]/g, '');
/** A word that is in no phrase of the dialog. */
const WRONG = 'qarpız';
/** The first half of a phrase's words, lower case and bare, and a word that is not in it. */
const halfOf = (phrase) => {
  const w = words(phrase);
  return [...w.slice(0, Math.max(1, Math.floor(w.length / 2))).map(bare), WRONG].join(' ');
};

describe('speaking practice', () => {
  test('a registered learner practises a dialog, its missed phrases and a card set', async () => {
    const { page, errors, context } = await openPage(browser, app.url);
    await visibleText(page, 'Skip').waitFor();
    await visibleText(page, 'Skip').click();
    await page.getByRole('heading', { name: 'Activities', exact: true }).waitFor();
    const uid = await signUp(page, 'speaker@tarvello.invalid', 'secret-42');
    await seam(page, () => {
      window.tarvelloSpeech.setVoices([{ identifier: 'az-voice', name: 'Aysel', language: 'az-AZ' }]);
      window.tarvelloSpeech.setRecognitionAvailable(true);
    });

    // Home → the Speaking tab: the topics by level.
    await visibleText(page, 'Listening & Speaking').click();
    await page.locator('a[role="tab"][aria-selected="true"]').filter({ hasText: 'Speaking' }).waitFor();
    await card(page, TOPIC).waitFor();
    const shownTopics = await page.evaluate(() =>
      [...document.querySelectorAll('[role="button"]')]
        .filter((el) => el.offsetParent !== null)
        .map((el) => el.getAttribute('aria-label')),
    );
    const byLevel = Object.values(premade.topics)
      .map((t, i) => [t, i])
      .sort(([a, i], [b, j]) => a.level - b.level || i - j)
      .map(([t]) => t.name);
    assert.deepEqual(
      shownTopics.filter((n) => byLevel.includes(n)),
      byLevel.slice(0, shownTopics.filter((n) => byLevel.includes(n)).length),
    );
    await picture(page, 'speaking-topics');

    // A topic: the permission is asked for at once; a press before the answer explains.
    await card(page, TOPIC).click();
    await card(page, DIALOG).waitFor();
    await page.waitForFunction(() => window.tarvelloSpeech.permissions().pending.includes('microphone'));
    await card(page, DIALOG).click();
    await visibleText(page, 'Permission required').waitFor();
    await button(page, 'No').click();
    await visibleText(page, 'Permission required').waitFor({ state: 'hidden' });
    assert.equal(await seam(page, () => window.tarvelloSpeech.answerPermission('granted')), 1);
    await picture(page, 'speaking-topic-detail');

    // The dialog, phrase by phrase: right, half right, in another order, skipped.
    await card(page, DIALOG).click();
    const plan = PHRASES.map((p, i) => {
      if (i % 3 === 1) return { said: halfOf(p), missed: true };
      if (i === 2) return { said: words(p).map(bare).reverse().join(' '), missed: false };
      return { said: words(p).map(bare).join(' '), missed: false };
    });
    const expectedScores = [];
    for (const [i, phrase] of PHRASES.entries()) {
      await hearPhrase(page, phrase);
      await say(page, plan[i].said);
      const right = await page.getByTestId('word-right').locator('visible=true').count();
      const wrong = await page.getByTestId('word-wrong').locator('visible=true').allInnerTexts();
      const said = words(plan[i].said).filter((w) => w !== WRONG).length;
      assert.equal(right, said, `the said words of phrase ${i} that are in it show green`);
      assert.deepEqual(
        wrong.map((w) => w.trim()),
        plan[i].missed ? [WRONG] : [],
      );
      const phraseWords = words(phrase).filter((w) => bare(w) !== '').length;
      expectedScores.push(said / phraseWords);
      if (i === 1) await picture(page, 'speaking-exercise');
      await button(page, 'Next phrase').click();
    }
    const mean = expectedScores.reduce((a, b) => a + b, 0) / expectedScores.length;
    const grade = mean >= 0.8 ? 'A' : mean >= 0.6 ? 'B' : mean >= 0.4 ? 'C' : mean >= 0.2 ? 'D' : 'F';
    await visibleText(page, `Results - Grade ${grade}`).waitFor();
    assert.equal(await seam(page, () => window.tarvelloSpeech.recognition().listening), false);
    assert.equal(await visibleText(page, 'Practice again').count(), 1);
    await picture(page, 'speaking-results');

    // Leaving saves; reopening the dialog opens on "Progress".
    await button(page, 'Go back').click();
    await card(page, DIALOG).waitFor();
    const answers = await stored(page, `speakingProgress%${dialogId}`);
    assert.deepEqual(
      answers.map((a) => Math.round(a.score * 1000) / 1000),
      expectedScores.map((s) => Math.round(s * 1000) / 1000),
    );
    // Each phrase counts in the day's answer log; a badly spoken one as wrong.
    const day = await waitForAsync(
      page,
      async (n) => {
        const days = Object.values((await window.tarvelloDevice.get('answerDays')) ?? {});
        return days.length === 1 && days[0].answers === n ? days[0] : null;
      },
      PHRASES.length,
    );
    assert.equal(day.right, plan.filter((p) => !p.missed).length);
    const remote = await remoteReaches(`users/${uid}/speaking_progress/${dialogId}`, (v) =>
      assert.equal(v?.length, PHRASES.length),
    );
    assert.deepEqual(remote, answers);
    await card(page, DIALOG).click();
    await visibleText(page, `Results - Grade ${grade}`).waitFor();
    await button(page, 'Back').click();
    await card(page, DIALOG).waitFor();

    // The missed page lists the half-right phrases; the banner counts them on the topics.
    const missed = PHRASES.filter((_, i) => plan[i].missed);
    assert.deepEqual(Object.keys(await stored(page, 'missedSpeaking')), missed);
    await button(page, 'Back').click();
    await tab(page, 'Missed').click();
    await visibleText(page, 'To practice more').waitFor();
    for (const phrase of missed) await visibleText(page, phrase).waitFor();
    await picture(page, 'speaking-missed');
    await tab(page, 'Topics').click();
    await visibleText(
      page,
      `There are ${missed.length} phrases that you did not do well, please practice on them`,
    ).waitFor();
    await picture(page, 'speaking-topics-banner');

    // "Practice now!": the first missed phrase said well, the others half again.
    await tab(page, 'Missed').click();
    await button(page, 'Practice now!').click();
    for (const [i, phrase] of missed.entries()) {
      await hearPhrase(page, phrase);
      await say(page, i === 0 ? words(phrase).map(bare).join(' ') : halfOf(phrase));
      if (i < missed.length - 1) await button(page, 'Next phrase').click();
    }
    await button(page, 'Back').click();
    await tab(page, 'Topics').waitFor();
    await tab(page, 'Missed').click();
    for (const phrase of missed.slice(1)) await visibleText(page, phrase).waitFor();
    assert.equal(await visibleText(page, missed[0]).count(), 0);
    assert.deepEqual(Object.keys(await stored(page, 'missedSpeaking')), missed.slice(1));
    assert.equal(await stored(page, 'speakingProgress%undefined'), null);

    // A card set's "Speaking" button runs the same exercise on its cards.
    await tab(page, 'Topics').click();
    await page.locator('a[role="tab"]').filter({ hasText: 'Flashcards' }).locator('visible=true').click();
    await visibleText(page, COLLECTION).click();
    await visibleText(page, CARD_SET).click();
    await button(page, 'Speaking').click();
    const cards = (await seam(page, () => window.tarvelloState())).loadingStatusReducer.cardList;
    const cardSetId = (await seam(page, () => window.tarvelloState())).loadingStatusReducer.cardSetId;
    await hearPhrase(page, cards[0].front);
    await say(page, bare(cards[0].front));
    await button(page, 'Next phrase').click();
    await hearPhrase(page, cards[1].front);
    await button(page, 'Back').click();
    await page.getByRole('heading', { name: 'CardSet details', exact: true }).waitFor();
    const byCard = await stored(page, `speakingProgress%${cardSetId}`);
    assert.deepEqual(Object.keys(byCard), [cards[0].id]);
    await remoteReaches(`users/${uid}/speaking_progress/${cardSetId}`, (v) =>
      assert.deepEqual(Object.keys(v ?? {}), [cards[0].id]),
    );

    // Reopened, it resumes after the answered card; a reload of the page keeps what was just said.
    await button(page, 'Speaking').click();
    await visibleText(page, 'Results - Grade A').waitFor();
    await button(page, 'Continue').click();
    await hearPhrase(page, cards[1].front);
    await say(page, bare(cards[1].front));
    // Moving on scores the phrase, and its answer is kept on the device at once.
    await button(page, 'Next phrase').click();
    await waitForAsync(
      page,
      async (key) => Object.keys((await window.tarvelloDevice.get(key)) ?? {}).length === 2,
      `speakingProgress%${cardSetId}`,
    );
    await page.goto(app.url);
    await visibleText(page, 'Skip').waitFor();
    assert.deepEqual(Object.keys(await stored(page, `speakingProgress%${cardSetId}`)), [cards[0].id, cards[1].id]);

    assert.deepEqual(errors, []);
    await context.close();
  });

  test('a browser without recognition says so and still goes through the phrases', async () => {
    const { page, errors, context } = await openPage(browser, app.url);
    await visibleText(page, 'Skip').waitFor();
    await visibleText(page, 'Skip').click();
    await seam(page, () => {
      window.tarvelloSpeech.setVoices([{ identifier: 'az-voice', name: 'Aysel', language: 'az-AZ' }]);
      window.tarvelloSpeech.setRecognitionAvailable(false);
    });
    await visibleText(page, 'Listening & Speaking').click();
    await card(page, TOPIC).click();
    const unavailable =
      'Speech recognition is not available on this device. You can still listen to the phrases and go through them.';
    await visibleText(page, unavailable).waitFor();
    await card(page, DIALOG).click();
    await visibleText(page, unavailable).waitFor();
    await page.waitForFunction((t) => window.tarvelloSpeech.current()?.text === t, PHRASES[0]);
    await seam(page, () => window.tarvelloSpeech.finish());
    await button(page, 'Next phrase').click();
    await page.waitForFunction((t) => window.tarvelloSpeech.current()?.text === t, PHRASES[1]);
    assert.equal(
      (await seam(page, () => window.tarvelloSpeech.recognition())).log.filter((e) => e.event === 'start').length,
      0,
    );
    assert.equal(await seam(page, () => window.tarvelloSpeech.cueSound().plays), 0);
    assert.deepEqual(errors, []);
    await context.close();
  });
});
