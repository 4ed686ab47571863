import { Linking, Platform } from 'react-native';

import { isLocalMode } from '../../config/env';
import { Logger } from '../logger';
import type { PermissionName, PermissionStatus, PermissionsApi } from './platformTypes';
import { withPermissionSeam } from './recognitionSeam';

export type { PermissionName, PermissionStatus, PermissionsApi } from './platformTypes';

/** The permissions of a platform: iOS asks for the microphone and recognition, Android for recording, a browser for the microphone. */
export function permissionsFor(os: string): PermissionName[] {
  if (os === 'ios') return ['microphone', 'speechRecognition'];
  if (os === 'android') return ['recordAudio'];
  return ['microphone'];
}

/** A platform permission answer ({ status, canAskAgain, restricted }) in the app's terms. */
export function statusOf(response: {
  status?: string;
  granted?: boolean;
  canAskAgain?: boolean;
  restricted?: boolean;
}) {
  if (response.restricted === true) return 'unavailable' as const;
  if (response.granted === true || response.status === 'granted') return 'granted' as const;
  if (response.status === 'undetermined') return 'denied' as const;
  return response.canAskAgain === false ? ('blocked' as const) : ('denied' as const);
}

interface PermissionResponseLike {
  status?: string;
  granted?: boolean;
  canAskAgain?: boolean;
  restricted?: boolean;
}

interface NativePermissionModule {
  isRecognitionAvailable(): boolean;
  getMicrophonePermissionsAsync(): Promise<PermissionResponseLike>;
  requestMicrophonePermissionsAsync(): Promise<PermissionResponseLike>;
  getSpeechRecognizerPermissionsAsync(): Promise<PermissionResponseLike>;
  requestSpeechRecognizerPermissionsAsync(): Promise<PermissionResponseLike>;
}

/** Permissions on iOS and Android, through the recognition module; settings through the system's link. */
function nativePermissions(module: NativePermissionModule | undefined): PermissionsApi {
  const available = () => {
    try {
      return module !== undefined && module.isRecognitionAvailable();
    } catch {
      return false;
    }
  };
  const call = async (
    get: (m: NativePermissionModule) => Promise<PermissionResponseLike>,
  ): Promise<PermissionStatus> => {
    if (module === undefined || !available()) return 'unavailable';
    return statusOf(await get(module));
  };
  return {
    platformPermissions: () => permissionsFor(Platform.OS),
    check: (p) =>
      call((m) =>
        p === 'speechRecognition' ? m.getSpeechRecognizerPermissionsAsync() : m.getMicrophonePermissionsAsync(),
      ),
    request: (p) =>
      call((m) =>
        p === 'speechRecognition' ? m.requestSpeechRecognizerPermissionsAsync() : m.requestMicrophonePermissionsAsync(),
      ),
    openSettings: () => Linking.openSettings(),
  };
}

/** Permissions in a browser: the microphone, asked for through the browser's own prompt. */
function webPermissions(): PermissionsApi {
  const w = typeof window !== 'undefined' ? (window as unknown as Record<string, unknown>) : {};
  const available = () => 'SpeechRecognition' in w || 'webkitSpeechRecognition' in w;
  return {
    platformPermissions: () => permissionsFor('web'),
    async check() {
      if (!available()) return 'unavailable';
      try {
        const state = (await navigator.permissions.query({ name: 'microphone' as PermissionDescriptor['name'] })).state;
        if (state === 'granted') return 'granted';
        return state === 'denied' ? 'blocked' : 'denied';
      } catch {
        // Browsers that cannot tell: ask when the learner picks a dialog.
        return 'denied';
      }
    },
    async request() {
      if (!available()) return 'unavailable';
      try {
        const stream = await navigator.mediaDevices.getUserMedia({ audio: true });
        for (const track of stream.getTracks()) track.stop();
        return 'granted';
      } catch (error) {
        Logger.warn('microphone not granted', error);
        return 'denied';
      }
    },
    async openSettings() {
      // A page cannot open the browser's settings; the browser's own prompt is the way.
      Logger.warn('browser settings cannot be opened from the page');
    },
  };
}

function platformPermissions(): PermissionsApi {
  if (Platform.OS === 'web') return webPermissions();
  try {
    // eslint-disable-next-line @typescript-eslint/no-require-imports -- optional native module
    return nativePermissions(require('expo-speech-recognition').ExpoSpeechRecognitionModule as NativePermissionModule);
  } catch (error) {
    Logger.warn('speech recognition module missing', error);
    return nativePermissions(undefined);
  }
}

const seamed = isLocalMode && Platform.OS === 'web' && typeof window !== 'undefined' && process.env.NODE_ENV !== 'test';

/** The shared permission service of the speaking screens. */
export const SpeakingPermissions: PermissionsApi = seamed
  ? withPermissionSeam(platformPermissions())
  : platformPermissions();
