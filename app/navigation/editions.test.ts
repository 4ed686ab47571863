/*
 * Runs the functions that turn build flags into tabs, routes, slides and a home variant against a
 * table of expected results. The table lists all eight combinations of the three flags, so a
 * changed rule shows up in each edition it touches. Tab labels are checked apart, as they are
 * asked for with `isExam` alone.
 */
import { homeVariantFor } from '../screens/home/homeVariants';
import { introductionSlidesFor } from '../screens/start/introSlides';
import { mainTabsFor, speakingRouteKind, tabBarRoutesFor, testRouteKind, type EditionFlags } from './editions';
import { tabLabel } from './tabOptions';

/**
 * The order is exam, quiz, speaking. All three are booleans, so swapped arguments would still
 * compile and silently describe another edition.
 */
const flags = (isExam: boolean, isQuiz: boolean, isSpeaking: boolean): EditionFlags => ({ isExam, isQuiz, isSpeaking });

// Every combination of the three flags, with what the edition must show.
const EDITIONS: {
  /**
   * For `test` and `speaking`, `tabs` means that the route opens the main tab bar and `screen`
   * that it shows its screen alone. A bar may hold a tab whose route is `screen`: without any flag
   * the bar has `Test`, yet the `test` route opens alone.
   */
  f: EditionFlags;
  tabs: string[];
  test: 'tabs' | 'screen';
  speaking: 'tabs' | 'screen';
  slides: string[];
  home: string;
}[] = [
  {
    f: flags(true, true, false),
    tabs: ['Test', 'Premade', 'Expired', 'Yours'],
    test: 'tabs',
    speaking: 'screen',
    slides: ['k4', 'k1', 'k2', 'k3'],
    home: 'A',
  },
  {
    f: flags(true, true, true),
    tabs: ['Test', 'Premade', 'Expired', 'Yours'],
    test: 'tabs',
    speaking: 'screen',
    slides: ['k4', 'k1', 'k2', 'k3'],
    home: 'A',
  },
  {
    f: flags(true, false, false),
    tabs: ['Premade', 'Expired', 'Yours'],
    test: 'screen',
    speaking: 'screen',
    slides: ['k1', 'k2', 'k3'],
    home: 'B',
  },
  {
    f: flags(true, false, true),
    tabs: ['Premade', 'Expired', 'Yours'],
    test: 'screen',
    speaking: 'screen',
    slides: ['k1', 'k2', 'k3'],
    home: 'B',
  },
  {
    f: flags(false, true, true),
    tabs: ['Expired', 'Premade', 'Speaking', 'Test', 'Yours'],
    test: 'tabs',
    speaking: 'tabs',
    slides: ['k5', 'k4', 'k1', 'k3'],
    home: 'C',
  },
  {
    f: flags(false, false, true),
    tabs: ['Expired', 'Premade', 'Speaking', 'Test', 'Yours'],
    test: 'screen',
    speaking: 'tabs',
    slides: ['k5', 'k4', 'k1', 'k3'],
    home: 'C',
  },
  {
    f: flags(false, true, false),
    tabs: ['Test', 'Premade', 'Expired', 'Yours'],
    test: 'tabs',
    speaking: 'screen',
    slides: ['k4', 'k1', 'k3'],
    home: 'D',
  },
  {
    f: flags(false, false, false),
    tabs: ['Test', 'Premade', 'Expired', 'Yours'],
    test: 'screen',
    speaking: 'screen',
    slides: ['k4', 'k1', 'k3'],
    home: 'D',
  },
];

describe.each(EDITIONS)('edition %o', ({ f, tabs, test, speaking, slides, home }) => {
  it('has its tab bar, test and speaking routes', () => {
    expect(mainTabsFor(f)).toEqual(tabs);
    expect(testRouteKind(f).kind).toBe(test);
    expect(speakingRouteKind(f).kind).toBe(speaking);
  });

  it('gives every tab-bar route a tab that the bar has', () => {
    const routes = tabBarRoutesFor(f);
    // Three routes are there in every edition and up to two more depend on the flags: quiz and
    // speaking without exam give all five. Both sides are sorted because the order of the routes
    // carries no meaning.
    expect(routes.map((r) => r.route).sort()).toEqual(
      [
        'premade',
        'yours',
        'expired',
        ...(test === 'tabs' ? ['test'] : []),
        ...(speaking === 'tabs' ? ['speaking'] : []),
      ].sort(),
    );
    // The bar opens on this tab by name, so a tab missing from the edition's bar could not be
    // selected.
    for (const { tab } of routes) expect(tabs).toContain(tab);
  });

  it('shows its slides and home variant', () => {
    expect(introductionSlidesFor(f).map((s) => s.key)).toEqual(slides);
    expect(homeVariantFor(f).name).toBe(home);
  });
});

describe('tab labels', () => {
  it.each([
    ['Test', false, 'Quiz'],
    ['Test', true, 'Practice Test'],
    ['Expired', false, 'Expired'],
    ['Expired', true, 'To be reviewed'],
    ['Premade', false, 'Flashcards'],
    ['Yours', true, 'Yours'],
    ['Speaking', false, 'Speaking'],
  ] as const)('%s with isExam %s reads %s', (tab, isExam, label) => {
    expect(tabLabel(tab, { isExam })).toBe(label);
  });
});
