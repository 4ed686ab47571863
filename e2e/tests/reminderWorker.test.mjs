// The daily reminder as the production web app's service worker shows it:
// alone, from what the app wrote down on the device, with the app's tab
// closed (the check a periodic background sync runs), and asked by the open
// app at the hour. The worker's check is driven through the local-mode
// build's message seam at the app's moved clock; the notifications it shows
// are read back from its registration.
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import { expectAccessible } from '../axe.mjs';
import { buildWebApp, screenshot } from '../harness.mjs';
import { button, heading, screenSettled, toNoon, visibleText, waitForAsync } from '../locators.mjs';
import { browserSuite } from '../suite.mjs';

const suite = browserSuite({ app: { name: 'reminders', make: buildWebApp } });
const HOME = 'How do you feel today?';

async function skipToHome(page) {
  await visibleText(page, 'Skip').waitFor();
  await visibleText(page, 'Skip').click();
  await heading(page, HOME).waitFor();
}

/** Answers the first card shown with `answer`, `n` times. */
async function answerMany(page, n, answer) {
  for (let i = 0; i < n; i++) {
    const card = page.locator('[data-testid^="card-"]').locator('visible=true').first();
    await card.waitFor();
    const id = await card.getAttribute('data-testid');
    await card.getByText(answer, { exact: true }).click();
    await page.getByTestId(id).locator('visible=true').waitFor({ state: 'detached' });
  }
}

/** The instant of `hour`:`minute` local time, `days` after the local day of `base`. */
function localTime(base, days, hour, minute = 0) {
  const d = new Date(base);
  return new Date(d.getFullYear(), d.getMonth(), d.getDate() + days, hour, minute).getTime();
}

/**
 * A page of the app's origin that is not the app (its icon), from which the
 * worker is asked to check at `at` with no tab of the app open.
 */
async function checkWithAppClosed(context, at) {
  const page = await context.newPage();
  await page.goto(`${suite.app.url}/icons/icon-192.png`);
  const answer = await page.evaluate(async (time) => {
    const registration = await navigator.serviceWorker.ready;
    return new Promise((resolve) => {
      const channel = new MessageChannel();
      // A worker that never answers fails the comparison instead of holding the test.
      const silent = setTimeout(() => resolve('no answer from the worker'), 60_000);
      channel.port1.onmessage = (event) => {
        clearTimeout(silent);
        resolve(event.data);
      };
      registration.active.postMessage({ type: 'tarvello-reminder-check', at: time }, [channel.port2]);
    });
  }, at);
  await page.close();
  return answer;
}

/** The notifications the worker's registration shows now, as "title: body"; each is closed once read. */
async function shownNotifications(context) {
  const page = await context.newPage();
  await page.goto(`${suite.app.url}/icons/icon-192.png`);
  const shown = await page.evaluate(async () => {
    const registration = await navigator.serviceWorker.ready;
    const list = await registration.getNotifications({ tag: 'daily-reminder' });
    list.forEach((n) => n.close());
    return list.map((n) => `${n.title}: ${n.body}`);
  });
  await page.close();
  return shown;
}

