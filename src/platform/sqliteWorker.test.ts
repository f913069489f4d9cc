import * as engine from '@test/expoSqliteAdapter';
import {
  FakeBrowserWorker,
  fakeExpoSqliteWeb,
  SQLITE_WORKER_SCRIPTS,
} from '@/platform/testing/fakeSqliteWorker';

type StandIn = typeof import('./sqliteWorker.web');

const pageWorker = globalThis.Worker;

/** The browser build's stand-in, loaded into a page whose Worker is the fake. */
function loadStandIn(): StandIn {
  // Set before the module loads, because the module reads globalThis.Worker once, at load, and
  // both builds its workers from it and puts it back later.
  globalThis.Worker = FakeBrowserWorker as unknown as typeof Worker;
  let standIn: StandIn | undefined;
  // A fresh copy starts with `made` false. A copy whose worker was already made would run calls
  // directly and never swap the page's Worker.
  jest.isolateModules(() => {
    standIn = jest.requireActual<StandIn>('./sqliteWorker.web');
  });
  return standIn!;
}

function setUpWith(workerScript: string, ...scripts: typeof FakeBrowserWorker.scripts) {
  FakeBrowserWorker.scripts = scripts;
  const { callSqliteWorker } = loadStandIn();
  const sqlite = fakeExpoSqliteWeb(engine, workerScript);
  const call = (type = 'exec') => callSqliteWorker(() => sqlite.invoke(type, {}));
  return { call, made: FakeBrowserWorker.made, sqlite };
}

const setUp = (...scripts: typeof FakeBrowserWorker.scripts) =>
  setUpWith(SQLITE_WORKER_SCRIPTS.exported, ...scripts);

afterEach(() => {
  FakeBrowserWorker.reset();
  globalThis.Worker = pageWorker;
});

const notLoaded = { name: 'SqliteNotLoaded' };

/** Lets the calls under way reach the worker (a few turns of the microtask queue). */
async function settle(): Promise<void> {
  for (let turn = 0; turn < 10; turn += 1) await Promise.resolve();
}

