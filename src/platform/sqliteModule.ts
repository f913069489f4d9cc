import * as SQLite from 'expo-sqlite';

/** expo-sqlite itself: the phone has it in its bundle. */
export const loadSqliteModule = (): Promise<typeof SQLite> => Promise.resolve(SQLite);
