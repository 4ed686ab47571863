/**
 * Local-mode builds only (the build leaves this file out of any other): the
 * app's check message may carry the app's own clock (`at`), so that the
 * browser tests, which move that clock, can have the worker check at a
 * moved time.
 */
import { setCheckTime } from './reminderWorker';

setCheckTime((data) => (typeof data.at === 'number' && Number.isFinite(data.at) ? data.at : Date.now()));
