import { useEffect, useRef } from 'react';
import { Platform } from 'react-native';

import { DeviceStore } from '../../services/deviceStore';

/**
 * Calls `refresh` when the window regains focus after another tab of the app
 * changed a device key that `matters` (the web; other platforms have one
 * window). A change heard while this tab has focus waits for the next focus,
 * so that a screen never changes under the learner's hand.
 */
export function useOtherTabRefresh(matters: (key: string) => boolean, refresh: () => void): void {
  const latest = useRef({ matters, refresh });
  useEffect(() => {
    latest.current = { matters, refresh };
  });

  useEffect(() => {
    if (Platform.OS !== 'web' || typeof document === 'undefined') return;
    let stale = false;
    const off = DeviceStore.onOtherTabChange((keys) => {
      if (keys.some((key) => latest.current.matters(key))) stale = true;
    });
    const onFocus = () => {
      if (!stale || document.visibilityState !== 'visible') return;
      stale = false;
      latest.current.refresh();
    };
    window.addEventListener('focus', onFocus);
    document.addEventListener('visibilitychange', onFocus);
    return () => {
      off();
      window.removeEventListener('focus', onFocus);
      document.removeEventListener('visibilitychange', onFocus);
    };
  }, []);
}
