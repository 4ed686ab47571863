/**
 * The production web page draws the first introduction slide itself, before
 * any script has run (`#first-slide`, written by the web build). It lies over
 * the app's root and lets every touch through to the app's own slide, drawn
 * beneath it in the same place. It stays until the app's slide shows its
 * picture, so that the picture is on the screen from the first frame the
 * browser can paint it; a touch, a key or the wheel takes it away at once, so
 * that it never hides a slide moving beneath it. Other builds have no such
 * slide, and these do nothing.
 */

function pageSlide(): HTMLElement | null {
  return typeof document === 'undefined' ? null : document.getElementById('first-slide');
}

/** Takes the page's own slide away. */
export function removePageSlide(): void {
  pageSlide()?.remove();
}

/** Takes the page's own slide away after the next frame, which shows the app's slide drawn now. */
export function removePageSlideAfterFrame(): void {
  if (!pageSlide()) return;
  requestAnimationFrame(() => setTimeout(() => requestAnimationFrame(removePageSlide), 0));
}

/** From now on, the learner's first touch, key or wheel takes the page's own slide away. */
export function removePageSlideOnInput(): void {
  if (!pageSlide() || typeof window === 'undefined') return;
  const events = ['pointerdown', 'touchstart', 'keydown', 'wheel'] as const;
  const remove = () => {
    removePageSlide();
    for (const e of events) window.removeEventListener(e, remove, true);
  };
  for (const e of events) window.addEventListener(e, remove, { capture: true, passive: true });
}
