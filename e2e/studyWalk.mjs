// A study session as the browser tests walk it, the way a learner does: past
// the introduction to home, through the premade tab to a card set's details,
// into its study screen, then one answer at a time.
import { button, heading, visibleText } from './locators.mjs';

export const HOME = 'How do you feel today?';

/** "Skip" on the introduction, then home. */
export async function skipToHome(page) {
  await visibleText(page, 'Skip').waitFor();
  await visibleText(page, 'Skip').click();
  await heading(page, HOME).waitFor();
}

/**
 * Home → "Learn new vocabulary" → the collection → the card set's details,
 * once its cards are counted; gives the card set id.
 */
export async function openCardSet(page, collection, cardSet) {
  await visibleText(page, 'Learn new vocabulary').click();
  await visibleText(page, collection).click();
  await visibleText(page, cardSet).click();
  await heading(page, 'CardSet details').waitFor();
  await page
    .getByTestId('box-row--1')
    .locator('visible=true')
    .getByText(/^\d+ cards?$/)
    .waitFor();
  return page.evaluate(() => window.tarvelloState().loadingStatusReducer.cardSetId);
}

/** The details' "Study": the study screen, once its first card shows. */
export async function openStudy(page) {
  await button(page, 'Study').click();
  await heading(page, 'Study').waitFor();
  await firstCard(page).waitFor();
}

/** The first card of the visible study or review list. */
export const firstCard = (page) => page.locator('[data-testid^="card-"]').locator('visible=true').first();

/** The cards of the visible list, in the order drawn. */
export function shownCardIds(page) {
  return page.evaluate(() =>
    [...document.querySelectorAll('[data-testid^="card-"]')]
      .filter((el) => el.offsetParent !== null)
      .map((el) => el.getAttribute('data-testid').slice('card-'.length)),
  );
}

/**
 * Answers the first card shown with `label` ("Got it", "Forgot"); gives its
 * id once the list has moved on: another card is first, the list is shorter,
 * or the same card is back alone, marked "Again".
 */
export async function answerFirst(page, label) {
  await firstCard(page).waitFor();
  const card = await firstCard(page).evaluate((el) => ({
    id: el.getAttribute('data-testid').slice('card-'.length),
    text: el.innerText,
  }));
  const count = (await shownCardIds(page)).length;
  await page.getByTestId(`card-${card.id}`).locator('visible=true').getByText(label, { exact: true }).click();
  await page.waitForFunction(
    ([was, length]) => {
      const shown = [...document.querySelectorAll('[data-testid^="card-"]')].filter((el) => el.offsetParent !== null);
      const first = shown[0];
      return (
        shown.length !== length ||
        first === undefined ||
        first.getAttribute('data-testid') !== `card-${was.id}` ||
        first.innerText !== was.text
      );
    },
    [card, count],
  );
  return card.id;
}
