import type { TestMistake } from '../../utils/testQuestion';

/**
 * What the test player hands back to the test home it came from. The player
 * closes itself (the home below it comes back) instead of pushing a new home,
 * so that test after test the navigation stack stays as deep as after one;
 * the home shows its results page when it regains focus after a request.
 */
let resultsRequested = false;
let lastMistakes: TestMistake[] = [];

/** The player asks the test home below it to show its results page, with the test's mistakes. */
export function requestResults(mistakes: readonly TestMistake[] = []): void {
  resultsRequested = true;
  lastMistakes = mistakes.slice();
}

/** The mistakes of the test that asked for the results last; handed over once. */
export function takeMistakes(): TestMistake[] {
  const mistakes = lastMistakes;
  lastMistakes = [];
  return mistakes;
}

/** Whether results were asked for since the last call; clears the request. */
export function takeResultsRequest(): boolean {
  const requested = resultsRequested;
  resultsRequested = false;
  return requested;
}

/** How long a question load may take before the learner is offered a retry. */
export const LOAD_TIMEOUT_MS = 15_000;

export class LoadTimeout extends Error {
  constructor() {
    super('the questions did not arrive in time');
  }
}

/** The promise's result, or a rejection with `LoadTimeout` once `ms` have passed. */
export function withTimeout<T>(work: Promise<T>, ms: number = LOAD_TIMEOUT_MS): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const timer = setTimeout(() => reject(new LoadTimeout()), ms);
    work.then(
      (value) => {
        clearTimeout(timer);
        resolve(value);
      },
      (error: unknown) => {
        clearTimeout(timer);
        reject(error instanceof Error ? error : new Error(String(error)));
      },
    );
  });
}

export const LOAD_FAILED_TEXT =
  'The questions could not be loaded. Please check your internet connection and try again.';
export const RETRY_LABEL = 'Try again';
