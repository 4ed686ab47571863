// Finding and bringing cards: search over every card offline, the card view
// with "Add to my cards", importing pasted text and exported files, and the
// letter bar of the editor.
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { describe, test } from 'node:test';

import Papa from 'papaparse';

import { expectAccessible } from '../axe.mjs';
import { openPage, screenshot } from '../harness.mjs';
import { button, heading, screenCodeLoaded, visibleText, waitForAsync } from '../locators.mjs';
import { browserSuite } from '../suite.mjs';
import { newAccount } from '../learners.mjs';

/**
 * Part of the cache key that the offline search test polls for. If it differs from the id the app
 * reads under, that wait cannot succeed.
 */
const PREMADE_ID = 'tarvellopremadecontent000001';
const suite = browserSuite({ app: { name: 'library' } });

/**
 * The visible filter matters because a tab that was left stays in the document, so a bare test id
 * could also match an element out of sight.
 */
const byTestId = (page, id) => page.getByTestId(id).locator('visible=true');
/**
 * The store is serialised on its way out of the page, so the result is a snapshot that does not
 * follow later changes. Call it again for newer values.
 */
const state = (page) => page.evaluate(() => window.tarvelloState());

/** The picture of a screen at the phone size and at a wide window, checked for accessibility. */
async function pictures(page, name) {
  // The page must already be at phone size when this is called: the first picture is named -390
  // without setting the viewport. The last step puts 390 by 844 back, so the steps after a picture
  // run on the phone layout again.
  await expectAccessible(page, name);
  await screenshot(page, `${name}-390`);
  await page.setViewportSize({ width: 1280, height: 800 });
  await screenshot(page, `${name}-1280`);
  await page.setViewportSize({ width: 390, height: 844 });
}

async function skipToHome(page) {
  await visibleText(page, 'Skip').waitFor();
  await visibleText(page, 'Skip').click();
  // Takes whichever heading is visible first, so this helper does not depend on the wording of the
  // home screen.
  await page.getByRole('heading').locator('visible=true').first().waitFor();
}

async function openPremadeTab(page) {
  await visibleText(page, 'Learn new vocabulary').click();
  await visibleText(page, 'Collections').waitFor();
}

/**
 * Numbers the e-mail addresses (library1, library2 and so on), so that tests sharing the suite's
 * Auth emulator do not ask for the same account twice.
 */
let learners = 0;
/**
 * A registered learner with one folder holding one card set (and the empty
 * folders of `moreFolders`), signed in on the page; returns the uid.
 */
async function signInLearner(page, cards = { k1: { front: 'alma', back: 'apple' } }, moreFolders = {}) {
  learners += 1;
  const email = `library${learners}@tarvello.invalid`;
  const uid = await newAccount(suite.backend.authPort, email, 'secret-42');
  // The stored count follows the cards passed in: 1 for the default set, 3 for the export test.
  // Tests that compare Ncard later rely on it being right at the start.
  const n = Object.keys(cards).length;
  // The folder tree and the card tree are written in one request, so the page cannot read a folder
  // entry whose cards are still to come. `moreFolders` is spread last, so a key f1 in it would
  // replace the standard folder.
  const put = await fetch(`${suite.backend.databaseUrl}/users/${uid}.json?auth=${suite.backend.adminCredential}`, {
    method: 'PATCH',
    body: JSON.stringify({
      folder: {
        f1: { name: 'My words', Ncardset: 1, cardsets: { own1: { name: 'Fruit', Ncard: n, updateAt: 1 } } },
        ...moreFolders,
      },
      cardsets: { own1: { folderId: 'f1', name: 'Fruit', updateAt: 1, cards } },
    }),
  });
  // A refused write does not make fetch reject, so the status is checked before the page signs in
  // on missing data.
  assert.equal(put.status, 200);
  // evaluate passes a single argument, hence the array. The returned uid must be that of the new
  // account, which shows that the page is signed in as the learner whose tree was just written.
  assert.equal(await page.evaluate(([e, p]) => window.tarvelloSignIn(e, p), [email, 'secret-42']), uid);
  return uid;
}

