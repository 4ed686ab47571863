/*
 * Stands in for a speech engine by keeping at most one open utterance and telling the registered
 * handlers about it synchronously. Speaking opens an utterance and emits its start; the test then
 * ends it with a finish, or the code under test stops it, which emits a cancel. Calls and texts
 * pile up until a reset.
 */
import type { SpeechEngineApi, SpeechEvent, SpeechHandler, SpeechVoice } from './speechEngine';

/** What a test sees of a fake engine: the calls made, and the means to end utterances. */
export interface FakeSpeechEngine extends SpeechEngineApi {
  /**
   * Reset assigns a new array here, so read it from the engine each time instead of keeping a
   * reference.
   */
  spoken: string[];
  calls: [string, unknown][];
  installed: SpeechVoice[];
  initFails: boolean;
  /** The utterance being spoken, if any. */
  current(): { id: string; text: string } | undefined;
  /** Ends the utterance being spoken with "tts-finish". */
  finish(): void;
  listenerCount(): number;
  reset(): void;
}

/** A speech engine for component tests: nothing is spoken, every call is recorded. */
export function createFakeSpeechEngine(): FakeSpeechEngine {
  const handlers: Record<SpeechEvent, SpeechHandler[]> = { 'tts-start': [], 'tts-finish': [], 'tts-cancel': [] };
  let open: { id: string; text: string } | undefined;
  let next = 1;
  const emit = (event: SpeechEvent, id: string) => [...handlers[event]].forEach((h) => h({ utteranceId: id }));

  const engine: FakeSpeechEngine = {
    spoken: [],
    calls: [],
    installed: [],
    initFails: false,
    current: () => open,
    finish() {
      const ending = open;
      if (ending === undefined) throw new Error('nothing is being spoken');
      // Cleared before the event, so a handler that speaks the next text at once keeps its new
      // utterance open.
      open = undefined;
      emit('tts-finish', ending.id);
    },
    listenerCount: () => handlers['tts-start'].length + handlers['tts-finish'].length + handlers['tts-cancel'].length,
    reset() {
      engine.spoken = [];
      engine.calls = [];
      engine.installed = [];
      engine.initFails = false;
      // Dropped without a cancel event. The id counter runs on, so ids from before a reset are not
      // used again.
      open = undefined;
      handlers['tts-start'] = [];
      handlers['tts-finish'] = [];
      handlers['tts-cancel'] = [];
    },
    async getInitStatus() {
      if (engine.initFails) throw new Error('no engine');
    },
    async voices() {
      return engine.installed.slice();
    },
    async setDefaultLanguage(language) {
      engine.calls.push(['setDefaultLanguage', language]);
    },
    async setDefaultVoice(id) {
      engine.calls.push(['setDefaultVoice', id]);
    },
    async setDefaultRate(rate) {
      engine.calls.push(['setDefaultRate', rate]);
    },
    async setDefaultPitch(pitch) {
      engine.calls.push(['setDefaultPitch', pitch]);
    },
    setIgnoreSilentSwitch() {},
    setDucking() {},
    speak(text) {
      const id = String(next++);
      engine.spoken.push(text);
      // Replaces an utterance still open without any event for it. Handlers get the start before
      // the caller has the returned id.
      open = { id, text };
      emit('tts-start', id);
      return id;
    },
    stop() {
      engine.calls.push(['stop', undefined]);
      const ending = open;
      open = undefined;
      // With nothing open, the stop is still recorded but no handler runs.
      if (ending !== undefined) emit('tts-cancel', ending.id);
    },
    addEventListener(event, handler) {
      handlers[event].push(handler);
    },
    removeEventListener(event, handler) {
      handlers[event] = handlers[event].filter((h) => h !== handler);
    },
  };
  return engine;
}
