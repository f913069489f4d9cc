// The browser's Worker and expo-sqlite's side of its database worker, as its web build has
// them, so that the worker's stand-in (src/platform/sqliteWorker.web.ts) runs as in the browser.

/**
 * How a worker's script turns out: it does not arrive (an error event, nothing is answered),
 * it answers every request by itself, or it holds the requests for the test to answer.
 */
export type FakeWorkerScript = 'fails' | 'answers' | 'holds';

export type FakeWorkerRequest = { type: string; id: number; data: unknown; isSync: boolean };

export class FakeBrowserWorker extends EventTarget {
  /** Every worker made, in order. */
  static made: FakeBrowserWorker[] = [];
  /** The scripts of the next workers, in order; after them every worker answers. */
  static scripts: FakeWorkerScript[] = [];

  readonly script: FakeWorkerScript;
  readonly requests: FakeWorkerRequest[] = [];
  terminated = false;

  constructor(
    readonly url: string | URL,
    readonly options?: WorkerOptions,
  ) {
    super();
    this.script = FakeBrowserWorker.scripts.shift() ?? 'answers';
    FakeBrowserWorker.made.push(this);
    if (this.script === 'fails') queueMicrotask(() => this.raise());
  }

  postMessage(request: FakeWorkerRequest): void {
    if (this.terminated) return;
    this.requests.push(request);
    // expo-sqlite's worker answers a call without a result with `error: null`.
    if (this.script === 'answers')
      queueMicrotask(() => this.reply({ id: request.id, error: null }));
  }

  terminate(): void {
    this.terminated = true;
  }

  /** A message of the worker to the page. */
  reply(data: unknown): void {
    if (!this.terminated) this.dispatchEvent(new MessageEvent('message', { data }));
  }

  /** An error event of the worker; returns whether the page handled it. */
  raise(): boolean {
    const event = new Event('error', { cancelable: true });
    this.dispatchEvent(event);
    return event.defaultPrevented;
  }

  static reset(): void {
    FakeBrowserWorker.made = [];
    FakeBrowserWorker.scripts = [];
  }
}

/** Where expo-sqlite's worker script is, in an export and from the dev server. */
export const SQLITE_WORKER_SCRIPTS = {
  exported: '/_expo/static/js/web/worker-646e7a584493371ee57cb4710713d6e7.js',
  devServer:
    '/node_modules/expo-sqlite/web/worker.bundle?platform=web&dev=true&modulesOnly=false&runModule=true',
};

/**
 * expo-sqlite as its web build works: one worker, made with the first call after a wait of its
 * own, kept for the rest of the run; each call waits for the reply with its id. The database
 * itself is the test engine's.
 */
export function fakeExpoSqliteWeb<
  E extends {
    openDatabaseAsync(name: string): Promise<unknown>;
    deleteDatabaseAsync(name: string): Promise<void>;
  },
>(engine: E, script: string = SQLITE_WORKER_SCRIPTS.exported) {
  let worker: Worker | null = null;
  let nextId = 0;
  const waiting = new Map<number, { resolve(result: unknown): void; reject(e: Error): void }>();

  const getWorker = (): Worker => {
    if (!worker) {
      worker = new Worker(new URL(script, 'http://127.0.0.1/'));
      worker.addEventListener('message', (event: MessageEvent) => {
        const { id, result, error } = event.data as {
          id: number;
          result?: unknown;
          error?: unknown;
        };
        const call = waiting.get(id);
        if (!call) return;
        waiting.delete(id);
        if (error) call.reject(new Error(String(error)));
        else call.resolve(result);
      });
    }
    return worker;
  };

  const invoke = async (type: string, data: unknown): Promise<unknown> => {
    await Promise.resolve();
    return new Promise((resolve, reject) => {
      const id = nextId++;
      waiting.set(id, { resolve, reject });
      getWorker().postMessage({ type, id, data, isSync: false });
    });
  };

  return {
    ...engine,
    invoke,
    /** The worker it made, if it has: what the page's Worker gave it. */
    worker: () => worker,
    async openDatabaseAsync(name: string, options?: { useNewConnection?: boolean }) {
      await invoke('open', { databasePath: name, options });
      return engine.openDatabaseAsync(name);
    },
    async deleteDatabaseAsync(name: string) {
      await invoke('deleteDatabase', { databasePath: name });
      return engine.deleteDatabaseAsync(name);
    },
  };
}