describe('the browser database worker stand-in', () => {
  it.each([
    ['its script did not arrive', 'fails' as const, () => undefined],
    [
      'the code it fetches with its first call did not arrive',
      'holds' as const,
      (worker: FakeBrowserWorker) =>
        worker.reply({
          id: worker.requests[0]!.id,
          error: new Error('Aborted(NetworkError: A network error occurred.)'),
        }),
    ],
  ])(
    'a worker whose %s ends every waiting call, and the next call starts it afresh',
    async (_, script, failLater) => {
      // The first worker takes the tested script and its replacement takes 'answers'.
      const { call, made } = setUp(script, 'answers');
      const open = call('open');
      const other = call();
      await settle();
      failLater(made[0]!);

      await expect(open).rejects.toMatchObject(notLoaded);
      await expect(other).rejects.toMatchObject(notLoaded);
      expect(made[0]!.terminated).toBe(true);

      await expect(call('open')).resolves.toBeUndefined();
      expect(made).toHaveLength(2);
      // Only the new open arrives: the calls that failed are not sent again to the fresh worker.
      expect(made[1]!.requests.map((request) => request.type)).toEqual(['open']);
    },
  );

  it('a worker that has answered is kept: its later errors are handled and its calls go on', async () => {
    const { call, made } = setUp('holds');
    const open = call('open');
    await settle();
    const worker = made[0]!;
    worker.reply({ id: worker.requests[0]!.id, error: null });
    await open;

    // An uncaught error inside the running worker does not reach the page.
    expect(worker.raise()).toBe(true);
    const next = call();
    await settle();
    worker.reply({ id: worker.requests[1]!.id, result: 'rows' });
    await expect(next).resolves.toBe('rows');

    // Its own errors reach the caller as they are, and nothing is started again.
    const failing = call();
    await settle();
    // Before the first answer, a message starting with "Aborted(" would mean that the code did not
    // load. After it, the same text passes through unchanged.
    worker.reply({ id: worker.requests[2]!.id, error: new Error('Aborted(out of memory)') });
    await expect(failing).rejects.toThrow('Aborted(out of memory)');
    expect(worker.terminated).toBe(false);
    expect(made).toHaveLength(1);
  });

  it("leaves every other Worker of the page the browser's own", async () => {
    const { call, made } = setUp('holds');
    // A second copy with its own state, so its failing calls leave the copy behind `call` still
    // waiting for its first worker.
    const { callSqliteWorker } = loadStandIn();
    const pageWorkerNow = () => globalThis.Worker;

    // Calls that end before expo-sqlite makes its worker give the page its Worker back.
    await expect(callSqliteWorker(() => Promise.reject(new Error('no module')))).rejects.toThrow(
      'no module',
    );
    expect(pageWorkerNow()).toBe(FakeBrowserWorker);
    // A call that throws before returning a promise never reaches `finally`; the Worker is put
    // back on a separate path.
    expect(() =>
      callSqliteWorker(() => {
        throw new Error('thrown');
      }),
    ).toThrow('thrown');
    expect(pageWorkerNow()).toBe(FakeBrowserWorker);

    // While the first database call is under way, once its worker is made.
    const open = call('open');
    await settle();
    expect(made).toHaveLength(1);
    const other = new Worker('/other-worker.js');
    expect(other).toBeInstanceOf(FakeBrowserWorker);
    expect(made[1]).toBe(other);

    // Answering lets the open call finish, so its cleanup runs too before the page's Worker is
    // checked again.
    made[0]!.reply({ id: made[0]!.requests[0]!.id, error: null });
    await open;
    expect(pageWorkerNow()).toBe(FakeBrowserWorker);
  });

  it.each([
    ['an export', SQLITE_WORKER_SCRIPTS.exported, '/worker.js'],
    [
      'the dev server',
      SQLITE_WORKER_SCRIPTS.devServer,
      new URL('http://127.0.0.1/app/worker.bundle'),
    ],
  ])(
    "from %s, a Worker the page makes while the first call waits is the browser's own, and expo-sqlite's still gets the stand-in",
    async (_, sqliteScript, pageScript) => {
      // Behaviours go out in order of creation: 'holds' to the page's worker, 'fails' to the first
      // database worker, 'answers' to its replacement.
      const { call, made } = setUpWith(sqliteScript, 'holds', 'fails', 'answers');
      const open = call('open');
      // Made before expo-sqlite makes its own, a moment after the call began.
      const page = new Worker(pageScript);
      expect(made[0]).toBe(page);
      expect(page.constructor).toBe(FakeBrowserWorker);

      // expo-sqlite's script did not arrive: its open ends instead of waiting for ever.
      await expect(open).rejects.toMatchObject(notLoaded);
      expect(made[1]!.terminated).toBe(true);
      // The page's worker is neither stopped nor has its errors taken.
      expect(made[0]!.terminated).toBe(false);
      expect(made[0]!.raise()).toBe(false);

      await expect(call('open')).resolves.toBeUndefined();
      expect(made).toHaveLength(3);
    },
  );

  it.each([
    ['after it answered', 'answers' as const],
    ['after its script failed', 'fails' as const],
  ])('a stand-in that expo-sqlite terminated %s stays terminated', async (_, script) => {
    const { call, made, sqlite } = setUp(script);
    // The open rejects when the script fails; here only the state it leaves behind matters.
    await call('open').catch(() => undefined);
    const standIn = sqlite.worker()!;
    standIn.terminate();
    expect(made.every((worker) => worker.terminated)).toBe(true);

    const replies: unknown[] = [];
    standIn.addEventListener('message', (event) => replies.push(event.data));
    // Without the terminated flag, this message would find no current worker and start a second
    // one.
    standIn.postMessage({ type: 'exec', id: 99, data: {}, isSync: false });
    await settle();
    expect(made).toHaveLength(1);
    expect(made[0]!.requests.map((request) => request.id)).not.toContain(99);
    expect(replies).toEqual([]);
  });
});
