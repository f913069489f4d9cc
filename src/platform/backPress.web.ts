// The browser's back is the phone's back. The router hears the browser's back only after the
// address has changed, and takes it as a new state, past every screen's guard. So while a
// listener is registered, the back is heard here first: a listener that consumes it keeps the
// screen from the router, and the address the browser had left is put back.
//
// The window calls its listeners in the order they were added (capture or not), so ours is
// added when the bundle starts, before the router mounts and adds its own. The browser build's
// start imports this module (the app's dialogs do); the order-request back scenario holds it.

type Entry = { state: unknown; url: string; key: string | undefined };
type NavigationEntries = {
  currentEntry?: { key: string } | null;
  entries: () => NavigationEntry[];
};
type NavigationEntry = { key: string; url: string | null };

const listeners: (() => boolean)[] = [];
let current: Entry | null = null;

// Where the browser's navigation list is known (Chromium), an entry's address as it is now:
// the router may have replaced it (route parameters) since it was remembered.
function navigationEntries(): NavigationEntries | undefined {
  return (window as { navigation?: NavigationEntries }).navigation;
}

function remember(): void {
  const { pathname, search, hash } = window.location;
  current = {
    state: window.history.state,
    url: pathname + search + hash,
    key: navigationEntries()?.currentEntry?.key,
  };
}

function addressOf(entry: Entry): string {
  const now = navigationEntries()
    ?.entries()
    .find((candidate) => candidate.key === entry.key)?.url;
  if (!now) return entry.url;
  const { pathname, search, hash } = new URL(now);
  return pathname + search + hash;
}

function consumed(): boolean {
  for (let at = listeners.length - 1; at >= 0; at -= 1) if (listeners[at]?.()) return true;
  return false;
}

function onPopState(event: PopStateEvent): void {
  const left = current;
  if (left === null || !consumed()) return;
  // The router's listener, added after ours, never learns of this back.
  event.stopImmediatePropagation();
  window.history.pushState(left.state, '', addressOf(left));
  remember();
}

/**
 * Hears the browser's back: a listener that returns true consumes it (the screen and its
 * address stay), and the one added last hears it first. Returns the removal.
 */
export function addBackPressListener(listener: () => boolean): () => void {
  // A listener is added by what the current entry shows: that is the entry a back leaves.
  remember();
  listeners.push(listener);
  return () => {
    const at = listeners.lastIndexOf(listener);
    if (at >= 0) listeners.splice(at, 1);
    if (listeners.length === 0) current = null;
  };
}

if (typeof window !== 'undefined') window.addEventListener('popstate', onPopState);
