// The browser's back is the phone's back, at every entry of the page's history.
//
// While a back listener is registered, the page's current entry is a guard of ours: a twin of
// the entry beneath it (same address, the router's state, our mark). The browser's back pops
// the guard into the same screen, where the listeners take it; the router never hears it. A
// page loaded by its address has no earlier entry of its own, and without the guard its back
// would leave the page. When the last listener goes, the guard is popped again, unheard.
//
// Every entry the app writes carries its depth in the page, so a popstate tells back from
// forward (the browser's navigation list tells it too, where there is one). A forward never
// reaches the listeners: while one is registered it is undone.
//
// The router's own writes and moves go through here too: a push over a guard takes the
// guard's place, a replace keeps the mark, and a move back steps over the guard.
//
// The window calls popstate listeners in the order they were added, so ours is installed at
// start-up, before the router mounts and adds its own.

type Stamp = { depth: number; guard?: true };
type Entry = { state: unknown; url: string; depth: number; guard: boolean; index?: number };
type Traversal =
  // Ours: the router never hears it; `landed` runs where it arrives.
  | { own: true; landed: (left: Entry) => void }
  // The router's, or a back passed on to it: the listeners do not hear it.
  | { own: false; expiry: ReturnType<typeof setTimeout> };

const STAMP = 'korvelHistory';
// A move that the browser cannot make fires nothing; it is forgotten after this.
const TRAVERSAL_EXPIRY_MS = 1000;

const listeners: (() => boolean)[] = [];
const traversals: Traversal[] = [];
let native: Pick<History, 'pushState' | 'replaceState' | 'go'> | null = null;
let here: Entry = { state: null, url: '', depth: 0, guard: false };
let reconcileTimer: ReturnType<typeof setTimeout> | null = null;
let restartWanted = false;

type NavigationList = {
  currentEntry?: { index: number } | null;
  entries?: () => { sameDocument: boolean }[];
};

