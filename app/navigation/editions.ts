import type { AppConfigRecord } from '../config/AppConfig';
import type { RouteName, TabName } from './routes';

/** The build flags that choose the edition's tabs and routes. */
export type EditionFlags = Pick<AppConfigRecord, 'isExam' | 'isSpeaking' | 'isQuiz'>;

/** The tabs of the main tab bar, left to right. */
export function mainTabsFor({ isExam, isSpeaking, isQuiz }: EditionFlags): TabName[] {
  if (isExam) return isQuiz ? ['Test', 'Premade', 'Expired', 'Yours'] : ['Premade', 'Expired', 'Yours'];
  if (isSpeaking) return ['Expired', 'Premade', 'Speaking', 'Test', 'Yours'];
  return ['Test', 'Premade', 'Expired', 'Yours'];
}

/** What a route that may show the tab bar shows in this edition. */
export type TabRouteKind = { kind: 'tabs'; tab: TabName } | { kind: 'screen' };

/** The `test` route: the tab bar on `Test` with `isQuiz`, else the test home alone. */
export function testRouteKind(flags: EditionFlags): TabRouteKind {
  return flags.isQuiz ? { kind: 'tabs', tab: 'Test' } : { kind: 'screen' };
}

/** The `speaking` route: the tab bar on `Speaking` only in a speaking build outside the exam edition. */
export function speakingRouteKind(flags: EditionFlags): TabRouteKind {
  return !flags.isExam && flags.isSpeaking ? { kind: 'tabs', tab: 'Speaking' } : { kind: 'screen' };
}

/** Every route that shows the main tab bar, with the tab it opens on. */
export function tabBarRoutesFor(flags: EditionFlags): { route: RouteName; tab: TabName }[] {
  const routes: { route: RouteName; tab: TabName }[] = [
    { route: 'premade', tab: 'Premade' },
    { route: 'yours', tab: 'Yours' },
    { route: 'expired', tab: 'Expired' },
  ];
  const test = testRouteKind(flags);
  if (test.kind === 'tabs') routes.push({ route: 'test', tab: test.tab });
  const speaking = speakingRouteKind(flags);
  if (speaking.kind === 'tabs') routes.push({ route: 'speaking', tab: speaking.tab });
  return routes;
}
