// The sheet library (bottom sheet, reanimated, gesture handler) is the largest part of the
// browser bundle and no first screen shows a sheet: it is fetched when a sheet is first opened.
import { loadLater } from '@/platform/loadLater';

import { useLater, type LaterState } from '../kit/useLater';

export type SheetLibrary = typeof import('./DocumentActionSheetModal');

const sheets = loadLater<SheetLibrary>(() => import('./DocumentActionSheetModal'));

/** The library when it has arrived, else null. */
export function loadedSheets(): SheetLibrary | null {
  return sheets.loaded();
}

/** The library, asked for whenever `wanted` becomes true (each opening of a sheet). */
export function useSheets(wanted: boolean): LaterState<SheetLibrary> {
  return useLater(sheets, wanted);
}