async function openYours(page) {
  await visibleText(page, 'Create your flashcards').click();
  await heading(page, 'Your flashcards').waitFor();
  // The heading can be there before the rest of the tab. openImport starts with a click on this
  // button, so it is awaited here.
  await button(page, 'Import cards').waitFor();
}

/** From the folders tab: the import screen, with the new set's name filled in. */
async function openImport(page, name) {
  await button(page, 'Import cards').click();
  await heading(page, 'Import cards').waitFor();
  await page.getByLabel('Name of the new card set').locator('visible=true').fill(name);
}

/** The card set of the learner's folder f1 named `name`, with its id, from the server. */
async function serverSet(uid, name) {
  // An imported set gets an id the test cannot know, so it is looked up by name in f1, and the
  // first match wins if two sets share a name. No match gives undefined, which the import tests
  // use to show that nothing was written. f1 must have at least one card set, or Object.keys
  // throws; signInLearner provides own1.
  const tree = await serverTree(uid);
  const id = Object.keys(tree.folder.f1.cardsets).find((k) => tree.folder.f1.cardsets[k].name === name);
  return id === undefined ? undefined : { id, entry: tree.folder.f1.cardsets[id], cards: tree.cardsets[id].cards };
}

/**
 * Reduces cards to sorted "front|back" strings, such as "alma|apple". Ids, order and progress drop
 * out, so an imported copy can be compared with its source, while a duplicated card still makes
 * the lists differ.
 */
const sides = (cards) =>
  Object.values(cards)
    .map((c) => `${c.front}|${c.back}`)
    .sort();

/** The learner's tree on the server. */
async function serverTree(uid) {
  // Reads the database directly instead of through the page, so the assertions see what was stored
  // and not what the app holds in memory.
  const res = await fetch(`${suite.backend.databaseUrl}/users/${uid}.json?auth=${suite.backend.adminCredential}`);
  return res.json();
}