function navigationList(): NavigationList | undefined {
  return (window as { navigation?: NavigationList }).navigation;
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function stampOf(state: unknown): Stamp | undefined {
  const stamp = isRecord(state) ? state[STAMP] : undefined;
  return isRecord(stamp) && typeof stamp.depth === 'number' ? (stamp as Stamp) : undefined;
}

/** The state as its writer gave it (the router's is a record), with our stamp in it. */
function stamped(state: unknown, depth: number, guard = false): Record<string, unknown> {
  const stamp: Stamp = guard ? { depth, guard: true } : { depth };
  return { ...(isRecord(state) ? state : {}), [STAMP]: stamp };
}

function address(): string {
  const { pathname, search, hash } = window.location;
  return pathname + search + hash;
}

function read(): Entry {
  const { state } = window.history;
  const stamp = stampOf(state);
  const index = navigationList()?.currentEntry?.index;
  here = { state, url: address(), depth: stamp?.depth ?? 0, guard: stamp?.guard === true, index };
  return here;
}

/** How many entries a popstate moved, and which way: the navigation list's word, else ours. */
function stepsBetween(left: Entry, landed: Entry): number {
  if (left.index !== undefined && landed.index !== undefined) return landed.index - left.index;
  return landed.depth - left.depth;
}

/** How many entries of this very page lie before the current one: a restart goes no further. */
function entriesOfThisPageBefore(): number {
  const list = navigationList();
  const at = list?.currentEntry?.index;
  if (!list?.entries || at === undefined) return here.depth;
  const entries = list.entries();
  let count = 0;
  while (count < here.depth && entries[at - count - 1]?.sameDocument) count += 1;
  return count;
}

function consumed(): boolean {
  for (let at = listeners.length - 1; at >= 0; at -= 1) if (listeners[at]?.()) return true;
  return false;
}

function traverse(delta: number, traversal: Traversal): void {
  traversals.push(traversal);
  native!.go(delta);
}

function traverseOwn(delta: number, landed: (left: Entry) => void = () => undefined): void {
  traverse(delta, { own: true, landed });
}

/** A move the router hears as the driver's and the listeners do not. */
function traversePassed(delta: number): void {
  const traversal: Traversal = {
    own: false,
    expiry: setTimeout(() => {
      const at = traversals.indexOf(traversal);
      if (at >= 0) traversals.splice(at, 1);
      scheduleReconcile();
    }, TRAVERSAL_EXPIRY_MS),
  };
  traverse(delta, traversal);
}

/** The entry a move left is written where it landed: the router may have rewritten it. */
function carry(left: Entry): void {
  native!.replaceState(stamped(left.state, here.depth), '', left.url);
  read();
}

function pushGuard(): void {
  native!.pushState(stamped(here.state, here.depth + 1, true), '', here.url);
  read();
}

/** The guard's pop that no driver asked for has landed beneath it. */
function guardRemoved(left: Entry): void {
  // A new screen took the guard's place meanwhile: go up to it again.
  if (!left.guard) traverseOwn(1);
  else carry(left);
}

function reconcile(): void {
  reconcileTimer = null;
  // Settled once the move under way has landed.
  if (traversals.length > 0) return;
  if (restartWanted) {
    restartWanted = false;
    const before = entriesOfThisPageBefore();
    if (before > 0) {
      traverseOwn(-before, (left) => {
        carry(left);
        // A twin above drops the entries ahead of the old road; it goes again as a guard does.
        pushGuard();
      });
      return;
    }
  }
  if (listeners.length > 0 && !here.guard) pushGuard();
  else if (listeners.length === 0 && here.guard) traverseOwn(-1, guardRemoved);
}

// After the writes and listener changes of one turn, so that a push that follows the closing
// of a layer takes the guard's place instead of racing its removal.
function scheduleReconcile(): void {
  if (reconcileTimer === null) reconcileTimer = setTimeout(reconcile, 0);
}

function onPopState(event: PopStateEvent): void {
  const left = here;
  const landed = read();
  const traversal = traversals.shift();
  scheduleReconcile();
  if (traversal && !traversal.own) {
    clearTimeout(traversal.expiry);
    return;
  }
  if (traversal) {
    event.stopImmediatePropagation();
    traversal.landed(left);
    return;
  }

  const steps = stepsBetween(left, landed);
  const intoTwin = left.guard && steps === -1 && !landed.guard;
  const ontoGuard = landed.guard && steps === 1;
  if (steps > 0) {
    // Forward closes nothing: while a layer is shown it is undone, and a guard is no screen.
    if (ontoGuard) event.stopImmediatePropagation();
    else if (listeners.length > 0) {
      event.stopImmediatePropagation();
      traverseOwn(-steps);
    }
    return;
  }
  if (intoTwin) {
    // The guard is popped: the screen beneath is the one shown, and the router hears nothing.
    event.stopImmediatePropagation();
    carry(left);
    if (!consumed()) traversePassed(-1);
    return;
  }
  if (steps < 0 && listeners.length > 0 && consumed()) {
    // A back past the guard (several entries at once): the screen and its address stay.
    event.stopImmediatePropagation();
    traverseOwn(-steps);
  }
}

function pushState(state: unknown, unused: string, url?: string | URL | null): void {
  // Over a guard, or while a move of ours is under way, the new entry takes the current one's
  // place: the move lands beneath it, where it belongs.
  const instead = here.guard || traversals.some((traversal) => traversal.own);
  if (instead) native!.replaceState(stamped(state, here.depth), unused, url);
  else native!.pushState(stamped(state, here.depth + 1), unused, url);
  read();
  scheduleReconcile();
}

function replaceState(state: unknown, unused: string, url?: string | URL | null): void {
  native!.replaceState(stamped(state, here.depth, here.guard), unused, url);
  read();
}

function go(delta = 0): void {
  if (delta === 0) {
    native!.go(0);
    return;
  }
  // The guard is no entry of the router's: a move back from it steps over it.
  traversePassed(delta < 0 && here.guard ? delta - 1 : delta);
}

/**
 * Takes the browser's back and forward before the router does. Called once at start-up,
 * before the router mounts.
 */
export function installBackPress(): void {
  if (native !== null || typeof window === 'undefined') return;
  const { history } = window;
  native = {
    pushState: history.pushState.bind(history),
    replaceState: history.replaceState.bind(history),
    go: history.go.bind(history),
  };
  Object.assign(history, {
    pushState,
    replaceState,
    go,
    back: () => go(-1),
    forward: () => go(1),
  });
  const stamp = stampOf(history.state);
  if (!stamp) native.replaceState(stamped(history.state, 0), '', address());
  read();
  window.addEventListener('popstate', onPopState);
  // A guard left by a reload goes.
  scheduleReconcile();
}

/**
 * The entries of this page before the current one are dropped, as a sign-in or a logout drops
 * the screens before it: the next back leaves the page.
 */
export function restartHistory(): void {
  if (native === null) return;
  // After the navigation of the same turn has written the entry that stays.
  restartWanted = true;
  scheduleReconcile();
}

/**
 * Hears the browser's back: a listener that returns true consumes it (the screen and its
 * address stay), and the one added last hears it first. Returns the removal.
 */
export function addBackPressListener(listener: () => boolean): () => void {
  listeners.push(listener);
  scheduleReconcile();
  return () => {
    const at = listeners.lastIndexOf(listener);
    if (at >= 0) listeners.splice(at, 1);
    scheduleReconcile();
  };
}
