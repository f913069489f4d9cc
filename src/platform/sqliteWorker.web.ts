// expo-sqlite runs the browser's database in a worker that it starts once and keeps: if the
// worker's script fails to arrive (a dropped connection), every call waits for ever, and the
// failure reaches the page as an uncaught "NetworkError". Its workers are therefore started
// through a stand-in that reports the failure and starts the script afresh on the next message.
const BrowserWorker = globalThis.Worker;
const failureListeners = new Set<(error: Error) => void>();

class ReplaceableWorker extends EventTarget {
  private current: Worker | null = null;

  constructor(
    private readonly url: string | URL,
    private readonly options?: WorkerOptions,
  ) {
    super();
  }

  private worker(): Worker {
    if (this.current) return this.current;
    const worker = new BrowserWorker(this.url, this.options);
    let started = false;
    worker.addEventListener('message', (event: MessageEvent) => {
      started = true;
      this.dispatchEvent(new MessageEvent('message', { data: event.data }));
    });
    worker.addEventListener('error', (event) => {
      if (started) return;
      // The script never ran: the next message starts it again.
      event.preventDefault();
      worker.terminate();
      if (this.current === worker) this.current = null;
      const error = new Error('The database worker script did not load');
      error.name = 'SqliteNotLoaded';
      for (const listener of [...failureListeners]) listener(error);
    });
    this.current = worker;
    return worker;
  }

  postMessage(message: unknown, transfer?: Transferable[]): void {
    this.worker().postMessage(message, transfer ?? []);
  }

  terminate(): void {
    this.current?.terminate();
    this.current = null;
  }
}

if (typeof BrowserWorker === 'function') {
  globalThis.Worker = ReplaceableWorker as unknown as typeof Worker;
}

/** The opening, failed when the database's worker script does not load meanwhile. */
export function raceSqliteWorker<T>(opening: Promise<T>): Promise<T> {
  let listener: (error: Error) => void = () => undefined;
  const failed = new Promise<never>((_, reject) => {
    listener = reject;
    failureListeners.add(listener);
  });
  return Promise.race([opening, failed]).finally(() => failureListeners.delete(listener));
}
