import { useEffect, useLayoutEffect, useRef } from 'react';

/** The part of a screen's navigation handle that reports focus changes. */
export interface FocusSource {
  addListener(type: 'focus' | 'blur', listener: () => void): () => void;
  isFocused(): boolean;
}

export interface FocusHandlers {
  /** Runs once, when the screen is first shown, before the first focus. */
  onMount?: () => void;
  onFocus: () => void;
  onBlur: () => void;
}

/**
 * Calls the handlers at each focus and blur of the screen, the first showing
 * included: a screen that is already focused when it mounts may or may not
 * still receive the navigator's first focus event, so a focus is only
 * reported after a blur (or at the start).
 */
export function useFocusEvents(navigation: FocusSource, handlers: FocusHandlers): void {
  const latest = useRef(handlers);
  // Layout effects run before the effect below, so even the first focus sees these handlers.
  useLayoutEffect(() => {
    latest.current = handlers;
  });

  useEffect(() => {
    let focused = false;
    let shown = false;
    const focus = () => {
      if (focused) return;
      focused = true;
      // A tab may be mounted out of sight, before it is chosen: "first shown" is its first focus.
      if (!shown) latest.current.onMount?.();
      shown = true;
      latest.current.onFocus();
    };
    const blur = () => {
      if (!focused) return;
      focused = false;
      latest.current.onBlur();
    };
    const removeFocus = navigation.addListener('focus', focus);
    const removeBlur = navigation.addListener('blur', blur);
    if (navigation.isFocused()) focus();
    return () => {
      removeFocus();
      removeBlur();
    };
  }, [navigation]);
}
