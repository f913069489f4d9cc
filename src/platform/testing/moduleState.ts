import { moduleStateEntries } from '../moduleState';

/** What a restart of the application forgets. */
export function restartModuleState(): void {
  for (const entry of moduleStateEntries) if (entry.lifetime === 'run') entry.forget();
}

/** A fresh process on a fresh device; the jest setup calls it before each test. */
export function resetModuleState(): void {
  for (const entry of moduleStateEntries) entry.forget();
}
