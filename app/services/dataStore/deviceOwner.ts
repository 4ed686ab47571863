import { DeviceKeys, DeviceStore } from '../deviceStore';
import { Logger } from '../logger';
import type { RemoteDbApi } from '../remoteDb/offlineRemoteDb';
import { isObject } from './records';

/** Whose progress the device holds. */
export interface Owner {
  uid: string;
  isAnonymous: boolean;
}

/**
 * What a change of the signed-in learner does to the device's progress:
 * "kept" (the same learner, or another anonymous one), "adopted" (an anonymous
 * learner's records, or those of no recorded owner, saved since a log-out or
 * by an older build, now belong to the account signed in) or "cleared" (a
 * registered learner's records were removed, since another learner signed in
 * without that learner logging out first).
 */
export type OwnerSwitch = 'kept' | 'adopted' | 'cleared';

/** The rule: a registered learner's records never pass to anybody else; an anonymous learner's go to the first account. */
export function ownerSwitch(previous: Owner | undefined, next: Owner): OwnerSwitch {
  if (previous === undefined) return next.isAnonymous ? 'kept' : 'adopted';
  if (previous.uid === next.uid) return 'kept';
  if (previous.isAnonymous) return next.isAnonymous ? 'kept' : 'adopted';
  return 'cleared';
}

/**
 * Whether the log-out (or account deletion) of registered learner `uid`
 * removes the device's records, given the recorded owner: yes when they are
 * that learner's or nobody's; no once a new anonymous learner holds the
 * device (the switch to it removed the leaving learner's records, and what
 * the new learner saved since is its own) or another account does.
 */
export function releaseClears(previous: Owner | undefined, uid: string | undefined): boolean {
  if (previous === undefined) return true;
  if (previous.isAnonymous) return false;
  return uid === undefined || previous.uid === uid;
}

const LEARNER_KEYS: readonly string[] = [
  DeviceKeys.expiredCards,
  DeviceKeys.testProgress,
  DeviceKeys.missedSpeaking,
  DeviceKeys.answerLog,
  DeviceKeys.answerLogOthers,
  // The reminder's figures are the learner's: the worker must not show them to the next one.
  DeviceKeys.reminderPlan,
  DeviceKeys.reminderShown,
];
const LEARNER_PREFIXES: readonly string[] = [
  DeviceKeys.studyProgress(''),
  DeviceKeys.speakingProgress(''),
  DeviceKeys.pendingAnswersPrefix,
  DeviceKeys.matchingBestPrefix,
];

/** Whether a device key holds one learner's progress (premade content, settings and the database copy do not). */
export function isLearnerKey(key: string): boolean {
  return LEARNER_KEYS.includes(key) || LEARNER_PREFIXES.some((prefix) => key.startsWith(prefix));
}

function ownerOf(value: unknown): Owner | undefined {
  if (!isObject(value) || typeof value.uid !== 'string') return undefined;
  return { uid: value.uid, isAnonymous: value.isAnonymous === true };
}

export interface DeviceOwnerService {
  /** The owner recorded on the device, if any. */
  current(): Promise<Owner | undefined>;
  /**
   * Makes `uid` the owner of the device's progress, after removing a
   * previous registered learner's records (they are in that learner's remote
   * branch) and reading the new registered learner's expired list and test
   * records from the database. Calls run one after another.
   */
  switchTo(uid: string, isAnonymous: boolean): Promise<OwnerSwitch>;
  /**
   * Log-out or account deletion of registered learner `uid` (whoever is
   * recorded, when not known): removes the learner's records and leaves the
   * device to nobody, so that the next learner, anonymous or not, adopts
   * only what is saved from now on. Runs in turn with `switchTo`; resolves
   * to whether records were removed.
   */
  release(uid: string | undefined): Promise<boolean>;
}

/** The device-owner record over a database client; `onCleared` drops in-memory copies of removed records. */
export function createDeviceOwner(remote: RemoteDbApi, onCleared: () => void): DeviceOwnerService {
  let chain: Promise<unknown> = Promise.resolve();

  function inTurn<T>(step: () => Promise<T>, failure: string): Promise<T> {
    const result = chain.then(step);
    chain = result.catch((error: unknown) => Logger.warn(failure, error));
    return result;
  }

  // The one place that removes a learner's records from the device.
  async function clearLearnerRecords(): Promise<void> {
    const keys = (await DeviceStore.keys()).filter(isLearnerKey);
    await DeviceStore.removeKeys(keys);
    onCleared();
  }

  async function readInto(key: string, path: string): Promise<void> {
    try {
      const value = (await remote.getObjectOncePromise(path, 'value')).val();
      if (!isObject(value)) return;
      // Whatever the new learner saved meanwhile stays on top.
      await DeviceStore.update(key, (stored) => (isObject(stored) ? { ...value, ...stored } : value));
    } catch (error) {
      Logger.warn('the account records were not read', error);
    }
  }

  async function run(next: Owner): Promise<OwnerSwitch> {
    const previous = ownerOf(await DeviceStore.getJson(DeviceKeys.deviceOwner));
    const change = ownerSwitch(previous, next);
    if (change === 'cleared') await clearLearnerRecords();
    if (previous?.uid !== next.uid || previous.isAnonymous !== next.isAnonymous) {
      await DeviceStore.setJson(DeviceKeys.deviceOwner, next);
    }
    if (change === 'cleared' && !next.isAnonymous) {
      await readInto(DeviceKeys.expiredCards, `users/${next.uid}/expired_cards`);
      await readInto(DeviceKeys.testProgress, `users/${next.uid}/test_progress`);
      onCleared();
    }
    return change;
  }

  return {
    async current() {
      return ownerOf(await DeviceStore.getJson(DeviceKeys.deviceOwner));
    },
    switchTo(uid, isAnonymous) {
      return inTurn(() => run({ uid, isAnonymous }), 'device owner not switched');
    },
    release(uid) {
      return inTurn(async () => {
        if (!releaseClears(ownerOf(await DeviceStore.getJson(DeviceKeys.deviceOwner)), uid)) return false;
        await clearLearnerRecords();
        await DeviceStore.remove(DeviceKeys.deviceOwner);
        return true;
      }, 'device records not released');
    },
  };
}
