/*
 * Checks both directions between addresses and navigation states, then what happens once an
 * address has been opened. The first group runs paths through `stackFromPath` and states through
 * `pathFor`, using the config of one edition. The second builds a store state for each case and
 * compares the result of `restoreStep` or `addressParams` with it. Where a step carries actions,
 * they are replayed on a fresh store, so the outcome is judged by the state they leave.
 */
import { createAppStore } from '../state/store';
import {
  setCardList,
  setCardSetId,
  setCollectionId,
  setPremadeCollections,
  setYourCollections,
  type AppAction,
} from '../state/actions';
import type { Card, Collection } from '../utils/types';
import type { EditionFlags } from './editions';
import { linkingConfig, pathFor, stackFromPath } from './linking';
import { addressParams, restoreStep } from './routeRestore';
import { ROUTE_NAMES } from './routes';

const SHIPPED: EditionFlags = { isExam: false, isQuiz: true, isSpeaking: false };
const SPEAKING: EditionFlags = { isExam: false, isQuiz: false, isSpeaking: true };

type Route = { name: string; params?: object; state?: { routes: Route[]; index?: number } };
/**
 * The last route given is the focused one, so `pathFor` writes the address of that route and
 * ignores the ones below it.
 */
const stack = (...routes: Route[]) => ({ index: routes.length - 1, routes });

describe('addresses', () => {
  const config = linkingConfig(SHIPPED);

  // The second column lists only what sits above home. The two `boxName` rows pin down
  // `numberOrText`: "3" matches the digits pattern and becomes the number 3, while "expired" stays
  // text. Likewise `isEdit=false` must arrive as a boolean, not as the string "false".
  it.each([
    ['/', []],
    ['/home', []],
    ['/collections/-Col1', [{ name: 'cardset', params: { collectionId: '-Col1' } }]],
    ['/folders/-Mine', [{ name: 'collection', params: { collectionId: '-Mine' } }]],
    ['/sets/-Set1', [{ name: 'cardsetdetail', params: { cardSetId: '-Set1' } }]],
    ['/sets/-Set1/study?boxName=3', [{ name: 'study', params: { cardSetId: '-Set1', boxName: 3 } }]],
    ['/sets/-Set1/study?boxName=expired', [{ name: 'study', params: { cardSetId: '-Set1', boxName: 'expired' } }]],
    ['/editor?isEdit=false', [{ name: 'createSet', params: { isEdit: false } }]],
    ['/settings', [{ name: 'setting' }]],
    ['/settings/tts', [{ name: 'boxsetting', params: { dataType: 'tts' } }]],
    ['/test/play', [{ name: 'testplayer' }]],
    ['/speaking/topic', [{ name: 'topicdetail' }]],
  ])('%s opens the start screen, home, then the screen it names', (path, top) => {
    const state = stackFromPath(path, config)!;
    // Parsed routes can carry more than this, such as the path they came from, so only the name
    // and any params are compared.
    const routes = state.routes.map(({ name, params }) => (params ? { name, params } : { name }));
    // Home is missing only for "/". For "/home" it is already the top route, so `stackFromPath`
    // must not insert a second one.
    const base = path === '/' ? [{ name: 'mainscreen' }] : [{ name: 'mainscreen' }, { name: 'home' }];
    expect(routes).toEqual([...base, ...top]);
    expect(state.index).toBe(state.routes.length - 1);
  });

  // A route's own first tab adds nothing to the path, and another tab appends its segment.
  // `expired` has the path "review" and starts on Expired, so that tab is "/review" and its
  // Premade tab is "/review/flashcards".
  it.each([
    ['premade', 'Premade', '/flashcards'],
    ['premade', 'Expired', '/flashcards/review'],
    ['expired', 'Expired', '/review'],
    ['expired', 'Premade', '/review/flashcards'],
    ['yours', 'Yours', '/yours'],
    ['test', 'Test', '/test'],
  ])('the %s tab bar on its %s tab is %s, and the address opens it again', (route, tab, path) => {
    const state = stack({ name: 'mainscreen' }, { name: route, state: { index: 0, routes: [{ name: tab }] } });
    expect(pathFor(state as never, config)).toBe(path);
    const opened = stackFromPath(path, config)!;
    const top = opened.routes[opened.routes.length - 1]!;
    expect(top.name).toBe(route);
    const tabs = top.state!;
    // A state parsed from a path may leave out `index`; the last route then counts as the focused
    // one.
    expect(tabs.routes[tabs.index ?? tabs.routes.length - 1]!.name).toBe(tab);
  });

  it('keeps lists and records out of the address', () => {
    // An array is an object to the filter in `withAddressParams`, so it is dropped. Left in, it
    // would be written into the query string. `cardSetId` is text and fills the `:cardSetId` part.
    const cardList: Partial<Card>[] = [{ id: 'c1', front: 'ev', back: 'house' }];
    const state = stack({ name: 'mainscreen' }, { name: 'spelling', params: { cardSetId: '-Set1', cardList } });
    expect(pathFor(state as never, config)).toBe('/sets/-Set1/spelling');
    const topic = stack({ name: 'mainscreen' }, { name: 'topicdetail', params: { item: { name: 'Food' } } });
    expect(pathFor(topic as never, config)).toBe('/speaking/topic');
  });

  it.each([
    ['shipped', SHIPPED],
    ['speaking', SPEAKING],
    ['exam', { isExam: true, isQuiz: true, isSpeaking: false }],
  ])('gives every route of the %s edition a path of its own', (_, flags) => {
    const cfg = linkingConfig(flags) as { screens: Record<string, { path: string }> };
    // Both lists are sorted because only completeness matters here, not the order of declaration.
    // Tab paths nested under a route are not part of the uniqueness check below.
    expect(Object.keys(cfg.screens).sort()).toEqual([...ROUTE_NAMES].sort());
    const paths = Object.values(cfg.screens).map((s) => s.path);
    expect(new Set(paths).size).toBe(paths.length);
  });
});

