// Today on home, the review tab's badge and the statistics as a learner sees
// them over three days of study with the clock moved on: a day short of the
// goal ends the streak, the charts show what was done, and a killed browser
// keeps the day's count.
import assert from 'node:assert/strict';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, describe, test } from 'node:test';

import { expectAccessible } from '../axe.mjs';
import { openPage, screenshot } from '../harness.mjs';
import { killAll, launchKillable } from '../killableBrowser.mjs';
import { button, heading, screenSettled, stored, toNoon, visibleText, waitForAsync } from '../locators.mjs';
import { browserSuite } from '../suite.mjs';
import { HOME, answerFirst, firstCard, openCardSet, openStudy, skipToHome } from '../studyWalk.mjs';

const DAY = 86_400_000;
const COLLECTION = 'Activities';
const CARD_SET = 'Everyday verbs';

const profiles = [];
after(async () => {
  await killAll();
  for (const dir of profiles) rmSync(dir, { recursive: true, force: true });
});

const suite = browserSuite({ app: { name: 'today' } });

/** The titles on show: every screen's title is its level-one heading. */
const titles = (page) => page.getByRole('heading', { level: 1 }).locator('visible=true');

/** Walks back through the browser's history until home shows, a screen at a time. */
async function backHome(page) {
  for (let i = 0; i < 8 && !(await heading(page, HOME).isVisible()); i++) {
    const was = await titles(page).first().textContent();
    await page.goBack();
    // The step back is over once another screen shows its title.
    const exactly = new RegExp(`^${was.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}$`);
    await titles(page).filter({ hasNotText: exactly }).first().waitFor();
  }
  await heading(page, HOME).waitFor();
}

const panel = (page) => page.getByTestId('today-panel').locator('visible=true');

/** Waits until the Today panel shows the texts given (goal ring, due count's label, streak). */
async function panelShows(page, { ring, due, streak }) {
  const p = panel(page);
  if (ring !== undefined) await p.getByText(ring, { exact: true }).waitFor();
  if (due !== undefined) await p.getByLabel(`${due} due now`, { exact: true }).waitFor();
  if (streak !== undefined) await p.getByLabel(`Streak: ${streak}`, { exact: true }).waitFor();
}

/** From home: the card set's study screen. */
async function openStudyOfSet(page) {
  await openCardSet(page, COLLECTION, CARD_SET);
  await openStudy(page);
}

async function answerMany(page, n, answer) {
  for (let i = 0; i < n; i++) await answerFirst(page, answer);
}

/** The next day: the clock a day on, and the app opened again. */
async function nextDay(page) {
  await page.evaluate((ms) => window.tarvelloClock.advance(ms), DAY);
  await page.goto(suite.app.url);
  await skipToHome(page);
}

async function studyToday(page) {
  await button(panel(page), 'Study today').click();
  await heading(page, 'Study today').waitFor();
}

async function pictures(page, name) {
  await screenSettled(page);
  await expectAccessible(page, name);
  await screenshot(page, `${name}-390`);
  await page.setViewportSize({ width: 1280, height: 800 });
  await screenSettled(page);
  await screenshot(page, `${name}-1280`);
  await page.setViewportSize({ width: 390, height: 844 });
}

