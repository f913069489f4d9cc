// expo-sqlite runs the browser's database in a worker that it makes with its first call and keeps
// for the rest of the run. When the worker's script, or the WebAssembly that it fetches with its
// first call, does not arrive (a dropped connection), that worker can never answer: every call
// would wait for ever and the failure would reach the page uncaught. The worker expo-sqlite makes
// is therefore a stand-in that answers the waiting calls with a failure and starts the worker's
// script afresh on the next call.
const BrowserWorker: typeof Worker | undefined = globalThis.Worker;

/** The name of the failure that the calls of a worker that could not start end with. */
export const SQLITE_WORKER_NOT_LOADED = 'SqliteNotLoaded';

const NOT_LOADED_MESSAGE = 'The database worker could not load its code';
// How the WebAssembly runtime reports that it could not start (its code did not arrive, say).
const RUNTIME_ABORTED = /^Aborted\(/;

type Request = { id?: unknown; isSync?: unknown };
type Reply = { id?: unknown; error?: unknown };

// Whether expo-sqlite has made its worker (it makes one in a run), and how many calls wait for
// it to do so.
let made = false;
let firstCalls = 0;

// expo-sqlite's worker script as an export names it (worker-<hash>.js) and as the dev server
// serves it: a Worker of any other script that the page makes meanwhile is the browser's own.
const SQLITE_WORKER_SCRIPT = /(\/worker-[0-9a-f]+\.js|\/expo-sqlite\/web\/worker\.bundle)$/;

function isSqliteWorkerScript(url: unknown): boolean {
  try {
    return SQLITE_WORKER_SCRIPT.test(new URL(String(url), 'http://page.invalid/').pathname);
  } catch {
    return false;
  }
}

const errorMessage = (error: unknown): string =>
  error instanceof Error ? error.message : typeof error === 'string' ? error : '';

// The stand-in speaks expo-sqlite's protocol: an asynchronous request carries a numeric `id`, and
// its reply comes back with that `id` and either a `result` or an `error`.
class DatabaseWorker extends EventTarget {
  private current: Worker | null = null;
  // Until the worker has answered a call, no database is open in it: a failure means that its
  // code did not load, and starting it again loses nothing. After that it is kept, whatever
  // happens, because it holds the open databases.
  private running = false;
  // Ended by expo-sqlite: as a browser Worker, it then takes no more messages.
  private terminated = false;
  private readonly waiting = new Set<number>();

  constructor(
    private readonly url: string | URL,
    private readonly options?: WorkerOptions,
  ) {
    super();
    // Only the one worker that expo-sqlite makes goes through here: the page gets its own
    // Worker back at once.
    made = true;
    globalThis.Worker = BrowserWorker as typeof Worker;
    // At once, as the browser does: a blob address may be revoked right after this.
    this.start();
  }

  private start(): Worker {
    const worker = new (BrowserWorker as typeof Worker)(this.url, this.options);
    worker.addEventListener('message', (event: MessageEvent) => {
      if (worker === this.current) this.receive(event.data as Reply);
    });
    worker.addEventListener('error', (event) => {
      // Handled here in every case: the page is not told of it as of an uncaught error.
      event.preventDefault();
      if (worker === this.current && !this.running) this.fail();
    });
    this.current = worker;
    return worker;
  }

  private receive(reply: Reply): void {
    if (!this.running && reply && RUNTIME_ABORTED.test(errorMessage(reply.error))) {
      this.fail();
      return;
    }
    if (reply && typeof reply.id === 'number') {
      this.waiting.delete(reply.id);
      if (reply.error == null) this.running = true;
    }
    this.dispatchEvent(new MessageEvent('message', { data: reply }));
  }

  /** Drops the worker that could not start and ends every call that waits for it. */
  private fail(): void {
    this.current?.terminate();
    this.current = null;
    const ids = [...this.waiting];
    this.waiting.clear();
    for (const id of ids) {
      const error = new Error(NOT_LOADED_MESSAGE);
      error.name = SQLITE_WORKER_NOT_LOADED;
      this.dispatchEvent(new MessageEvent('message', { data: { id, error } }));
    }
  }

  postMessage(message: unknown, transfer?: Transferable[]): void {
    if (this.terminated) return;
    const request = message as Request | null;
    if (request && typeof request.id === 'number' && request.isSync !== true) {
      this.waiting.add(request.id);
    }
    (this.current ?? this.start()).postMessage(message, transfer ?? []);
  }

  terminate(): void {
    this.terminated = true;
    this.current?.terminate();
    this.current = null;
    this.waiting.clear();
  }
}

// The page's Worker while a first call waits: expo-sqlite's script gets the stand-in, any other
// the browser's own worker.
const WorkerWhileFirstCall =
  typeof BrowserWorker === 'function'
    ? new Proxy(BrowserWorker, {
        construct: (Browser, [url, options]: [string | URL, WorkerOptions?]) =>
          !made && isSqliteWorkerScript(url)
            ? new DatabaseWorker(url, options)
            : new Browser(url, options),
      })
    : undefined;

/**
 * Runs a call of expo-sqlite that may be its first. expo-sqlite makes its worker a moment after
 * such a call begins, and never again: until it has, the page's Worker is the stand-in. A call
 * whose worker could not start fails with SQLITE_WORKER_NOT_LOADED as its name.
 */
export function callSqliteWorker<T>(call: () => Promise<T>): Promise<T> {
  let running: Promise<T>;
  if (made || !WorkerWhileFirstCall) {
    running = call();
  } else {
    firstCalls += 1;
    globalThis.Worker = WorkerWhileFirstCall;
    const restore = () => {
      firstCalls -= 1;
      if (firstCalls === 0) globalThis.Worker = BrowserWorker as typeof Worker;
    };
    try {
      running = call().finally(restore);
    } catch (error) {
      restore();
      throw error;
    }
  }
  return running.catch((cause: unknown) => {
    if (!errorMessage(cause).startsWith(SQLITE_WORKER_NOT_LOADED)) throw cause;
    const error = new Error(NOT_LOADED_MESSAGE, { cause });
    error.name = SQLITE_WORKER_NOT_LOADED;
    throw error;
  });
}
