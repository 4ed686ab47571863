import type {
  PermissionName,
  PermissionStatus,
  PermissionsApi,
  RecognitionModule,
  SoundLibrary,
  SoundPlayer,
} from './platformTypes';
import { speechSeam } from './speechSeam';

/**
 * The listening members of the local-mode seam `window.tarvelloSpeech`:
 * the speech recogniser, the microphone permissions and the cue sound.
 *
 * Until a test calls `setRecognitionAvailable`, the seam only records what
 * the app asks of the platform. From then on it stands in for the platform:
 * permission checks answer what `setPermission` set ("denied", that is
 * still requestable, at first), requests wait for `answerPermission`,
 * recognition hears nothing but what the test injects, and the cue is
 * counted instead of played.
 */

type Listener = (payload: unknown) => void;

interface RecognitionEntry {
  event: 'start' | 'stop' | 'cancel';
  language?: string;
  options?: unknown;
}

interface PendingRequest {
  permission: PermissionName;
  answer: (status: PermissionStatus) => void;
}

const state = {
  /** undefined: observing the platform; else standing in, with or without a recogniser. */
  available: undefined as boolean | undefined,
  listening: false,
  language: undefined as string | undefined,
  recognitionLog: [] as RecognitionEntry[],
  listeners: new Map<string, Set<Listener>>(),
  permissions: new Map<PermissionName, PermissionStatus>(),
  checks: [] as PermissionName[],
  pending: [] as PendingRequest[],
  requests: [] as { permission: PermissionName; answer?: PermissionStatus }[],
  settingsOpened: 0,
  cuePlays: 0,
  cueLoads: 0,
  cueReleases: 0,
};

const standingIn = () => state.available !== undefined;

function emit(event: string, payload: unknown): boolean {
  if (!standingIn() || !state.listening) return false;
  for (const listener of [...(state.listeners.get(event) ?? [])]) listener(payload);
  return true;
}

let published = false;

function publish(): void {
  if (published) return;
  published = true;
  Object.assign(speechSeam(), {
    /** Takes the platform's place for recognition, permissions and the cue; false: a browser without recognition. */
    setRecognitionAvailable: (available: boolean) => {
      state.available = available;
    },
    /** Whether recognition listens now, its language, and every start, stop and cancel so far. */
    recognition: () => ({
      listening: state.listening,
      language: state.language,
      log: state.recognitionLog.map((e) => ({ ...e })),
    }),
    /** The learner starts to speak; false when nothing listens. */
    speechStarted: () => emit('speechstart', null),
    /** The recogniser's texts, best first; false when nothing listens. */
    recognize: (texts: string[], isFinal = true) =>
      emit('result', { isFinal, results: texts.map((transcript) => ({ transcript, confidence: 1, segments: [] })) }),
    /** The learner stopped speaking; false when nothing listens. */
    speechEnded: () => emit('speechend', null),
    /** A recogniser error such as "no-speech" (no match) or "network"; false when nothing listens. */
    recognitionError: (error: string, message = '') => emit('error', { error, message }),
    /** What checks of a permission answer from now on ("*" for all of them). */
    setPermission: (permission: PermissionName | '*', status: PermissionStatus) => {
      const names: PermissionName[] =
        permission === '*' ? ['microphone', 'speechRecognition', 'recordAudio'] : [permission];
      for (const name of names) state.permissions.set(name, status);
    },
    /** Checks and requests so far, and the requests still waiting for an answer. */
    permissions: () => ({
      checks: [...state.checks],
      requests: state.requests.map((r) => ({ ...r })),
      pending: state.pending.map((r) => r.permission),
      settingsOpened: state.settingsOpened,
    }),
    /** Answers the waiting requests (of one permission, or all); a grant also answers later checks. */
    answerPermission: (status: PermissionStatus, permission?: PermissionName) => {
      const answered = state.pending.filter((r) => permission === undefined || r.permission === permission);
      state.pending = state.pending.filter((r) => !answered.includes(r));
      for (const r of answered) {
        if (status === 'granted' || status === 'blocked') state.permissions.set(r.permission, status);
        r.answer(status);
      }
      return answered.length;
    },
    /** How often the cue sound was played, loaded and released. */
    cueSound: () => ({ plays: state.cuePlays, loads: state.cueLoads, releases: state.cueReleases }),
  });
}

/** The recognition module with the seam in front of it. */
export function withRecognitionSeam(module: RecognitionModule | undefined): RecognitionModule {
  publish();
  const log = (entry: RecognitionEntry) => state.recognitionLog.push(entry);
  return {
    start(options) {
      log({ event: 'start', language: options.lang, options });
      state.listening = true;
      state.language = options.lang;
      if (!standingIn()) module?.start(options);
    },
    stop() {
      log({ event: 'stop' });
      // Stopping ends listening; a result already heard could still come on a real device.
      if (!standingIn()) module?.stop();
      state.listening = false;
    },
    abort() {
      log({ event: 'cancel' });
      state.listening = false;
      if (!standingIn()) module?.abort();
    },
    isRecognitionAvailable() {
      if (standingIn()) return state.available === true;
      return module?.isRecognitionAvailable() ?? false;
    },
    addListener(event, listener) {
      let set = state.listeners.get(event);
      if (set === undefined) state.listeners.set(event, (set = new Set()));
      set.add(listener);
      const platform = module?.addListener(event, (payload) => {
        if (!standingIn()) listener(payload);
      });
      return {
        remove() {
          set?.delete(listener);
          platform?.remove();
        },
      };
    },
  };
}

/** The permission service with the seam in front of it. */
export function withPermissionSeam(platform: PermissionsApi): PermissionsApi {
  publish();
  return {
    platformPermissions: () => platform.platformPermissions(),
    async check(permission) {
      state.checks.push(permission);
      if (!standingIn()) return platform.check(permission);
      if (state.available === false) return 'unavailable';
      return state.permissions.get(permission) ?? 'denied';
    },
    request(permission) {
      const record: { permission: PermissionName; answer?: PermissionStatus } = { permission };
      state.requests.push(record);
      const answered = (status: PermissionStatus) => {
        record.answer = status;
        return status;
      };
      if (!standingIn()) return platform.request(permission).then(answered);
      return new Promise((resolve) => state.pending.push({ permission, answer: (s) => resolve(answered(s)) }));
    },
    async openSettings() {
      state.settingsOpened++;
      if (!standingIn()) await platform.openSettings();
    },
  };
}

/** The cue's sound library with the seam in front of it: plays are counted, and only heard while observing. */
export function withCueSoundSeam(library: SoundLibrary | undefined): SoundLibrary {
  publish();
  return {
    setPlaybackMode: () => library?.setPlaybackMode() ?? Promise.resolve(),
    createPlayer(): SoundPlayer {
      state.cueLoads++;
      let real: SoundPlayer | undefined;
      const platform = () => (real ??= library?.createPlayer());
      return {
        play() {
          state.cuePlays++;
          if (!standingIn()) platform()?.play();
        },
        seekTo: async (seconds) => {
          if (!standingIn()) await platform()?.seekTo(seconds);
        },
        remove() {
          state.cueReleases++;
          real?.remove();
        },
      };
    },
  };
}
