import {
  setCardSetId,
  setCardSetName,
  setCollectionId,
  setCollectionName,
  setIsPremade,
  type AppAction,
} from '../state/actions';
import type { AppState } from '../state/reducers';
import type { Collection } from '../utils/types';
import { ROUTE_LINKS } from './routeLinks';
import type { RouteName } from './routes';

/** What a screen opened through its address does before it draws. */
export type RestoreStep =
  | { kind: 'ready' }
  | { kind: 'restore'; actions: AppAction[] }
  | { kind: 'giveWay'; route: RouteName; params?: Record<string, unknown> };

type Params = Record<string, unknown> | undefined;

const known = (id: string | -1 | undefined): id is string => id !== undefined && id !== -1 && id !== '';
const text = (value: unknown): string | undefined => (typeof value === 'string' && value !== '' ? value : undefined);

/** The loaded collections, premade first, each with where it comes from. */
function allCollections(state: AppState): { collection: Collection; isPremade: boolean }[] {
  return [
    ...state.premadeCollectionsReducer.premadeCollections.map((collection) => ({ collection, isPremade: true })),
    ...state.yourCollectionsReducer.yourCollections.map((collection) => ({ collection, isPremade: false })),
  ];
}

/**
 * The identifiers a route's address carries, taken from what is open when it
 * is pushed: the collection for the card set lists, the card set for its
 * details, its study and its games.
 */
export function addressParams(name: RouteName, state: AppState): Record<string, string> {
  const needs = ROUTE_LINKS[name].needs;
  const status = state.loadingStatusReducer;
  if (needs?.kind === 'collection' && known(status.collectionId)) return { collectionId: status.collectionId };
  if ((needs?.kind === 'cardset' || needs?.kind === 'cards') && known(status.cardSetId))
    return { cardSetId: status.cardSetId };
  return {};
}

/**
 * Brings the shared state in line with a route's address, or names the
 * nearest screen that can show what is left when the address alone is not
 * enough (the data is not loaded, or lived only in memory before a reload).
 */
export function restoreStep(name: RouteName, params: Params, state: AppState): RestoreStep {
  const needs = ROUTE_LINKS[name].needs;
  if (!needs) return { kind: 'ready' };
  const p = params ?? {};
  const status = state.loadingStatusReducer;

  switch (needs.kind) {
    case 'collection': {
      const id = text(p.collectionId);
      if (id === undefined || status.collectionId === id) return { kind: 'ready' };
      const found = allCollections(state).find(({ collection }) => collection.id === id);
      if (!found) return { kind: 'giveWay', route: needs.parent };
      return {
        kind: 'restore',
        actions: [setCollectionId(id), setCollectionName(found.collection.name), setIsPremade(found.isPremade)],
      };
    }
    case 'cardset': {
      const id = text(p.cardSetId);
      if (id === undefined || status.cardSetId === id) return { kind: 'ready' };
      for (const { collection, isPremade } of allCollections(state)) {
        const summary = collection.cardsets?.[id];
        if (!summary) continue;
        return {
          kind: 'restore',
          actions: [
            setIsPremade(isPremade),
            setCollectionId(collection.id),
            setCollectionName(collection.name),
            setCardSetId(id),
            setCardSetName(summary.name),
          ],
        };
      }
      return { kind: 'giveWay', route: needs.parent };
    }
    case 'cards': {
      if (needs.onlyWhen && !needs.onlyWhen(p)) return { kind: 'ready' };
      const id = text(p.cardSetId);
      const open = id === undefined || status.cardSetId === id;
      if (open && status.cardList.length > 0) return { kind: 'ready' };
      return id === undefined
        ? { kind: 'giveWay', route: needs.parent }
        : { kind: 'giveWay', route: 'cardsetdetail', params: { cardSetId: id } };
    }
    case 'params':
      return needs.anyOf.some((key) => p[key] !== undefined && p[key] !== null)
        ? { kind: 'ready' }
        : { kind: 'giveWay', route: needs.parent };
  }
}

/**
 * Whether a route that could not find its collection or card set may find it
 * among the learner's own folders, which are read only when first needed: a
 * learner is signed in and those folders have not been read in this run.
 */
export function mayBeInOwnLibrary(name: RouteName, state: AppState, ownLoaded: boolean): boolean {
  const kind = ROUTE_LINKS[name].needs?.kind;
  return (kind === 'collection' || kind === 'cardset') && !ownLoaded && state.loadingStatusReducer.userId !== '';
}
