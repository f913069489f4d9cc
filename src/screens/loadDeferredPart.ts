import { loadLater } from '@/ui';

/** The browser build's deferred part (./deferredPart.ts); only the browser's modules ask for it. */
export const deferredPart = loadLater(() => import('./deferredPart'));

export type DeferredPart = Awaited<ReturnType<typeof deferredPart.load>>;
