import type { MissedPhraseMap } from '../../services/dataStore';
import { RemoteDb } from '../../services/remoteDb';
import type { RemoteSnapshot } from '../../services/remoteDb';
import { missedPhrasesText } from '../../utils/plural';

/** A speaking topic of the premade content. */
export interface Topic {
  id: string;
  name: string;
  desc: string;
  img: string;
  level: number;
  dialogs?: Record<string, { name?: string; desc?: string; level?: number; [field: string]: unknown }>;
  [field: string]: unknown;
}

/** A dialog of a topic, as the topic detail lists it. */
export interface DialogEntry {
  id: string;
  name: string;
  desc: string;
  level: number;
  img: string;
  [field: string]: unknown;
}

/** A dialog's phrases and their translations. */
export interface DialogContent {
  phrases: string[];
  translations: string[];
}

/** A missed phrase as the page "Missed" lists it. */
export interface MissedPhrase {
  front: string;
  back: string;
}

const levelOf = (value: unknown) => (typeof value === 'number' && Number.isFinite(value) ? value : Number(value) || 0);

/** Sorts by level, smallest first; equal levels keep their order. */
export function byLevel<T extends { level: number }>(items: T[]): T[] {
  return items
    .map((item, i) => [item, i] as const)
    .sort(([a, i], [b, j]) => a.level - b.level || i - j)
    .map(([item]) => item);
}

/** The topics of a `topics` node, sorted by level. */
export function topicsOf(value: unknown): Topic[] {
  if (typeof value !== 'object' || value === null) return [];
  const topics = Object.entries(value as Record<string, unknown>)
    .filter(([, v]) => typeof v === 'object' && v !== null)
    .map(([id, v]) => {
      const t = v as Record<string, unknown>;
      return {
        ...t,
        id,
        name: String(t.name ?? ''),
        desc: String(t.desc ?? ''),
        img: String(t.img ?? ''),
        level: levelOf(t.level),
      } as Topic;
    });
  return byLevel(topics);
}

/** The dialog entries of a topic, each with the topic's picture, sorted by level. */
export function dialogEntriesOf(topic: Pick<Topic, 'img' | 'dialogs'>): DialogEntry[] {
  const dialogs = topic.dialogs;
  if (typeof dialogs !== 'object' || dialogs === null) return [];
  const entries = Object.entries(dialogs)
    .filter(([, d]) => typeof d === 'object' && d !== null)
    .map(([id, d]) => ({
      ...d,
      id,
      name: String(d.name ?? ''),
      desc: String(d.desc ?? ''),
      level: levelOf(d.level),
      img: String(topic.img ?? ''),
    }));
  return byLevel(entries);
}

/** The missed-phrase map as a list, in the map's key order. */
export function missedListOf(map: MissedPhraseMap): MissedPhrase[] {
  return Object.keys(map).map((front) => ({ front, back: String(map[front] ?? '') }));
}

/** The reminder banner's text. */
export function missedBannerText(n: number): string {
  return missedPhrasesText(n);
}

/** Reads the topics once; fails when the read fails. */
export async function loadTopics(): Promise<Topic[]> {
  const snapshot: RemoteSnapshot = await RemoteDb.getTopicsOnce();
  return topicsOf(snapshot.val());
}

/** Reads a dialog's phrases once; fails when the read fails or the dialog is absent. */
export async function loadDialog(id: string): Promise<DialogContent> {
  const value = (await RemoteDb.getDialogOnce(id)).val() as { l1?: unknown; l2?: unknown } | null;
  if (value === null || typeof value !== 'object') throw new Error(`dialog ${id} is absent`);
  const list = (v: unknown) =>
    Array.isArray(v)
      ? v.map((x) => String(x ?? ''))
      : typeof v === 'object' && v !== null
        ? Object.values(v).map(String)
        : [];
  const phrases = list(value.l1);
  const translations = list(value.l2);
  return { phrases, translations: phrases.map((_, i) => translations[i] ?? '') };
}
