import type { RouteName, TabName } from './routes';

/**
 * What a route needs beyond its address when it is opened through it (a
 * reload, a pasted link, the browser's forward button):
 *
 * - `collection` / `cardset`: the open collection or card set, found by the
 *   id in the address among the collections loaded at start; when it is not
 *   found, the screen gives way to `parent`;
 * - `cards`: the card set's cards, which only its details screen loads, so the
 *   route gives way to the details of its card set (or to `parent` without one);
 * - `params`: values that cannot travel in an address; without them the
 *   route gives way to `parent`.
 */
export type RouteNeeds =
  | { kind: 'collection'; parent: RouteName }
  | { kind: 'cardset'; parent: RouteName }
  | { kind: 'cards'; parent: RouteName; onlyWhen?: (params: Record<string, unknown>) => boolean }
  | { kind: 'params'; anyOf: string[]; parent: RouteName };

export interface RouteLink {
  /** The readable path, without the leading slash; `:name` parts are route parameters. */
  path: string;
  needs?: RouteNeeds;
  /** Turns the query's text back into the parameter's value. */
  parse?: Record<string, (value: string) => unknown>;
}

const numberOrText = (value: string): unknown => (/^-?\d+$/.test(value) ? Number(value) : value);
const cards = (parent: RouteName = 'premade'): RouteNeeds => ({ kind: 'cards', parent });

/**
 * The address of every route. A screen added to the stack adds its line here;
 * routes that show the main tab bar get their tabs' paths below them.
 */
export const ROUTE_LINKS: Record<RouteName, RouteLink> = {
  mainscreen: { path: '' },
  home: { path: 'home' },
  premade: { path: 'flashcards' },
  yours: { path: 'yours' },
  expired: { path: 'review' },
  test: { path: 'test' },
  speaking: { path: 'speaking' },
  collection: { path: 'folders/:collectionId', needs: { kind: 'collection', parent: 'yours' } },
  cardset: { path: 'collections/:collectionId', needs: { kind: 'collection', parent: 'premade' } },
  cardsetdetail: { path: 'sets/:cardSetId', needs: { kind: 'cardset', parent: 'premade' } },
  cardview: { path: 'sets/:cardSetId/cards/:cardId' },
  importcards: { path: 'yours/import' },
  createSet: {
    path: 'editor',
    needs: { kind: 'cards', parent: 'yours', onlyWhen: (p) => p.isEdit === true },
    parse: { isEdit: (v) => v === 'true' },
  },
  study: { path: 'sets/:cardSetId/study', needs: cards(), parse: { boxName: numberOrText } },
  quiz: { path: 'sets/:cardSetId/quiz', needs: cards() },
  matching: { path: 'sets/:cardSetId/matching', needs: cards() },
  listen: { path: 'sets/:cardSetId/listen', needs: cards() },
  spelling: { path: 'sets/:cardSetId/spelling', needs: cards() },
  setting: { path: 'settings' },
  boxsetting: { path: 'settings/:dataType' },
  testplayer: { path: 'test/play', needs: { kind: 'params', anyOf: ['questionData', 'listIds'], parent: 'test' } },
  topicdetail: { path: 'speaking/topic', needs: { kind: 'params', anyOf: ['item'], parent: 'speaking' } },
  listenandrepeatpageview: {
    path: 'speaking/practice',
    needs: { kind: 'params', anyOf: ['item'], parent: 'speaking' },
  },
  studytoday: { path: 'today' },
  statistics: { path: 'statistics' },
};

/** The path segment of each tab inside a tab-bar route (the route's own first tab has none). */
export const TAB_PATHS: Record<TabName, string> = {
  Test: 'test',
  Premade: 'flashcards',
  Expired: 'review',
  Yours: 'yours',
  Speaking: 'speaking',
};
