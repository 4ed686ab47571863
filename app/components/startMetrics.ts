import { initialWindowMetrics, type Metrics } from 'react-native-safe-area-context';

/**
 * The window's size and safe-area insets to draw the app with from its first
 * render. The phone apps know them at launch. A browser measures its insets
 * only after the first commit; without a guess the whole app would wait for
 * that measure and then draw in one long blocking pass. The guess is the page's
 * size with no insets, which the measure then confirms (nothing drawn again)
 * or corrects (a page under a notch).
 */
export function startMetrics(page: { offsetWidth: number; offsetHeight: number } | undefined): Metrics | null {
  if (initialWindowMetrics) return initialWindowMetrics;
  if (!page) return null;
  return {
    frame: { x: 0, y: 0, width: page.offsetWidth, height: page.offsetHeight },
    insets: { top: 0, left: 0, right: 0, bottom: 0 },
  };
}
