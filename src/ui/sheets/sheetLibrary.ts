// The phone has the sheet library in its one bundle: every sheet opens on its first render. The
// browser build fetches it with the first sheet (./sheetLibrary.web.ts).
import type { LaterState } from '../kit/useLater';
import * as library from './DocumentActionSheetModal';

export type SheetLibrary = typeof library;

const present: LaterState<SheetLibrary> = {
  module: library,
  failed: false,
  retry: () => undefined,
};

/** The library when it is there, else null. */
export function loadedSheets(): SheetLibrary | null {
  return library;
}

/** The library, asked for while `wanted` is true. */
export function useSheets(_wanted: boolean): LaterState<SheetLibrary> {
  return present;
}