describe('the daily reminder from the service worker', () => {
  test('with the app closed the worker shows it at the hour with the cards fallen due since, once a day, not on a met day; the open app has it shown too', async () => {
    const context = await suite.browser.newContext({
      viewport: { width: 390, height: 844 },
      permissions: ['notifications'],
    });
    const page = await context.newPage();
    const errors = [];
    page.on('pageerror', (err) => errors.push(String(err)));
    page.on('console', (msg) => msg.type() === 'error' && errors.push(msg.text()));
    await page.goto(suite.app.url);
    await toNoon(page);
    await skipToHome(page);
    await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
    await page.waitForFunction(() => navigator.serviceWorker.controller !== null);

    // Goal 10, the reminder on at 9 PM; the row says what this browser can do.
    await page.goto(`${suite.app.url}/settings`);
    await heading(page, 'Settings').waitFor();
    await page.getByRole('radiogroup', { name: 'Daily goal' }).getByRole('radio', { name: '10' }).click();
    await page.getByRole('switch', { name: 'Daily reminder' }).click();
    await page.getByTestId('reminder-hour-value').getByText('9', { exact: true }).waitFor();
    await page.getByRole('radio', { name: 'PM', checked: true }).waitFor();
    const reach = page.getByTestId('reminder-reach').locator('visible=true');
    // Headless Chromium is no installed app: the row says what the browser would do once installed, or cannot.
    const hasPeriodicSync = await page.evaluate(async () => 'periodicSync' in (await navigator.serviceWorker.ready));
    const open = hasPeriodicSync
      ? 'This browser shows the reminder while Tarvello is open, in front or in a background tab; installed as an app, Tarvello may also get it while closed.'
      : 'This browser shows the reminder only while Tarvello is open, in front or in a background tab.';
    const hasBadge = await page.evaluate(() => typeof navigator.setAppBadge === 'function');
    const badge = hasBadge
      ? 'The installed app’s icon shows the number of cards due.'
      : 'This browser cannot show the number of cards due on the app’s icon.';
    assert.equal(await reach.innerText(), `${open} ${badge}`);
    console.log(`# periodic sync: ${hasPeriodicSync}, badge: ${hasBadge}`);
    await screenSettled(page);
    await expectAccessible(page, 'settings-reminder-reach');
    await screenshot(page, 'settings-reminder-reach-390');
    await page.setViewportSize({ width: 1280, height: 800 });
    await screenshot(page, 'settings-reminder-reach-1280');
    await page.setViewportSize({ width: 390, height: 844 });

    // Day 1: ten cards forgotten, the goal met; they fall due tomorrow at noon.
    await page.goto(suite.app.url);
    await skipToHome(page);
    await visibleText(page, 'Learn new vocabulary').click();
    await visibleText(page, 'Activities').click();
    await visibleText(page, 'Everyday verbs').click();
    await heading(page, 'CardSet details').waitFor();
    await button(page, 'Study').click();
    await heading(page, 'Study').waitFor();
    await answerMany(page, 10, 'Forgot');
    // The study screen saves the visit when it closes.
    await page.goBack();
    await heading(page, 'CardSet details').waitFor();
    // The app has written down for the worker: the day's ten answers, none due yet, ten to fall due.
    await waitForAsync(page, async () => {
      const plan = await window.tarvelloDevice.get('reminderPlan');
      return plan?.answered === 10 && plan.due === 0 && plan.dueTimes.length === 10;
    }).catch(async (error) => {
      console.log('plan', JSON.stringify(await page.evaluate(() => window.tarvelloDevice.get('reminderPlan'))));
      throw error;
    });
    const base = await page.evaluate(() => window.tarvelloClock.now());
    await page.close();

    // The app's tab is closed: the worker alone.
    assert.deepEqual(await checkWithAppClosed(context, localTime(base, 0, 21, 1)), {
      shown: false,
      why: 'met',
      badge: 0,
    });
    assert.deepEqual(await checkWithAppClosed(context, localTime(base, 1, 20, 30)), {
      shown: false,
      why: 'early',
      badge: 10,
    });
    assert.deepEqual(await shownNotifications(context), []);
    assert.deepEqual(await checkWithAppClosed(context, localTime(base, 1, 21, 1)), {
      shown: true,
      badge: 10,
      text: '10 cards are waiting for you',
    });
    assert.deepEqual(await shownNotifications(context), ['Tarvello: 10 cards are waiting for you']);
    // Once a day.
    assert.equal((await checkWithAppClosed(context, localTime(base, 1, 22, 0))).why, 'shown');
    assert.deepEqual(await shownNotifications(context), []);

    // Day 3, the app open at 9:01 PM: its timer has the worker show it.
    const app = await context.newPage();
    app.on('pageerror', (err) => errors.push(String(err)));
    app.on('console', (msg) => msg.type() === 'error' && errors.push(msg.text()));
    await app.goto(suite.app.url);
    await skipToHome(app);
    await app.evaluate(
      (target) => window.tarvelloClock.advance(target - window.tarvelloClock.now()),
      localTime(base, 2, 21, 1),
    );
    await app.waitForFunction(() => window.tarvelloReminders.nextAt() !== undefined);
    // The timer's check, as it runs late; a recount of the starting app may have run it first.
    await app.evaluate(() => window.tarvelloReminders.fireIfDue());
    const seen = [];
    for (const start = Date.now(); seen.length === 0 && Date.now() - start < 60_000; )
      seen.push(...(await shownNotifications(context)));
    assert.deepEqual(seen, ['Tarvello: 10 cards are waiting for you']);
    assert.deepEqual(errors, []);
    await context.close();
  });
});
