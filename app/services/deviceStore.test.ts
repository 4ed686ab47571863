/*
 * Exercises `DeviceStore` and the settings and user id services built on it against AsyncStorage.
 * Many cases plant raw text or a failure directly in AsyncStorage and then go through the store,
 * or write through the store and inspect the raw text, so parsing and serializing are tested
 * apart. Others start several writes of one key at once to pin down that they run one after
 * another. The last group follows a second record, the due summary, which has to change along with
 * the expired list it is derived from.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { AppConfig } from '../config/AppConfig';
import { AlertRequest, Alerts } from './alerts';
import { DeviceKeys, DeviceStore, mergeJson } from './deviceStore';
import { SettingsStore, mergeSettings } from './settingsStore';
import { UserService } from './userService';

// Tests share keys such as 'k', and one expects an empty store, so leftovers would change results.
// Returning the promise makes Jest wait for the clearing.
beforeEach(() => AsyncStorage.clear());

describe('the merge rule', () => {
  it.each([
    [
      'replaces one entry and keeps the others',
      { a: { n: 1 }, b: { n: 2 } },
      { a: { n: 3 } },
      { a: { n: 3 }, b: { n: 2 } },
    ],
    [
      'merges nested objects key by key',
      { a: { x: 1, y: { p: 1, q: 2 } } },
      { a: { y: { q: 3 } } },
      { a: { x: 1, y: { p: 1, q: 3 } } },
    ],
    ['replaces arrays instead of joining them', { a: [1, 2] }, { a: [3] }, { a: [3] }],
    [
      'replaces an object by a leaf and a leaf by an object',
      { a: { x: 1 }, b: 2 },
      { a: 5, b: { y: 1 } },
      { a: 5, b: { y: 1 } },
    ],
    ['stores the given object when nothing usable is stored', 'text', { a: 1 }, { a: 1 }],
  ])('%s', (_, stored, given, expected) => {
    expect(mergeJson(stored, given as Record<string, unknown>)).toEqual(expected);
  });

  it.each([
    ['text that is not JSON', 'not json {'],
    ['a JSON array', '[1,2]'],
    ['a JSON number', '7'],
  ])('replaces %s under a key when an object is merged into it', async (_, text) => {
    // Planted past the store, since `setJson` would turn this text into a valid JSON string.
    await AsyncStorage.setItem('k', text);
    await DeviceStore.mergeJson('k', { a: 1 });
    expect(await AsyncStorage.getItem('k')).toBe('{"a":1}');
  });

  it('keeps "Ncorrect" when a merge replaces a question outcome', async () => {
    // "Ncorrect" sits beside the question ids in the same record, so the merge must leave keys it
    // was not given alone: 3 stays while q1 goes from result 0 to 1.
    await AsyncStorage.setItem(DeviceKeys.testProgress, JSON.stringify({ Ncorrect: 3, q1: { result: 0, expAt: 1 } }));
    await DeviceStore.mergeJson(DeviceKeys.testProgress, { q1: { result: 1, expAt: 9 } });
    expect(await DeviceStore.getJson(DeviceKeys.testProgress)).toEqual({ Ncorrect: 3, q1: { result: 1, expAt: 9 } });
  });

  it('applies overlapping writes of one key in the order started', async () => {
    // None of these is awaited before the next starts. Run in order, the record goes {a}, {a, b},
    // then {c} because `setJson` replaces it whole, then {c, d}. A merge that read too early would
    // bring a or b back.
    const writes = [
      DeviceStore.mergeJson('k', { a: 1 }),
      DeviceStore.mergeJson('k', { b: 2 }),
      DeviceStore.setJson('k', { c: 3 }),
      DeviceStore.mergeJson('k', { d: 4 }),
    ];
    await Promise.all(writes);
    expect(await DeviceStore.getJson('k')).toEqual({ c: 3, d: 4 });
  });

  it('runs an update as one step that overlapping writes of the key cannot split', async () => {
    await DeviceStore.setJson('n', { count: 0 });
    // The spread keeps fields other writes added, here `seen`. If both bumps read the count before
    // either wrote, it would end at 1 instead of 2.
    const bump = (stored: unknown) => {
      const record = stored as { count: number };
      return { ...record, count: record.count + 1 };
    };
    const steps = [
      DeviceStore.update('n', bump),
      DeviceStore.mergeJson('n', { seen: true }),
      DeviceStore.update('n', bump),
    ];
    // `update` resolves with the value it stored, so the third result already holds the merge made
    // between the two bumps.
    expect((await Promise.all(steps))[2]).toEqual({ count: 2, seen: true });
    expect(await DeviceStore.getJson('n')).toEqual({ count: 2, seen: true });
  });
});

describe('reads', () => {
  it.each([
    ['absent', null, undefined],
    ['not JSON', '{broken', undefined],
    ['the JSON text null', 'null', null],
    ['a JSON object', '{"a":1}', { a: 1 }],
  ])('reads a value that is %s', async (_, text, expected) => {
    // A null text leaves the key unset, which reads as undefined, while the stored text "null"
    // reads as null. The speaking progress relies on that difference: undefined makes it ask the
    // remote copy, null does not.
    if (text !== null) await AsyncStorage.setItem('k', text);
    expect(await DeviceStore.getJson('k')).toEqual(expected);
  });

  it('reads as absent when the store itself fails', async () => {
    jest.spyOn(AsyncStorage, 'getItem').mockRejectedValueOnce(new Error('disk'));
    expect(await DeviceStore.getJson('k')).toBeUndefined();
  });

  it('names the per-card-set and per-dialog keys with a single "%"', () => {
    expect(DeviceKeys.studyProgress('-Nabc')).toBe('studyProgress%-Nabc');
    expect(DeviceKeys.speakingProgress('d1')).toBe('speakingProgress%d1');
  });
});

describe('settings and user id', () => {
  it('overlays the stored fields on the defaults, keeping an older record without a voice working', () => {
    const merged = mergeSettings({ recentNumber: 7, box0Exp: 2 });
    expect(merged).toEqual({ ...AppConfig.settings, recentNumber: 7, box0Exp: 2 });
    // `toEqual` treats a property set to undefined like a missing one, so only this check proves
    // that the key is not there.
    expect('voice' in merged).toBe(false);
    expect(mergeSettings(undefined)).toEqual(AppConfig.settings);
  });

  it('saves the whole record, replacing the stored one', async () => {
    await AsyncStorage.setItem(AppConfig.settingsPrefix, JSON.stringify({ old: true }));
    await SettingsStore.saveSettings({ ...AppConfig.settings, email: 'a@b.c' });
    expect(await DeviceStore.getJson(AppConfig.settingsPrefix)).toEqual({ ...AppConfig.settings, email: 'a@b.c' });
  });

  it('shows the error text when the settings cannot be saved', async () => {
    const alerts: AlertRequest[] = [];
    Alerts.setPresenter((a) => alerts.push(a));
    jest.spyOn(AsyncStorage, 'setItem').mockRejectedValueOnce(new Error('Disk full'));
    // The save must resolve although the write was rejected; the failure shows only as an alert
    // titled with the error's message.
    await SettingsStore.saveSettings({ ...AppConfig.settings });
    expect(alerts.map((a) => a.title)).toEqual(['Disk full']);
  });

  it('keeps the anonymous user id as plain text', async () => {
    await UserService.saveUserIdLocally('abc123');
    // Read raw because a JSON write would have put quotes around the id.
    expect(await AsyncStorage.getItem('userId')).toBe('abc123');
  });
});

describe("the expired list's due summary", () => {
  // The card listed first is due last, so a summary in insertion order would fail the
  // expectations.
  const list = {
    'a-s1': { id: 'a', cardSetId: 's1', expiredAt: 20 },
    'b-s1': { id: 'b', cardSetId: 's1', expiredAt: 10 },
  };
  const summary = () => DeviceStore.getJson(DeviceKeys.dueSummary);

  // In the summary, `at` holds the due times in ascending order and `ids` the card ids in that
  // same order. The merged card c, due at 15, therefore lands between b at 10 and a at 20. An
  // emptied list still has a summary, with nothing in it, whereas removing the list removes the
  // summary too.
  it.each<[string, () => Promise<unknown>, unknown]>([
    [
      'a merge',
      () => DeviceStore.mergeJson(DeviceKeys.expiredCards, { 'c-s2': { id: 'c', cardSetId: 's2', expiredAt: 15 } }),
      { v: 1, at: [10, 15, 20], ids: 'b\nc\na', sets: { s1: [0, 0, 0, 0, 0, 0, 2], s2: [0, 0, 0, 0, 0, 0, 1] } },
    ],
    [
      'an update',
      () => DeviceStore.update(DeviceKeys.expiredCards, () => ({ x: { id: 'x', cardSetId: 's3', expiredAt: 5 } })),
      { v: 1, at: [5], ids: 'x', sets: { s3: [0, 0, 0, 0, 0, 0, 1] } },
    ],
    ['a replacement', () => DeviceStore.setJson(DeviceKeys.expiredCards, {}), { v: 1, at: [], ids: '', sets: {} }],
    [
      'a replacement as text',
      () =>
        DeviceStore.setText(DeviceKeys.expiredCards, JSON.stringify({ y: { id: 'y', cardSetId: 's', expiredAt: 1 } })),
      { v: 1, at: [1], ids: 'y', sets: { s: [0, 0, 0, 0, 0, 0, 1] } },
    ],
    ['a removal', () => DeviceStore.remove(DeviceKeys.expiredCards), undefined],
    [
      'a removal of several keys',
      () => DeviceStore.removeKeys([DeviceKeys.settings, DeviceKeys.expiredCards]),
      undefined,
    ],
  ])('is written again by %s of the list', async (_, write, expected) => {
    await DeviceStore.setJson(DeviceKeys.expiredCards, list);
    // Checked before the write under test, so that the later expectation cannot pass on a summary
    // that was never made.
    expect(await summary()).toEqual({ v: 1, at: [10, 20], ids: 'b\na', sets: { s1: [0, 0, 0, 0, 0, 0, 2] } });
    await write();
    expect(await summary()).toEqual(expected);
  });

  it('is made from a list stored without one, and not for an absent list', async () => {
    expect(await DeviceStore.rederive(DeviceKeys.expiredCards)).toBeUndefined();
    expect(await DeviceStore.keys()).toEqual([]);
    // Bypasses the store, whose own writes would have made the summary already.
    await AsyncStorage.setItem(DeviceKeys.expiredCards, JSON.stringify(list));
    expect(await DeviceStore.rederive(DeviceKeys.expiredCards)).toEqual(list);
    expect(await summary()).toEqual({ v: 1, at: [10, 20], ids: 'b\na', sets: { s1: [0, 0, 0, 0, 0, 0, 2] } });
    expect(await DeviceStore.getJson(DeviceKeys.expiredCards)).toEqual(list);
  });
});
