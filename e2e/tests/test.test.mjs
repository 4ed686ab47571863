// The practice test as a learner takes it: the test home, twenty questions
// answered right, wrong and skipped, the "Quiz done" dialog, the results
// chart, a review of the wrong answers, days passing and the review tab's
// "Questions" page; an HTML question, a picture question and a hostile
// payload planted through the backend's admin interface; the stack depth
// over several tests; and the exam edition's tab and route.
import assert from 'node:assert/strict';
import { existsSync, readFileSync, readdirSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { join, relative } from 'node:path';
import { after, before, describe, test } from 'node:test';

import { expectAccessible } from '../axe.mjs';
import { EDITIONS, buildEdition, launchBrowser, openPage, outDir, screenshot, serve } from '../harness.mjs';
import { button, pressUntil, screenSettled, stored, visibleText, waitForAsync } from '../locators.mjs';
import { backendEnv, freePorts, startBackend } from '../backend.mjs';
import { signUpAndIn as signUpLearner } from '../learners.mjs';

const DAY = 86_400_000;
const PREMADE = process.env.EXPO_PUBLIC_PREMADE_ID ?? 'tarvellopremadecontent000001';
const SKIP = 'Skip! I have no idea';
const DONE_TEXT = 'Review incorrect questions and no idea questions will help you remember them longer!';
const HTML_ID = '-P9ZAshaWL_sGp67UAYh';
const PICTURE_ID = 'zz-planted-picture';
const PAYLOAD_ID = 'zz-planted-payload';
const BROKEN_IDS = ['zz-planted-no-answer', 'zz-planted-absent'];
// Every trick the question view must defuse; any of them running sets window.__pwned.
const PAYLOAD =
  '<div>Pick <b>safe</b>' +
  '<img src=x onerror="window.__pwned=1">' +
  '<script>window.__pwned=2</script>' +
  '<a href="javascript:window.__pwned=3">link</a>' +
  '<iframe src="javascript:window.__pwned=4"></iframe>' +
  '<span onmouseover="window.__pwned=5" style="display:none">!</span>' +
  '<svg onload="window.__pwned=6"></svg></div>';
const PAYLOAD_TEXT = 'Pick safelink!';

let backend;
let app;
let browser;
let bank;

async function admin(path, init) {
  const res = await fetch(`${backend.databaseUrl}/${path}.json?auth=${backend.adminCredential}`, init);
  assert.equal(res.status, 200, `${init?.method ?? 'GET'} ${path}`);
  return res.json();
}

/** A picture shipped in the web build, served by the test's own server. */
function shippedPicture(dir) {
  const walk = (d) =>
    readdirSync(d).flatMap((f) => {
      const p = join(d, f);
      return statSync(p).isDirectory() ? walk(p) : [p];
    });
  const png = walk(dir).find((p) => p.endsWith('.png') && p.includes('logo'));
  assert.ok(png, 'a shipped picture');
  return '/' + relative(dir, png).split('\\').join('/');
}

/**
 * Twenty questions for the test: sixteen plain ones of the bank, its HTML
 * question, a picture question and the payload, plus two broken nodes that
 * must be left out; the index is planted in the backend before the app opens.
 */
async function plantQuestions(pictureUrl) {
  const questions = await admin(`users/${PREMADE}/quiz/questions`);
  const plain = Object.keys(questions)
    .filter((id) => !questions[id].ques.startsWith('<') && questions[id].ans3 !== '')
    .slice(0, 17);
  await admin(`users/${PREMADE}/quiz/questions/${PICTURE_ID}`, {
    method: 'PUT',
    body: JSON.stringify({ ques: pictureUrl, ans: 'logo', ans1: 'cat', ans2: 'house', ans3: 'tree' }),
  });
  await admin(`users/${PREMADE}/quiz/questions/${PAYLOAD_ID}`, {
    method: 'PUT',
    body: JSON.stringify({ ques: PAYLOAD, ans: 'safe', ans1: 'unsafe', ans2: 'risky', ans3: '' }),
  });
  await admin(`users/${PREMADE}/quiz/questions/${BROKEN_IDS[0]}`, {
    method: 'PUT',
    body: JSON.stringify({ ques: 'No right answer', ans: '', ans1: 'a', ans2: 'b', ans3: 'c' }),
  });
  // Exactly twenty ids, so that the test holds them all; the broken nodes are kept for the review list.
  const ids = [...plain, HTML_ID, PICTURE_ID, PAYLOAD_ID];
  await admin(`users/${PREMADE}/quiz/list`, {
    method: 'PUT',
    body: JSON.stringify(Object.fromEntries(ids.map((id) => [id, true]))),
  });
  const all = await admin(`users/${PREMADE}/quiz/questions`);
  return Object.fromEntries(ids.map((id) => [id, all[id]]));
}

/**
 * The builds point at one backend's ports. A fresh run picks free ports and
 * builds; with E2E_REBUILD=0 the builds of an earlier run and their ports are
 * reused, with a fresh backend on those ports.
 */
async function backendAndBuilds() {
  const portsFile = join(outDir, 'web-test-ports.json');
  const reuse = process.env.E2E_REBUILD === '0' && existsSync(portsFile);
  const ports = reuse ? JSON.parse(readFileSync(portsFile, 'utf8')) : await freePorts();
  const started = await startBackend(ports);
  const env = backendEnv(ports);
  if (!reuse) {
    rmSync(join(outDir, 'web-test'), { recursive: true, force: true });
    rmSync(join(outDir, 'web-test-exam'), { recursive: true, force: true });
  }
  const shipped = buildEdition('test', env);
  const exam = buildEdition('test-exam', { ...EDITIONS.exam, ...env });
  if (!reuse) writeFileSync(portsFile, JSON.stringify(ports));
  return {
    backend: {
      ...started,
      databaseUrl: `http://127.0.0.1:${ports.databasePort}`,
      adminCredential: process.env.BACKEND_ADMIN_CREDENTIAL ?? 'local-admin',
    },
    shipped,
    exam,
  };
}

let examDir;

before(async () => {
  const ready = await backendAndBuilds();
  backend = ready.backend;
  examDir = ready.exam;
  app = await serve(ready.shipped);
  bank = await plantQuestions(`${app.url}${shippedPicture(ready.shipped)}`);
  assert.equal(Object.keys(bank).length, 20);
  browser = await launchBrowser();
});

after(async () => {
  await browser?.close();
  await app?.close();
  await backend?.stop();
});

const player = (page) => page.getByTestId('test-player').locator('visible=true');
const home = (page) => page.getByTestId('test-home').locator('visible=true');

/** Pictures of the screen at phone and desktop size. */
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

/** Runs a test's steps, keeping a picture of the screen when one fails. */
async function steps(page, name, body) {
  try {
    await body();
  } catch (error) {
    await screenshot(page, `failed-${name}`).catch(() => undefined);
    throw error;
  }
}

async function skipToHome(page) {
  await visibleText(page, 'Skip').waitFor();
  await visibleText(page, 'Skip').click();
  await page.getByRole('heading', { name: 'How do you feel today?', exact: true }).locator('visible=true').waitFor();
}

const collapse = (text) => text.replace(/\s+/g, ' ').trim();
const plainText = (ques) => collapse(ques.replace(/<br\s*\/?>/gi, ' ').replace(/<[^>]*>/g, ''));

/**
 * The id of the question on screen, told by its text (or by its picture).
 * The page is read in one go: read a part at a time, the question could
 * change in between (the next one comes while the test looks), and a wait
 * for the text of a question kind no longer shown would never end.
 */
async function shownQuestion(page) {
  const seen = await page.evaluate(() => {
    const visible = (root, id) =>
      [...root.querySelectorAll(`[data-testid="${id}"]`)].find((el) => el.offsetParent !== null);
    const scope = visible(document, 'test-player');
    if (scope === undefined) return null;
    if (scope.querySelector('[data-testid="question-picture"]') !== null) return { picture: true };
    const question = visible(scope, 'question-html') ?? visible(scope, 'question-text');
    return question === undefined ? null : { text: question.innerText };
  });
  assert.ok(seen !== null, 'a question on screen');
  if (seen.picture) return PICTURE_ID;
  const shown = collapse(seen.text);
  if (shown === PAYLOAD_TEXT) return PAYLOAD_ID;
  const id = Object.keys(bank).find((k) => plainText(bank[k].ques) === shown || collapse(bank[k].ques) === shown);
  assert.ok(id, `a known question: ${shown}`);
  return id;
}

/** The option buttons of the question on screen, by label. */
async function optionLabels(page) {
  const labels = await player(page)
    .getByRole('button')
    .evaluateAll((els) => els.filter((el) => el.offsetParent !== null).map((el) => el.getAttribute('aria-label')));
  return labels.filter((l) => l !== null && l !== '' && l !== SKIP && l !== 'Back' && !l.startsWith('Read aloud'));
}

async function scoreIs(page, score, total) {
  await player(page).getByText(`Score: ${score}/${total}`, { exact: true }).waitFor();
}

/** Pictures taken once per kind. */
const shot = new Set();

/** The learner's picks of wrong answers, by question id, as the results should list them. */
const picks = {};
let touchedOn = false;

/**
 * Answers the question on screen: 'right', 'wrong' or 'skip'; waits for the
 * next one (or the dialog). After a wrong or skipped answer the right option
 * shows (and the pick); the first time a touch moves on, later ones wait.
 */
async function answer(page, id, how, last) {
  const right = String(bank[id].ans);
  // The player ignores presses while it saves an answer: a press that shows
  // nothing is made again (a second one while the first is saved is ignored too).
  const taken = async () =>
    (await page.getByRole('alert').locator('visible=true').count()) > 0 ||
    (await player(page).getByTestId('option-right').locator('visible=true').count()) > 0 ||
    (await shownQuestion(page).catch(() => id)) !== id;
  if (how === 'skip') {
    await pressUntil(button(player(page), SKIP), taken, { patience: 5_000 });
  } else {
    const labels = await optionLabels(page);
    assert.ok(labels.includes(right), `the right answer is offered for ${id}`);
    const label = how === 'right' ? right : labels.find((l) => l !== right);
    if (how === 'wrong') picks[id] = label;
    await pressUntil(button(player(page), label), taken, { patience: 5_000 });
  }
  if (how !== 'right') {
    // The marks are read in the page in one go while they show: on a busy
    // machine the test's next step may come after the 1.5 s they last.
    const marks = await page.waitForFunction(() => {
      const label = (id) =>
        [...document.querySelectorAll(`[data-testid="test-player"] [data-testid="${id}"]`)]
          .find((el) => el.offsetParent !== null)
          ?.getAttribute('aria-label');
      const shownRight = label('option-right');
      return shownRight === undefined ? false : { right: shownRight, picked: label('option-picked') ?? null };
    });
    const shown = await marks.jsonValue();
    assert.equal(shown.right, `${right}, right answer`);
    assert.equal(shown.picked, how === 'wrong' ? `${picks[id]}, your answer` : null);
    if (!touchedOn) {
      // A touch while the right answer shows moves on. It is made in the
      // page, on the overlay if it is still there: on a busy machine the
      // reveal may have ended by itself first, and a press from outside
      // would then wait for an overlay that never comes back.
      touchedOn = await page.evaluate(() => {
        const overlay = document.querySelector('[data-testid="test-move-on"]');
        overlay?.click();
        return overlay !== null;
      });
    } else if (!shot.has('reveal-390')) {
      // Taken at once, while the right answer shows (most likely: the reveal
      // does not wait for the picture): one width per answer.
      shot.add('reveal-390');
      await screenshot(page, 'player-right-answer-390');
    } else if (!shot.has('reveal-1280')) {
      shot.add('reveal-1280');
      await page.setViewportSize({ width: 1280, height: 800 });
      await screenshot(page, 'player-right-answer-1280');
      await page.setViewportSize({ width: 390, height: 844 });
    }
  }
  if (last) await page.getByRole('alert').locator('visible=true').waitFor();
  else await nextQuestion(page, id);
}

/** Waits until the question on screen is no longer `id`. */
async function nextQuestion(page, id) {
  const started = Date.now();
  let last = '';
  for (;;) {
    const shown = await shownQuestion(page).catch((error) => {
      last = error.message.split('\n')[0];
      return id;
    });
    if (shown !== id) return shown;
    if (Date.now() - started >= 60_000) {
      await screenshot(page, 'failure-next-question');
      const text = await player(page)
        .innerText()
        .catch((error) => error.message);
      assert.fail(`the question after ${id} shows; the player shows: ${collapse(text)} (${last})`);
    }
    await page.waitForTimeout(50);
  }
}

/** An e-mail account made in the Auth emulator, signed in on the page. */
async function signUpAndIn(page, email, password) {
  return signUpLearner(backend.authPort, page, email, password);
}

describe('the practice test', () => {
  test('a learner takes a test, sees the results, reviews the wrong answers and finds them due later', async () => {
    const { page, errors } = await openPage(browser, app.url);
    await steps(page, 'test', async () => {
      await skipToHome(page);
      const uid = await signUpAndIn(page, 'tester@tarvello.invalid', 'secret-42');

      await visibleText(page, 'Take a vocabulary quiz').click();
      await page.getByRole('tab', { name: 'Quiz', selected: true }).locator('visible=true').waitFor();
      await button(home(page), 'Start the test').waitFor();
      await pictures(page, 'test-home-test');

      // Results before any test: the empty message and the start button alone.
      await home(page).getByRole('tab', { name: 'Results' }).click();
      await visibleText(page, 'Not taken any practice test questions yet.').waitFor();
      await button(home(page), 'Start a new Test').waitFor();
      await button(home(page), 'Start a new Test').click();
      await button(home(page), 'Start the test').waitFor();

      await button(home(page), 'Start the test').click();
      await player(page).waitFor();
      await scoreIs(page, 0, 20);

      const plan = ['right', 'wrong', 'skip', 'right', 'right'];
      const outcome = {};
      const seen = new Set();
      let score = 0;
      let doubled = false;
      for (let i = 0; i < 20; i++) {
        const id = await shownQuestion(page);
        assert.ok(!seen.has(id), `question ${id} is asked once`);
        seen.add(id);
        if (id === PAYLOAD_ID) {
          const html = player(page).getByTestId('question-html');
          assert.equal(collapse(await html.innerText()), PAYLOAD_TEXT);
          assert.equal(await html.locator('img, script, iframe, a, svg, [onerror], [onmouseover]').count(), 0);
          assert.equal(await page.evaluate(() => document.querySelectorAll('iframe, script:not([src])').length), 0);
          await pictures(page, 'player-payload');
        }
        if (id === HTML_ID && !shot.has('html')) {
          // The markup's bold words are drawn bold.
          const weight = await player(page)
            .getByTestId('question-html')
            .getByText('Mən kitabı oxuyuram', { exact: true })
            .evaluate((el) => getComputedStyle(el).fontWeight);
          assert.ok(Number(weight) >= 600, `bold text, weight ${weight}`);
          shot.add('html');
          await pictures(page, 'player-html');
        }
        if (id === PICTURE_ID) {
          await page.waitForFunction(() => {
            const img = document.querySelector(
              '[data-testid="question-picture"] img, img[data-testid="question-picture"]',
            );
            return img === null || (img.complete && img.naturalWidth > 0);
          });
          await pictures(page, 'player-picture');
        }
        if (!shot.has('text') && bank[id].ques === plainText(bank[id].ques) && id !== PICTURE_ID) {
          shot.add('text');
          await pictures(page, 'player-text');
        }
        // The payload is always skipped, so that it comes back on the review tab.
        const how = id === PAYLOAD_ID ? 'skip' : plan[i % plan.length];
        // One press held twice in the same moment counts once.
        if (!doubled && i >= 3 && i < 19 && how === 'right') {
          doubled = true;
          const right = String(bank[id].ans);
          await button(player(page), right).evaluate((el) => {
            el.click();
            el.click();
          });
          if (i < 19) await nextQuestion(page, id);
        } else {
          await answer(page, id, how, i === 19);
        }
        outcome[id] = how;
        if (how === 'right') score += 1;
        if (i < 19) await scoreIs(page, score, 20);
      }
      const dialog = page.getByRole('alert').locator('visible=true');
      await dialog.getByText('Quiz done', { exact: true }).waitFor();
      await dialog.getByText(DONE_TEXT, { exact: true }).waitFor();
      await scoreIs(page, score, 20);
      await pictures(page, 'quiz-done');

      // Every answer is on the device, once, with its due time.
      const record = await stored(page, 'testProgress');
      const count = (how) => Object.values(outcome).filter((h) => h === how).length;
      const expectedResult = { right: 1, wrong: 0, skip: -1 };
      assert.deepEqual(Object.keys(record).sort(), Object.keys(outcome).sort());
      for (const [id, how] of Object.entries(outcome)) assert.equal(record[id].result, expectedResult[how], id);
      // And each counts in the day's answer log: twenty answers, the right ones right.
      const day = await waitForAsync(page, async () => {
        const days = Object.values((await window.tarvelloDevice.get('answerDays')) ?? {});
        return days.length === 1 && days[0].answers === 20 ? days[0] : null;
      });
      assert.equal(day.right, score);
      assert.equal(day.newCards, 0);

      await button(dialog, 'OK').click();
      await home(page).getByRole('tab', { name: 'Results', selected: true }).waitFor();
      const chart = home(page).getByTestId('results-chart');
      await chart.waitFor();
      const labels = await chart.locator('text').allTextContents();
      assert.deepEqual(labels, [String(count('right')), String(count('wrong')), String(count('skip'))]);
      await button(home(page), `Review ${count('skip')} "no idea" questions`).waitFor();
      await button(home(page), `Review ${count('wrong')} incorrect questions`).waitFor();
      assert.equal(await button(home(page), 'Start a new Test').count(), 0);
      // The test's mistakes, each with the learner's answer and the right one.
      for (const [id, how] of Object.entries(outcome)) {
        const item = home(page).getByTestId(`mistake-${id}`);
        if (how === 'right') {
          assert.equal(await item.count(), 0, id);
          continue;
        }
        const mine = how === 'skip' ? 'Your answer: skipped' : `Your answer: ${picks[id]}`;
        await item.getByText(mine, { exact: true }).waitFor();
        await item.getByText(`Right answer: ${bank[id].ans}`, { exact: true }).waitFor();
      }
      await pictures(page, 'test-home-results');

      // The right answers are folded into the count; wrong and skipped ones stay.
      const folded = await stored(page, 'testProgress');
      assert.equal(folded.Ncorrect, count('right'));
      assert.equal(Object.keys(folded).length, 1 + count('wrong') + count('skip'));

      // Review the wrong ones: the first right this time, the rest wrong again.
      const wrongIds = Object.keys(outcome).filter((id) => outcome[id] === 'wrong');
      await button(home(page), `Review ${wrongIds.length} incorrect questions`).click();
      await player(page).waitFor();
      await scoreIs(page, 0, wrongIds.length);
      const reviewed = {};
      for (let i = 0; i < wrongIds.length; i++) {
        const id = await shownQuestion(page);
        assert.ok(wrongIds.includes(id));
        reviewed[id] = i === 0 ? 'right' : 'wrong';
        await answer(page, id, reviewed[id], i === wrongIds.length - 1);
      }
      await button(page.getByRole('alert').locator('visible=true'), 'OK').click();
      await home(page).getByRole('tab', { name: 'Results', selected: true }).waitFor();
      await button(home(page), `Review ${wrongIds.length - 1} incorrect questions`).waitFor();
      assert.deepEqual(await home(page).getByTestId('results-chart').locator('text').allTextContents(), [
        String(count('right') + 1),
        String(wrongIds.length - 1),
        String(count('skip')),
      ]);

      // The backend holds every answer given (its copy is not folded).
      const due = Object.keys(outcome).filter((id) => outcome[id] === 'skip' || reviewed[id] === 'wrong');
      let remote = {};
      for (let i = 0; i < 300 && Object.keys(remote).length < 20; i++) {
        remote = (await admin(`users/${uid}/test_progress`)) ?? {};
        if (Object.keys(remote).length < 20) await new Promise((ok) => setTimeout(ok, 200));
      }
      assert.deepEqual(Object.keys(remote).sort(), Object.keys(outcome).sort());
      for (const id of wrongIds) assert.equal(remote[id].result, reviewed[id] === 'right' ? 1 : 0, id);

      // A day later the wrong and skipped questions are due on the review tab's "Questions" page.
      await page.evaluate((ms) => window.tarvelloClock.advance(ms), DAY + 60_000);
      await page.locator('a[role="tab"]').filter({ hasText: 'Expired' }).locator('visible=true').click();
      await page.getByRole('tab', { name: 'Questions' }).locator('visible=true').click();
      await page.locator('[data-testid^="card-"]').locator('visible=true').first().waitFor();
      await pictures(page, 'review-questions');
      // The list draws its rows as they scroll into view: collect them while scrolling down.
      const listed = new Set();
      for (let still = 0; still < 3; ) {
        const before = listed.size;
        const ids = await page.evaluate(() =>
          [...document.querySelectorAll('[data-testid^="card-"]')]
            .filter((el) => el.offsetParent !== null)
            .map((el) => el.getAttribute('data-testid').slice('card-'.length)),
        );
        ids.forEach((id) => listed.add(id));
        still = listed.size === before ? still + 1 : 0;
        await page.mouse.move(195, 500);
        await page.mouse.wheel(0, 600);
        await page.waitForTimeout(300);
      }
      assert.deepEqual([...listed].sort(), due.sort());
      // The review cards show questions as text: the planted markup neither runs nor shows.
      const reviewText = await page.locator('[data-testid^="card-"]').allInnerTexts();
      assert.ok(
        reviewText.every((t) => !/<|onerror|javascript:/i.test(t)),
        'no markup on the review cards',
      );

      assert.equal(await page.evaluate(() => window.__pwned), undefined);
      assert.deepEqual(errors, []);
    });
  });

  test('after a first test, "OK" on "Quiz done" draws the results chart at both window sizes', async () => {
    for (const size of [null, { width: 1280, height: 800 }]) {
      const { page, errors, context } = await openPage(browser, app.url);
      if (size) await page.setViewportSize(size);
      await skipToHome(page);
      await visibleText(page, 'Take a vocabulary quiz').click();
      await button(home(page), 'Start the test').waitFor();
      await button(home(page), 'Start the test').click();
      await player(page).waitFor();
      // Skipped one by one: each press waits for the next question (or the dialog) to replace the one shown.
      for (let i = 0; i < 20; i += 1) {
        const before = await player(page).innerText();
        await button(player(page), SKIP).click();
        if (i === 19) await page.getByRole('alert').locator('visible=true').waitFor();
        else
          await page.waitForFunction(
            (was) => document.querySelector('[data-testid="test-player"]')?.innerText !== was,
            before,
          );
      }
      await button(page.getByRole('alert').locator('visible=true'), 'OK').click();
      await home(page).getByRole('tab', { name: 'Results', selected: true }).waitFor();
      const chart = home(page).getByTestId('results-chart');
      await chart.locator('svg').waitFor();
      const box = await chart.locator('svg').boundingBox();
      assert.ok(box.width > 100 && box.height > 100, `a chart of ${box.width}x${box.height}`);
      assert.deepEqual(await chart.locator('text').allTextContents(), ['20']);
      assert.deepEqual(errors, []);
      await context.close();
    }
  });

  test('test after test the stack stays as deep as after one', async () => {
    const { page, errors } = await openPage(browser, app.url);
    await steps(page, 'stack', async () => {
      await skipToHome(page);
      await visibleText(page, 'Take a vocabulary quiz').click();
      for (let round = 0; round < 4; round++) {
        await button(home(page), 'Start the test').waitFor();
        await button(home(page), 'Start the test').click();
        await player(page).waitFor();
        const id = await shownQuestion(page);
        await answer(page, id, 'skip', false);
        // Leaving early keeps the answer and shows the results.
        await button(player(page), 'Back').click();
        await home(page).getByRole('tab', { name: 'Results', selected: true }).waitFor();
        await home(page).getByRole('tab', { name: 'Test' }).click();
        const screens = await page.evaluate(() => ({
          homes: document.querySelectorAll('[data-testid="test-home"]').length,
          players: document.querySelectorAll('[data-testid="test-player"]').length,
        }));
        assert.deepEqual(screens, { homes: 1, players: 0 }, `round ${round}`);
      }
      const record = await stored(page, 'testProgress');
      assert.equal(Object.values(record).filter((e) => e.result === -1).length >= 1, true);
      assert.deepEqual(errors, []);
    });
  });
});

describe('the exam edition', () => {
  let examApp;
  before(async () => {
    examApp = await serve(examDir);
  });
  after(async () => examApp?.close());

  test('the test is the first tab, "Practice Test", and has no speech button', async () => {
    const { page, errors } = await openPage(browser, examApp.url);
    await steps(page, 'exam', async () => {
      await skipToHome(page);
      await visibleText(page, 'Take a practice test').click();
      await page.getByRole('tab', { name: 'Practice Test', selected: true }).locator('visible=true').waitFor();
      const tabs = await page.locator('a[role="tab"]').locator('visible=true').allTextContents();
      assert.deepEqual(
        tabs.map((t) => t.replace(/[^\p{L}\p{N} ]/gu, '').trim()),
        ['Practice Test', 'Flashcards', 'To be reviewed', 'Yours'],
      );
      await button(home(page), 'Start the test').waitFor();
      await button(home(page), 'Start the test').click();
      await player(page).waitFor();
      assert.equal(await player(page).getByTestId('speech-button').count(), 0);
      await pictures(page, 'exam-player');
      assert.deepEqual(errors, []);
    });
  });
});
