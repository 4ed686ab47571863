import { RemoteDb } from '../remoteDb';
import { SearchSource } from './searchSource';

/** The one search source of the app. */
export const CardSearch = new SearchSource(RemoteDb);
