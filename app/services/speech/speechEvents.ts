import { Logger } from '../logger';

export type SpeechEvent = 'tts-start' | 'tts-finish' | 'tts-cancel';
export type SpeechHandler = (event: { utteranceId: string }) => void;

/** The handler table of a speech source: handlers run in the order added, and one failing does not stop the rest. */
export function createSpeechEvents() {
  const handlers: Record<SpeechEvent, SpeechHandler[]> = { 'tts-start': [], 'tts-finish': [], 'tts-cancel': [] };
  return {
    emit(event: SpeechEvent, utteranceId: string) {
      for (const h of [...handlers[event]]) {
        try {
          h({ utteranceId });
        } catch (e) {
          Logger.warn('speech handler failed', event, e);
        }
      }
    },
    add(event: SpeechEvent, handler: SpeechHandler) {
      handlers[event].push(handler);
    },
    remove(event: SpeechEvent, handler: SpeechHandler) {
      handlers[event] = handlers[event].filter((h) => h !== handler);
    },
  };
}