describe('today, the streak and the statistics', () => {
  test('three days of study, the last one short of the goal: the panel, the badge and the charts follow', async () => {
    const { page, context, errors } = await openPage(suite.browser, suite.app.url);
    await toNoon(page);
    await skipToHome(page);
    await panelShows(page, { ring: '0 / 20 today', due: 0, streak: '0 days' });

    // Day 1: twenty answers in the card set's study, every one "Forgot", so all are due tomorrow.
    await openStudyOfSet(page);
    await answerMany(page, 20, 'Forgot');
    await backHome(page);
    await panelShows(page, { ring: '20 / 20 today', due: 0, streak: '1 day' });
    await pictures(page, 'today-home');

    // Day 2: the twenty are due; "Study today" brings them first, then new cards. Nineteen answers only.
    await nextDay(page);
    await panelShows(page, { ring: '0 / 20 today', due: 20, streak: '1 day' });
    await studyToday(page);
    await answerMany(page, 19, 'Got it');
    await backHome(page);
    await panelShows(page, { ring: '19 / 20 today', due: 1, streak: '1 day' });

    // The review tab's badge shows the one left, and follows an answer there.
    await page.getByText('Review expired cards/questions', { exact: true }).click();
    await page.getByRole('tab', { name: 'Expired, 1 due', exact: true }).locator('visible=true').waitFor();
    const badge = page.getByTestId('review-badge').locator('visible=true');
    assert.equal(await badge.innerText(), '1');
    await answerFirst(page, 'Got it');
    await page.getByRole('tab', { name: 'Expired', exact: true }).locator('visible=true').waitFor();
    assert.equal(await badge.count(), 0);
    await backHome(page);
    // That answer was the day's twentieth: the goal is met after all.
    await panelShows(page, { ring: '20 / 20 today', due: 0, streak: '2 days' });

    // Day 3: a day with too few answers does not end the streak while it lasts; day 4 without any does.
    await nextDay(page);
    await panelShows(page, { ring: '0 / 20 today', streak: '2 days' });
    await studyToday(page);
    await answerMany(page, 5, 'Got it');
    await backHome(page);
    await panelShows(page, { ring: '5 / 20 today', streak: '2 days' });
    await nextDay(page);
    await panelShows(page, { ring: '0 / 20 today', streak: '0 days' });

    await panel(page).getByRole('link', { name: 'Statistics', exact: true }).click();
    await heading(page, 'Statistics').waitFor();
    const figure = (label, value) => page.getByLabel(`${label}: ${value}`, { exact: true }).locator('visible=true');
    await figure('Current streak', '0 days').waitFor();
    await figure('Longest streak', '2 days').waitFor();
    await figure('Days studied', '3').waitFor();
    await figure('Total answers', '45').waitFor();
    // 20 wrong on day 1, everything right after that.
    await figure('Accuracy', '56 %').waitFor();
    const chart = page.getByRole('img', { name: /^Answers per day, last 30 days\./ }).locator('visible=true');
    const description = await chart.getAttribute('aria-label');
    assert.match(description, /: 0 right, 20 wrong; .*: 20 right, 0 wrong; .*: 5 right, 0 wrong$/);
    await page
      .getByRole('img', { name: /^Due in the next 14 days\./ })
      .locator('visible=true')
      .waitFor();
    await page
      .getByRole('img', { name: /^Cards per box\./ })
      .locator('visible=true')
      .waitFor();
    await pictures(page, 'statistics');
    assert.deepEqual(errors, []);
    await context.close();
  });

  test('a study session ends on a summary that lists the forgotten words with both sides', async () => {
    const { page, context, errors } = await openPage(suite.browser, suite.app.url);
    await skipToHome(page);
    await openStudyOfSet(page);
    const forgotten = [];
    for (let i = 0; await firstCard(page).isVisible(); i++) {
      // Every fifth card forgotten; the ones coming back marked "Again" are got this time.
      const again = (await firstCard(page).innerText()).includes('Again');
      const forgot = i % 5 === 0 && !again;
      const id = await answerFirst(page, forgot ? 'Forgot' : 'Got it');
      if (forgot) forgotten.push(id);
    }
    const summary = page.getByTestId('session-summary').locator('visible=true');
    await summary.getByText('Session done', { exact: true }).waitFor();
    const words = await summary.getByText(/ — /).allInnerTexts();
    assert.equal(words.length, forgotten.length);
    assert.ok(
      words.every((line) => /^\S.* — \S/.test(line)),
      words.join(' | '),
    );
    await summary.getByText(/^\d+ answers: \d+ right, \d+ forgotten$/).waitFor();
    await pictures(page, 'session-summary');
    await button(summary, 'Study forgotten again').click();
    await page.locator('[data-testid^="card-"]').locator('visible=true').first().getByText('Again').waitFor();
    assert.deepEqual(errors, []);
    await context.close();
  });

  test('a review on the review tab ends on its summary, which lists the word forgotten with both sides', async () => {
    const { page, context, errors } = await openPage(suite.browser, suite.app.url);
    await toNoon(page);
    await skipToHome(page);
    // Three cards forgotten today are due tomorrow.
    await openStudyOfSet(page);
    await answerMany(page, 3, 'Forgot');
    await backHome(page);
    await nextDay(page);
    await panelShows(page, { due: 3 });

    await page.getByText('Review expired cards/questions', { exact: true }).click();
    await page.getByRole('tab', { name: 'Expired, 3 due', exact: true }).locator('visible=true').waitFor();
    const forgotten = await answerFirst(page, 'Forgot');
    await answerMany(page, 2, 'Got it');
    const summary = page.getByTestId('session-summary').locator('visible=true');
    await summary.getByText('Session done', { exact: true }).waitFor();
    await summary.getByText('3 answers: 2 right, 1 forgotten', { exact: true }).waitFor();
    const entries = Object.values((await stored(page, 'expiredcards')) ?? {});
    const card = entries.find((e) => e.id === forgotten);
    assert.ok(card, `the forgotten card ${forgotten} is in the expired list`);
    assert.deepEqual(await summary.getByText(/ — /).allInnerTexts(), [`${card.front} — ${card.back}`]);
    await summary.getByText(/^Next review in /).waitFor();
    await pictures(page, 'review-summary');

    // Once more as practice, then "Done": the answers are saved and the tab congratulates.
    await button(summary, 'Study forgotten again').click();
    await page.getByTestId(`card-${forgotten}`).locator('visible=true').getByText('Again').waitFor();
    await answerFirst(page, 'Got it');
    await button(summary, 'Done').click();
    await visibleText(page, 'All cards are reviewed').waitFor();
    await waitForAsync(
      page,
      async (id) => {
        const list = Object.values((await window.tarvelloDevice.get('expiredcards')) ?? {});
        const entry = list.find((e) => e.id === id);
        return entry !== undefined && entry.expiredAt > window.tarvelloClock.now();
      },
      forgotten,
    );
    assert.deepEqual(errors, []);
    await context.close();
  });

  test('the daily reminder comes at its hour with the due count, and not on a day whose goal is met', async () => {
    const context = await suite.browser.newContext({
      viewport: { width: 390, height: 844 },
      permissions: ['notifications'],
    });
    // The notifications the page shows, recorded as they are made.
    await context.addInitScript(() => {
      const Real = window.Notification;
      window.shownNotifications = [];
      function Recorded(title, options) {
        window.shownNotifications.push(`${title}: ${options?.body ?? ''}`);
        return new Real(title, options);
      }
      Object.defineProperty(Recorded, 'permission', { get: () => Real.permission });
      Recorded.requestPermission = (...args) => Real.requestPermission(...args);
      window.Notification = Recorded;
    });
    const page = await context.newPage();
    const errors = [];
    page.on('pageerror', (err) => errors.push(String(err)));
    page.on('console', (msg) => msg.type() === 'error' && errors.push(msg.text()));
    await page.goto(suite.app.url);
    await toNoon(page);
    await skipToHome(page);

    await page.goto(`${suite.app.url}/settings`);
    await heading(page, 'Settings').waitFor();
    await page.getByRole('radiogroup', { name: 'Daily goal' }).getByRole('radio', { name: '10' }).click();
    await page.getByRole('switch', { name: 'Daily reminder' }).click();
    await page.getByRole('radio', { name: 'PM', checked: true }).waitFor();
    await page.getByTestId('reminder-hour-value').getByText('9', { exact: true }).waitFor();
    await pictures(page, 'settings-daily');
    await backHome(page);

    await openStudyOfSet(page);
    await answerMany(page, 10, 'Forgot');
    await backHome(page);
    await panelShows(page, { ring: '10 / 10 today' });

    const fireAt = (days) =>
      page.evaluate(async (d) => {
        const at = new Date(window.tarvelloClock.now());
        const target = new Date(at.getFullYear(), at.getMonth(), at.getDate() + d, 21, 1);
        window.tarvelloClock.advance(target.getTime() - at.getTime());
        return window.tarvelloReminders.fireIfDue();
      }, days);
    // 9:01 PM of the day whose goal is met: nothing.
    assert.equal(await fireAt(0), false);
    // 9:01 PM the next day: the ten forgotten cards are due.
    assert.equal(await fireAt(1), true);
    assert.deepEqual(await page.evaluate(() => window.shownNotifications), ['Tarvello: 10 cards are waiting for you']);
    assert.deepEqual(errors, []);
    await context.close();
  });

  test('a browser killed just after the answers keeps the day’s count', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'tarvello-e2e-profile-'));
    profiles.push(dir);
    let chrome = await launchKillable(dir);
    let page = await chrome.context.newPage();
    await page.setViewportSize({ width: 390, height: 844 });
    // The clock is not moved: its offset lives in localStorage, which a kill may lose.
    await page.goto(suite.app.url);
    await skipToHome(page);
    await openStudyOfSet(page);
    await answerMany(page, 5, 'Got it');
    // Killed once the device holds the answers, with the study screen still open.
    await waitForAsync(page, async () => {
      const days = (await window.tarvelloDevice.get('answerDays')) ?? {};
      return Object.values(days).some((d) => d.answers === 5);
    });
    await chrome.kill();

    chrome = await launchKillable(dir);
    page = await chrome.context.newPage();
    await page.setViewportSize({ width: 390, height: 844 });
    await page.goto(suite.app.url);
    await skipToHome(page);
    await panelShows(page, { ring: '5 / 20 today' });
    const days = await stored(page, 'answerDays');
    assert.deepEqual(
      Object.values(days).map((d) => [d.answers, d.right, d.newCards]),
      [[5, 5, 5]],
    );
    await chrome.kill();
  });
});