/**
 * `cardsets` is keyed by card set id, the key by which `restoreStep` looks a set up.
 */
const COLLECTIONS: Collection[] = [
  {
    id: '-Col1',
    name: 'Activities',
    Ncardset: 1,
    cardsets: { '-Set1': { name: 'Everyday verbs', Ncard: 25 } as never },
  },
];
const MINE: Collection[] = [
  { id: '-Mine', name: 'My words', Ncardset: 1, cardsets: { '-Own1': { name: 'Kitchen', Ncard: 3 } as never } },
];

/**
 * Both collection lists are loaded before the case's own actions, as they would be after start-up.
 * Each call has its own store, so no case sees another's state.
 */
function stateWith(...actions: AppAction[]) {
  const store = createAppStore();
  store.dispatch(setPremadeCollections(COLLECTIONS));
  store.dispatch(setYourCollections(MINE));
  actions.forEach((a) => store.dispatch(a));
  return store.getState();
}

const card = { id: 'c1', front: 'ev', back: 'house' } as Card;

describe('restoring a screen from its address', () => {
  // The `cards` routes need a matching id and a non-empty card list. After a reload "-Set1"
  // matches but the list is empty, so study gives way to the set's details; with "-Other" the list
  // is filled but belongs to "-Set1". Editing without an id has no details to go to and falls back
  // to `yours`.
  it.each([
    ['the open card set', 'cardsetdetail', { cardSetId: '-Set1' }, [setCardSetId('-Set1')], { kind: 'ready' }],
    ['no identifier (pushed by the app)', 'cardsetdetail', undefined, [], { kind: 'ready' }],
    ['an unknown card set', 'cardsetdetail', { cardSetId: '-Gone' }, [], { kind: 'giveWay', route: 'premade' }],
    ['an unknown collection', 'cardset', { collectionId: '-Gone' }, [], { kind: 'giveWay', route: 'premade' }],
    ['an unknown folder', 'collection', { collectionId: '-Gone' }, [], { kind: 'giveWay', route: 'yours' }],
    [
      'a study screen after a reload',
      'study',
      { cardSetId: '-Set1', boxName: '' },
      [setCardSetId('-Set1')],
      { kind: 'giveWay', route: 'cardsetdetail', params: { cardSetId: '-Set1' } },
    ],
    [
      'a study screen over its loaded cards',
      'study',
      { cardSetId: '-Set1', boxName: '' },
      [setCardSetId('-Set1'), setCardList([card])],
      { kind: 'ready' },
    ],
    [
      'a game of another card set than the loaded one',
      'quiz',
      { cardSetId: '-Other' },
      [setCardSetId('-Set1'), setCardList([card])],
      { kind: 'giveWay', route: 'cardsetdetail', params: { cardSetId: '-Other' } },
    ],
    ['a new card set in the editor', 'createSet', { isEdit: false }, [], { kind: 'ready' }],
    ['editing without its cards', 'createSet', { isEdit: true }, [], { kind: 'giveWay', route: 'yours' }],
    ['a topic lost in a reload', 'topicdetail', undefined, [], { kind: 'giveWay', route: 'speaking' }],
    ['a topic handed over', 'topicdetail', { item: { name: 'Food' } }, [], { kind: 'ready' }],
    ['a test without questions', 'testplayer', {}, [], { kind: 'giveWay', route: 'test' }],
    ['a screen that needs nothing', 'setting', undefined, [], { kind: 'ready' }],
  ] as const)('%s', (_, route, params, actions, expected) => {
    expect(restoreStep(route, params as never, stateWith(...actions))).toEqual(expected);
  });

  it.each([
    ['a premade card set', { cardSetId: '-Set1' }, true, '-Col1', 'Activities', 'Everyday verbs'],
    ['a card set of the learner', { cardSetId: '-Own1' }, false, '-Mine', 'My words', 'Kitchen'],
  ])('finds %s by its id and opens it', (_, params, isPremade, collectionId, collectionName, cardSetName) => {
    const step = restoreStep('cardsetdetail', params, stateWith());
    // Asserted first because the `if` below would otherwise skip the actions silently.
    expect(step.kind).toBe('restore');
    const store = createAppStore();
    if (step.kind === 'restore') step.actions.forEach((a) => store.dispatch(a));
    expect(store.getState().loadingStatusReducer).toMatchObject({
      isPremade,
      collectionId,
      collectionName,
      cardSetId: params.cardSetId,
      cardSetName,
    });
  });

  it('opens a collection by its id', () => {
    // Another collection is already open, so the id differs and the lookup must run instead of
    // answering `ready`.
    const step = restoreStep('cardset', { collectionId: '-Col1' }, stateWith(setCollectionId('-Other')));
    const store = createAppStore();
    if (step.kind === 'restore') step.actions.forEach((a) => store.dispatch(a));
    expect(store.getState().loadingStatusReducer).toMatchObject({
      collectionId: '-Col1',
      collectionName: 'Activities',
      isPremade: true,
    });
  });

  // The last two rows give an empty result for different reasons: no card set is open, or the
  // route has no needs and so takes no identifier.
  it.each([
    ['cardset', [setCollectionId('-Col1')], { collectionId: '-Col1' }],
    ['cardsetdetail', [setCardSetId('-Set1')], { cardSetId: '-Set1' }],
    ['study', [setCardSetId('-Set1')], { cardSetId: '-Set1' }],
    ['cardsetdetail', [], {}],
    ['home', [setCardSetId('-Set1')], {}],
  ] as const)('a pushed %s carries the open identifiers in its address', (route, actions, expected) => {
    expect(addressParams(route, stateWith(...actions))).toEqual(expected);
  });
});
