// The phone's SQLite runs in the process: there is no worker script that could fail to arrive.

/** The name of the failure that the calls of a worker that could not start end with. */
export const SQLITE_WORKER_NOT_LOADED = 'SqliteNotLoaded';

/** Runs a call of expo-sqlite; in the browser, through the stand-in of its worker. */
export function callSqliteWorker<T>(call: () => Promise<T>): Promise<T> {
  return call();
}