describe('library', () => {
  test('search "gozel" finds "gözəl" offline, best match first, and opens its card view', async () => {
    const { page, errors, context } = await openPage(suite.browser, suite.app.url);
    await skipToHome(page);
    await openPremadeTab(page);
    // The premade card sets are read ahead while online; then the connection goes.
    await waitForAsync(
      page,
      async (key) => (await window.tarvelloDevice?.get(key)) != null,
      `remoteDbCache%users/${PREMADE_ID}/cardsets`,
    );
    // This build has no service worker: the card view opens offline only once its code has arrived,
    // which the app fetches in idle time after start-up (later on a busy machine).
    await screenCodeLoaded(page, 'cardview');
    await context.setOffline(true);
    await byTestId(page, 'search-cards').fill('gozel');
    // The name pattern needs a space and "beautiful" after the word, so the related hit "gözəllik"
    // cannot match. The query has neither "ə" nor "ö", so a hit shows that plain letters find
    // marked ones.
    const first = page.getByRole('button', { name: /^gözəl beautiful/ }).locator('visible=true');
    await first.waitFor();
    await visibleText(page, 'gözəllik').waitFor();
    // allInnerTexts does not wait for anything. The two waits above make sure that both hits are
    // listed before their order is read.
    const order = await page
      .getByTestId(/^search-hit-/)
      .locator('visible=true')
      .allInnerTexts();
    // The line break right after the word ends the first line of the hit, so "gözəllik" in first
    // place would fail.
    assert.match(order[0], /^gözəl\n/);
    await pictures(page, 'search');
    await first.click();
    await byTestId(page, 'cardview-body').waitFor();
    await visibleText(page, 'beautiful').waitFor();
    await visibleText(page, 'Example: Bu qız çox gözəldir.').waitFor();
    await visibleText(page, 'Never studied').waitFor();
    await visibleText(page, 'No answers yet').waitFor();
    await button(page, 'Add to my cards').waitFor();
    // The address must name both the card set and the card, each with a non-empty id.
    assert.match(page.url(), /\/sets\/[^/]+\/cards\/[^/]+$/);
    await pictures(page, 'card-view');
    // Back returns to the results, as they were.
    await page.goBack();
    // A locator is resolved afresh at each use, so `first` finds the row again although the card
    // view was shown in between.
    await first.waitFor();
    // Only the connection's own failures, which an offline page reports.
    assert.deepEqual(
      errors.filter((e) => !/ERR_INTERNET_DISCONNECTED|WebSocket connection/.test(e)),
      [],
    );
    await context.close();
  });

  test('"Add to my cards" copies a premade card into an own card set with a new id and no progress', async () => {
    const { page, errors, context } = await openPage(suite.browser, suite.app.url);
    await skipToHome(page);
    // Signed in before the card is opened, because the copy needs an own card set to go into.
    const uid = await signInLearner(page);
    await openPremadeTab(page);
    await byTestId(page, 'search-cards').fill('beautiful');
    await page
      .getByRole('button', { name: /^gözəl beautiful/ })
      .locator('visible=true')
      .click();
    await button(page, 'Add to my cards').click();
    // The accessible name of a target joins the set and its folder: "Fruit" in "My words".
    await button(page, 'Fruit My words').click();
    await visibleText(page, 'Added to Fruit').waitFor();
    // The set starts with one card, so the count of 2 marks the copy's arrival in the store. The
    // optional chaining yields undefined while the folder or set is missing, and the polling goes
    // on instead of throwing.
    await page.waitForFunction(
      () =>
        window.tarvelloState().yourCollectionsReducer.yourCollections.find((f) => f.id === 'f1')?.cardsets?.own1
          ?.Ncard === 2,
    );
    const tree = await serverTree(uid);
    const cards = Object.entries(tree.cardsets.own1.cards);
    assert.equal(cards.length, 2);
    // The copy's key is new and unknown, so it is found by its front. The entry keeps the id in
    // copied[0] and the card in copied[1].
    const copied = cards.find(([, c]) => c.front === 'gözəl');
    assert.ok(copied, 'the copy is stored');
    // deepEqual allows no further fields, so any box, due date or other progress carried over from
    // the premade card would fail here.
    assert.deepEqual(copied[1], { front: 'gözəl', back: 'beautiful' });
    assert.equal(tree.folder.f1.cardsets.own1.Ncard, 2);
    // The copy opens as the learner's own card, with "Edit".
    await page.goBack();
    await byTestId(page, 'search-cards').fill('');
    await byTestId(page, 'search-cards').fill('gözəl');
    // The premade "gözəl" matches this query as well. Picking the hit by the copy's own id makes
    // sure that the learner's card is opened, the one with "Edit".
    await page.getByTestId(`search-hit-${copied[0]}`).locator('visible=true').click();
    await button(page, 'Edit').click();
    // The editor opens on the copy's card set, with both of its cards.
    await page.getByTestId('cardset-editor').locator('visible=true').waitFor();
    assert.equal(await page.getByLabel('Cardset name').locator('visible=true').inputValue(), 'Fruit');
    const fronts = [];
    for (const i of [1, 2]) fronts.push(await page.getByLabel(`Card ${i} front`).locator('visible=true').inputValue());
    // Sorted because the test makes no claim about the order of the two cards in the editor.
    assert.deepEqual(fronts.sort(), ['alma', 'gözəl']);
    assert.equal((await state(page)).loadingStatusReducer.userId, uid);
    assert.deepEqual(errors, []);
    await context.close();
  });

  test('card set details list both sides, and a row opens the card view', async () => {
    const { page, errors, context } = await openPage(suite.browser, suite.app.url);
    await skipToHome(page);
    await openPremadeTab(page);
    await visibleText(page, 'Activities').click();
    await visibleText(page, 'Everyday verbs').click();
    await heading(page, 'CardSet details').waitFor();
    // An exact name with front and back together: the row is found only if it presents both sides.
    const row = page.getByRole('button', { name: 'başlamaq to begin', exact: true }).locator('visible=true');
    await row.click();
    await byTestId(page, 'cardview-body').waitFor();
    await visibleText(page, 'to begin').waitFor();
    await page.goBack();
    await heading(page, 'CardSet details').waitFor();
    assert.deepEqual(errors, []);
    await context.close();
  });

  test('a tab not chosen stays laid out but out of sight, out of reach and out of the accessibility tree', async () => {
    const { page, errors, context } = await openPage(suite.browser, suite.app.url);
    await skipToHome(page);
    await openPremadeTab(page);
    const folders = 'Your flashcards';
    const tab = (name) => page.locator(`a[role="tab"][aria-label="${name}"]`).locator('visible=true');
    // Goes through querySelectorAll because role locators skip elements hidden from the
    // accessibility tree, and the heading must be inspected in that very state. It needs the
    // heading in the document: if the tab were unmounted, `el` would be undefined and the call
    // would throw. checkVisibility without options ignores the visibility property, so laidOut
    // true with visible false means that the heading has its boxes but is hidden by that property.
    const seen = () =>
      page.evaluate((name) => {
        const el = [...document.querySelectorAll('[role="heading"]')].find((h) => h.textContent.includes(name));
        return {
          laidOut: el.checkVisibility(),
          inert: el.closest('[inert]') !== null,
          hidden: el.closest('[aria-hidden="true"]') !== null,
          visible: el.checkVisibility({ visibilityProperty: true }),
        };
      }, folders);
    await tab('Yours').click();
    await heading(page, folders).waitFor();
    assert.deepEqual(await seen(), { laidOut: true, inert: false, hidden: false, visible: true });
    // The role query finds the heading once while its tab is chosen and not at all after the
    // switch, which shows the effect on the accessibility tree itself and not just the attributes.
    assert.equal(await page.getByRole('heading', { name: folders }).count(), 1);
    // Left for another tab, it keeps its layout (shown again, it is only repainted) and is out of reach.
    await tab('Flashcards').click();
    await visibleText(page, 'Collections').waitFor();
    assert.deepEqual(await seen(), { laidOut: true, inert: true, hidden: true, visible: false });
    assert.equal(await page.getByRole('heading', { name: folders }).count(), 0);
    // One visible search field, so the tab shown again has not been mounted twice.
    assert.equal(await byTestId(page, 'search-cards').count(), 1);
    assert.deepEqual(errors, []);
    await context.close();
  });

  test('import: a pasted three-column text with one bad row is previewed, confirmed and studied', async () => {
    const { page, errors, context } = await openPage(suite.browser, suite.app.url);
    await skipToHome(page);
    const uid = await signInLearner(page);
    await openYours(page);
    await openImport(page, 'Imported');
    // The first line is a header and becomes no card. "çay;tea;1" is a card, "su;;2" has an empty
    // back and is left out, and the quoted row spans two lines yet counts as one card. That gives
    // 2 cards and 1 row left out.
    await page
      .getByLabel('Cards to import')
      .locator('visible=true')
      .fill('front;back;box\nçay;tea;1\nsu;;2\n"alma; qırmızı";"a red\napple";0\n');
    await visibleText(page, '2 cards will be imported. Left out: 1 row: a side is empty.').waitFor();
    await visibleText(page, 'Left out: a side is empty').waitFor();
    // The test never picks a separator, so this one was detected, although one quoted cell has a
    // semicolon of its own.
    await page.getByRole('tab', { name: 'Semicolon', selected: true }).locator('visible=true').waitFor();
    await pictures(page, 'import-preview');
    // Nothing is written before the learner confirms.
    assert.equal(await serverSet(uid, 'Imported'), undefined);
    await button(page, 'Import 2 cards').click();
    await heading(page, 'CardSet details').waitFor();
    await visibleText(page, 'Imported').waitFor();
    const set = await serverSet(uid, 'Imported');
    // The quotes are gone, while the semicolon and the line break inside them are kept.
    assert.deepEqual(sides(set.cards), ['alma; qırmızı|a red\napple', 'çay|tea']);
    assert.equal(set.entry.Ncard, 2);
    // The learner starts with one set in f1, so the import must raise the folder's count from 1 to
    // 2.
    assert.equal((await serverTree(uid)).folder.f1.Ncardset, 2);
    await button(page, 'Study').click();
    // `card` means whichever card is first at the time of use, so after "Got it" it could resolve
    // to the next one. The test id is kept to wait for this very card to leave.
    const card = page.locator('[data-testid^="card-"]').locator('visible=true').first();
    const id = await card.getAttribute('data-testid');
    await card.getByText('Got it', { exact: true }).click();
    await page.getByTestId(id).locator('visible=true').waitFor({ state: 'detached' });
    assert.deepEqual(errors, []);
    await context.close();
  });

  test('the folder chips are one tab stop: the arrow keys move the choice, and the import goes into the chosen folder', async () => {
    const { page, errors, context } = await openPage(suite.browser, suite.app.url);
    await skipToHome(page);
    // undefined selects the default card. The second folder has no card sets, so whatever is found
    // in it later came from the import.
    const uid = await signInLearner(page, undefined, { f2: { name: 'Travel', Ncardset: 0 } });
    await openYours(page);
    await openImport(page, 'By keys');
    await page
      .getByRole('radiogroup', { name: 'Folder' })
      .getByRole('radio', { name: 'My words', checked: true })
      .locator('visible=true')
      .waitFor();
    // Role and text are read in one call, so they belong to the same focused element.
    const focused = () =>
      page.evaluate(() => [document.activeElement?.getAttribute('role'), document.activeElement?.textContent]);
    // From the name field, Tab lands on the chosen chip.
    await page.getByLabel('Name of the new card set').locator('visible=true').focus();
    await page.keyboard.press('Tab');
    assert.deepEqual(await focused(), ['radio', 'My words']);
    // The arrow key must move both the choice and the focus. The checked state is awaited first,
    // then the focus is read once.
    await page.keyboard.press('ArrowRight');
    await page.getByRole('radio', { name: 'Travel', checked: true }).locator('visible=true').waitFor();
    assert.deepEqual(await focused(), ['radio', 'Travel']);
    await pictures(page, 'chips-keyboard');
    // The group is one stop: Tab leaves it, Shift+Tab comes back to the chosen chip.
    await page.keyboard.press('Tab');
    // What comes after the group does not matter, so the role alone is compared. If each chip were
    // a tab stop, Tab or Shift+Tab could land on another radio.
    assert.notEqual((await focused())[0], 'radio');
    await page.keyboard.press('Shift+Tab');
    assert.deepEqual(await focused(), ['radio', 'Travel']);
    // Home and End go to the first and last chip. Ending on "Travel" matters: the import below has
    // to go into f2 and not into the folder that was chosen when the screen opened.
    await page.keyboard.press('Home');
    await page.getByRole('radio', { name: 'My words', checked: true }).locator('visible=true').waitFor();
    await page.keyboard.press('End');
    await page.getByRole('radio', { name: 'Travel', checked: true }).locator('visible=true').waitFor();
    await page.getByLabel('Cards to import').locator('visible=true').fill('yol;road\n');
    await button(page, 'Import 1 card').click();
    await heading(page, 'CardSet details').waitFor();
    const tree = await serverTree(uid);
    // The fallback to an empty object turns a missing import into a readable difference instead of
    // a TypeError.
    assert.deepEqual(
      Object.values(tree.folder.f2.cardsets ?? {}).map((s) => s.name),
      ['By keys'],
    );
    // f1 still has the one set it began with, so the import was not also filed there.
    assert.equal(tree.folder.f1.Ncardset, 1);
    assert.deepEqual(errors, []);
    await context.close();
  });

  test('export: the set downloads as TSV and its file imports back into a new set with the same cards; a binary file is refused', async () => {
    const { page, errors, context } = await openPage(suite.browser, suite.app.url);
    await skipToHome(page);
    // Each awkward character would break a plain tab-separated file: a tab inside k2's front,
    // quotes in its back and a line break in k3's front. They survive the round trip only if
    // export and import agree on quoting.
    const original = {
      k1: { front: 'alma', back: 'apple' },
      k2: { front: 'söz\tsöz', back: 'a "word", twice' },
      k3: { front: 'iki\nsətir', back: 'two lines' },
    };
    const uid = await signInLearner(page, original);
    await openYours(page);
    await visibleText(page, 'My words').click();
    await visibleText(page, 'Fruit').click();
    await heading(page, 'CardSet details').waitFor();
    await page.getByRole('button', { name: 'alma apple' }).locator('visible=true').waitFor();
    // The wait for the event starts before the click. Done one after the other, a download that
    // begins at once could be missed.
    const [download] = await Promise.all([page.waitForEvent('download'), button(page, 'Export').click()]);
    assert.equal(download.suggestedFilename(), 'Fruit.tsv');
    const text = readFileSync(await download.path(), 'utf8');
    // The plain export has two columns and no progress. The folder export further down adds box
    // and due.
    assert.match(text, /^front\tback\n/);

    // The import screen opened by its address reads the learner's folders itself.
    await page.goto(`${suite.app.url}/yours/import`);
    await heading(page, 'Import cards').waitFor();
    await page.getByRole('radio', { name: 'My words', checked: true }).locator('visible=true').waitFor();
    await page.getByLabel('Name of the new card set').locator('visible=true').fill('Copy');
    const [chooser] = await Promise.all([page.waitForEvent('filechooser'), button(page, 'Choose a file').click()]);
    // The exported text is handed back unchanged, so a difference in the copy can only come from
    // writing or reading the format.
    await chooser.setFiles({ name: 'Fruit.tsv', mimeType: 'text/tab-separated-values', buffer: Buffer.from(text) });
    await visibleText(page, '3 cards will be imported.').waitFor();
    await button(page, 'Import 3 cards').click();
    await heading(page, 'CardSet details').waitFor();
    const copy = await serverSet(uid, 'Copy');
    // The copy has new card ids, which is why the two are compared by their sides.
    assert.deepEqual(sides(copy.cards), sides(original));

    // A binary file: a clear message, and nothing to confirm.
    await page.goto(`${suite.app.url}/yours`);
    await button(page, 'Import cards').waitFor();
    await openImport(page, 'Broken');
    const [again] = await Promise.all([page.waitForEvent('filechooser'), button(page, 'Choose a file').click()]);
    // The name ends in .tsv, one of the extensions the message accepts, so the refusal cannot come
    // from the file name.
    await again.setFiles({
      name: 'photo.tsv',
      mimeType: 'image/png',
      buffer: Buffer.from([0x89, 0x50, 0x4e, 0x47, 0, 0, 0xff, 0xfe]),
    });
    await visibleText(
      page,
      'This file is not text. Please choose a text file (.txt, .csv or .tsv) with one card a line.',
    ).waitFor();
    assert.equal(await button(page, 'Import').isDisabled(), true);
    // Checked on the server as well, since a disabled button alone would not prove that nothing
    // was stored.
    assert.equal(await serverSet(uid, 'Broken'), undefined);

    // The whole folder, with the box and due columns: both card sets' cards.
    await page.goto(`${suite.app.url}/yours`);
    await visibleText(page, 'My words').click();
    // By now the folder holds "Fruit" and its "Copy", so this one file has to carry the cards of
    // both.
    const [folderFile] = await Promise.all([
      page.waitForEvent('download'),
      button(page, 'Export with box and due').click(),
    ]);
    assert.equal(folderFile.suggestedFilename(), 'My words.tsv');
    const folderText = readFileSync(await folderFile.path(), 'utf8');
    assert.match(folderText, /^front\tback\tbox\tdue\n/);
    // The closing line break is cut off because Papa Parse would turn it into one more row with a
    // single empty cell, and the check for four cells a row would fail. The parser also keeps a
    // quoted line break inside its cell, which splitting by lines would not.
    const rows = Papa.parse(folderText.replace(/\n$/, ''), { delimiter: '\t' }).data;
    // slice(1) drops the header. "Fruit" and "Copy" have the same three cards, so six rows are
    // expected, each pair of sides twice.
    assert.deepEqual(
      rows
        .slice(1)
        .map((r) => `${r[0]}|${r[1]}`)
        .sort(),
      [...sides(original), ...sides(original)].sort(),
    );
    // Never studied: the box and due cells are empty.
    assert.ok(rows.slice(1).every((r) => r.length === 4 && r[2] === '' && r[3] === ''));
    assert.deepEqual(errors, []);
    await context.close();
  });

  test('the letter bar types "ə" and "ö" at the cursor in the editor; rows are labelled and can be deleted', async () => {
    const { page, errors, context } = await openPage(suite.browser, suite.app.url);
    await skipToHome(page);
    await signInLearner(page);
    await openYours(page);
    await visibleText(page, 'My words').click();
    await button(page, 'Add cardset').click();
    await page.getByTestId('cardset-editor').locator('visible=true').waitFor();
    const front = page.getByLabel('Card 1 front').locator('visible=true');
    // Home and one ArrowRight put the cursor after "g", so "ö" turns "gzl" into "gözl". End and
    // one ArrowLeft put it before "l", so "ə" gives "gözəl". A bar that appended at the end would
    // give "gzlö" at the first step.
    await front.fill('gzl');
    await front.press('Home');
    await front.press('ArrowRight');
    // Bars are counted from 0 while the labels count from 1: letter-bar-0 is on screen for "Card 1
    // front". Buttons are looked up inside the bar, so the same letter elsewhere on the page
    // cannot match.
    const bar = page.getByTestId('letter-bar-0').locator('visible=true');
    await button(bar, 'ö').click();
    assert.equal(await front.inputValue(), 'gözl');
    await front.press('End');
    await front.press('ArrowLeft');
    await button(bar, 'ə').click();
    assert.equal(await front.inputValue(), 'gözəl');
    // Shift gives one capital.
    await front.press('Home');
    await button(bar, 'Shift').click();
    await button(bar, 'Ə').click();
    // The cursor is at the start again, so the capital goes in front and the rest of the word
    // stays as it was.
    assert.equal(await front.inputValue(), 'Əgözəl');
    await pictures(page, 'letter-bar');
    const rows = page.getByTestId(/^card-row-/).locator('visible=true');
    // A new card set opens with three rows. `rows` is a locator, so the count after the deletion
    // is taken from the page as it is then.
    assert.equal(await rows.count(), 3);
    assert.equal(await rows.first().getByText('FRONT', { exact: true }).count(), 1);
    assert.equal(await rows.first().getByText('BACK', { exact: true }).count(), 1);
    await button(page, 'Delete card 2').click();
    assert.equal(await rows.count(), 2);
    // Card 1 keeps its text, so deleting card 2 did not take or shift the first row.
    assert.equal(await front.inputValue(), 'Əgözəl');
    assert.deepEqual(errors, []);
    await context.close();
  });

  test('spelling on the web: plain letters stand for marked ones ("almost: ə"), and the letter bar types them', async () => {
    const { page, errors, context } = await openPage(suite.browser, suite.app.url);
    await skipToHome(page);
    // A set of one card fixes the word that is asked: "gözəl", five letters and so five boxes.
    await signInLearner(page, { k1: { front: 'gözəl', back: 'beautiful' } });
    await openYours(page);
    await visibleText(page, 'My words').click();
    await visibleText(page, 'Fruit').click();
    await heading(page, 'CardSet details').waitFor();
    await button(page, 'Spelling').click();
    await heading(page, 'Spelling').waitFor();
    // The boxes are read through their labels, in document order, which also checks what a screen
    // reader is told about each one.
    const boxes = () =>
      page.evaluate(() =>
        [...document.querySelectorAll('[data-testid^="spelling-box-"]')].map((b) => b.getAttribute('aria-label')),
      );
    // Typed are g, ö, z, e, l, with "ö" from the bar and the rest from the keyboard. The one
    // difference from the word is the plain "e", which is accepted, and box 4 then shows the
    // proper "Ə".
    await page.keyboard.press('g');
    await button(page.getByRole('toolbar', { name: 'Azerbaijani letters' }), 'ö').click();
    await page.keyboard.press('z');
    await page.keyboard.press('e');
    await page.keyboard.press('l');
    await visibleText(page, 'almost: ə').waitFor();
    assert.deepEqual(await boxes(), ['Box 1: G', 'Box 2: Ö', 'Box 3: Z', 'Box 4: Ə', 'Box 5: L']);
    // Any other difference is wrong: "a" stands for no letter of the word.
    await page.keyboard.press('Backspace');
    await page.keyboard.press('a');
    assert.deepEqual((await boxes()).at(-1), 'Box 5: empty');
    assert.deepEqual(errors, []);
    await context.close();
  });
});
