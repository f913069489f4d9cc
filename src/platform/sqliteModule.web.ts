import type * as SQLite from 'expo-sqlite';

import { loadLater } from './loadLater';

// The browser fetches expo-sqlite (and its WebAssembly) with the first database call, not with
// the first screen.
const sqlite = loadLater<typeof SQLite>(() => import('expo-sqlite'));

/** expo-sqlite itself, fetched once; a failed fetch is asked for again by the next call. */
export const loadSqliteModule = (): Promise<typeof SQLite> => sqlite.load();
