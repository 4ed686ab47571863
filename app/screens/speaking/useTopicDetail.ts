/*
 * Keeps one flag for each permission the platform needs and decides from them whether pressing a
 * dialog opens the exercise or an explanation. At opening, the permissions are checked one after
 * another, and each result is turned into a flag, possibly an explanation and possibly a request.
 * Flags live both in a ref, which the press handler reads, and in state, which drives rendering;
 * setFlag keeps the two in step.
 */
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { Platform } from 'react-native';

import type { SpeakingItemParam } from '../../navigation/routes';
import { Alerts } from '../../services/alerts';
import { Logger } from '../../services/logger';
import { Navigator } from '../../services/navigator';
import { SpeakingPermissions, type PermissionName } from '../../services/speech/speakingPermissions';
import { SpeechService } from '../../services/speech/speechService';
import { SpeechRecognizer } from '../../services/speech/speechRecognizer';
import { useFocusEvents, type FocusSource } from '../library/focusEvents';
import { PERMISSION_TITLE, permissionText, pressOutcome, stepForCheck, type PermissionFlag } from './permissionFlow';
import { dialogEntriesOf, type DialogEntry, type Topic } from './speakingContent';

/** Leaves no recognition running from an exercise. */
function resetRecognizer(): void {
  SpeechRecognizer.stop();
  SpeechRecognizer.cancel();
  SpeechRecognizer.destroy();
  SpeechRecognizer.removeAllListeners();
}

/**
 * The topic detail's workflow: the dialogs by level, the permission check
 * (and request) at opening, and the guard that opens the exercise only
 * while the permissions are in place.
 */
export function useTopicDetail(item: SpeakingItemParam, navigation: FocusSource) {
  // Memoised because the opening effect depends on this array: a new one at each render would run
  // the checks and requests again.
  const needed = useMemo(() => SpeakingPermissions.platformPermissions(), []);
  const [flags, setFlags] = useState<Partial<Record<PermissionName, PermissionFlag>>>({});
  const flagsRef = useRef(flags);
  // Built when the screen opens; the parameters of one opening do not change.
  const dialogs = useMemo<DialogEntry[]>(() => dialogEntriesOf(item as unknown as Topic), [item]);

  const setFlag = useCallback((permission: PermissionName, flag: PermissionFlag) => {
    // The ref is updated first, so two calls before the next render build on each other instead of
    // the second dropping the first one's flag.
    flagsRef.current = { ...flagsRef.current, [permission]: flag };
    setFlags(flagsRef.current);
  }, []);

  const openSettings = useCallback(async () => {
    try {
      if (Platform.OS === 'web') {
        // A page cannot open the browser's settings; ask the browser again instead.
        for (const p of needed) {
          // Any answer other than granted leaves the flag as it was.
          if ((await SpeakingPermissions.request(p)) === 'granted') setFlag(p, 'granted');
        }
        return;
      }
      await SpeakingPermissions.openSettings();
    } catch (error) {
      Logger.warn('settings not opened', error);
    }
  }, [needed, setFlag]);

  const explain = useCallback(() => {
    Alerts.alert(
      PERMISSION_TITLE,
      permissionText(Platform.OS),
      [
        { text: 'No', style: 'cancel' },
        { text: 'Yes', onPress: () => void openSettings() },
      ],
      { cancelable: true },
    );
  }, [openSettings]);

  useEffect(() => {
    let live = true;
    void (async () => {
      // Limits the explanation to one alert per opening, even when several permissions call for
      // it.
      let explained = false;
      // Each turn waits for the one before, so a second permission is not checked or requested
      // until the first request is answered.
      for (const permission of needed) {
        let step;
        try {
          step = stepForCheck(permission, await SpeakingPermissions.check(permission));
        } catch (error) {
          Logger.warn('permission check failed', permission, error);
          // A check that throws still yields a step, so the permission gets a flag and the loop
          // goes on to the next one.
          step = stepForCheck(permission, 'failed');
        }
        // The screen may have closed during the check; from here on no flag is set, no alert shown
        // and no request made.
        if (!live) return;
        setFlag(permission, step.flag);
        if (step.explain && !explained) {
          explained = true;
          explain();
        }
        if (step.request) {
          try {
            const answer = await SpeakingPermissions.request(permission);
            // Checked again, because the user can leave while the request is still open.
            if (live && answer === 'granted') setFlag(permission, 'granted');
          } catch (error) {
            // The flag set from the check stays in force.
            Logger.warn('permission request failed', permission, error);
          }
        }
      }
    })();
    return () => {
      live = false;
    };
  }, [needed, explain, setFlag]);

  // The recogniser is reset whenever the dialog list is set.
  useEffect(() => resetRecognizer(), [dialogs]);

  useFocusEvents(navigation, {
    onFocus: () => {
      SpeechService.stop();
      resetRecognizer();
    },
    onBlur: () => undefined,
  });

  const openDialog = useCallback(
    (dialog: DialogEntry) => {
      // Reading the ref gives the newest flags at the time of the press, without rebuilding this
      // callback at every flag change.
      const outcome = pressOutcome(flagsRef.current, needed);
      if (outcome === 'explain') explain();
      else Navigator.navigateTo('listenandrepeatpageview', { item: dialog });
    },
    [needed, explain],
  );

  // One unavailable permission is enough. A permission not yet checked has no flag and does not
  // count, so this is false on the first render.
  const unavailable = needed.some((p) => flags[p] === 'unavailable');
  return { dialogs, openDialog, unavailable };
}
