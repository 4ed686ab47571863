import { render, screen, waitFor } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import type { ReactTestRendererJSON } from 'react-test-renderer';

/**
 * How long a component test waits for what the learner would see. A screen's
 * first draw loads its icon fonts and stored data in later tasks, which on a
 * busy machine can take seconds; a screen that never gets there still fails
 * well within the test's own time limit.
 */
export const SCREEN_WAIT_MS = 20_000;

/**
 * Waits until `check` passes (it throws, or fails an `expect`, until then),
 * letting React and the timers of the test run in between.
 */
export function waitUntil<T>(check: () => T): Promise<T> {
  return waitFor(check, { timeout: SCREEN_WAIT_MS });
}

type Node = ReactTestRendererJSON | string;

/** An icon whose font is still loading: an empty text with no properties at all. */
function isIconPlaceholder(node: ReactTestRendererJSON): boolean {
  return node.type === 'Text' && node.children === null && Object.keys(node.props).length === 0;
}

function placeholders(tree: ReactTestRendererJSON | ReactTestRendererJSON[] | null): number {
  const stack: Node[] = tree === null ? [] : Array.isArray(tree) ? [...tree] : [tree];
  let count = 0;
  while (stack.length > 0) {
    const node = stack.pop()!;
    if (typeof node === 'string') continue;
    if (isIconPlaceholder(node)) count += 1;
    stack.push(...(node.children ?? []));
  }
  return count;
}

/** Fails while an icon of the rendered screen still waits for its font. */
export function expectIconsDrawn(): void {
  const waiting = placeholders(screen.toJSON());
  if (waiting > 0) throw new Error(`${waiting} icon(s) still wait for their font`);
}

/**
 * Renders `ui` and waits until the learner would see the screen: every icon
 * drawn with its font, and `until` passing. The first frame alone is not
 * that: fonts, stored data and the effects of the first draw come later, and
 * on a busy machine much later.
 */
export async function renderScreen(ui: ReactElement, { until }: { until?: () => unknown } = {}) {
  const result = render(ui);
  await waitUntil(() => {
    expectIconsDrawn();
    until?.();
  });
  return result;
}
