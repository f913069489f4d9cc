// The browser has no secure store. Secret values live in the tab's sessionStorage: they survive a
// reload of the tab and vanish with it. They are never put into localStorage.

function storage(): Storage | null {
  try {
    return typeof globalThis.sessionStorage === 'undefined' ? null : globalThis.sessionStorage;
  } catch {
    return null;
  }
}

function requireStorage(): Storage {
  const store = storage();
  if (!store) {
    throw new Error('sessionStorage is not available');
  }
  return store;
}

export async function isSecureStoreAvailable(): Promise<boolean> {
  const store = storage();
  if (!store) {
    return false;
  }
  try {
    const probe = '__secure-store-probe__';
    store.setItem(probe, '1');
    store.removeItem(probe);
    return true;
  } catch {
    return false;
  }
}

export async function getSecureItem(key: string): Promise<string | null> {
  return requireStorage().getItem(key);
}

export async function setSecureItem(key: string, value: string): Promise<void> {
  requireStorage().setItem(key, value);
}

export async function deleteSecureItem(key: string): Promise<void> {
  requireStorage().removeItem(key);
}
