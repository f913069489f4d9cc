// The phone's SQLite runs in the process: there is no worker script that could fail to arrive.

/** The opening, failed when the database's worker script does not load meanwhile. */
export function raceSqliteWorker<T>(opening: Promise<T>): Promise<T> {
  return opening;
}
