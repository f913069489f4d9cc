// The sheet library (bottom sheet, reanimated, gesture handler) is the largest part of the
// bundle and no screen shows a sheet at start: it loads when the first sheet is wanted.
import { useEffect, useState } from 'react';

export type SheetLibrary = typeof import('./DocumentActionSheetModal');

let loaded: SheetLibrary | null = null;
let loading: Promise<SheetLibrary> | null = null;

/** The library when it has loaded, else null. */
export function loadedSheets(): SheetLibrary | null {
  return loaded;
}

export function loadSheets(): Promise<SheetLibrary> {
  loading ??= import('./DocumentActionSheetModal').then(
    (library) => (loaded = library),
    (error: unknown) => {
      // A failed chunk (a dropped connection) is asked for again by the next sheet.
      loading = null;
      throw error;
    },
  );
  return loading;
}

/** The library once `wanted` has been true, loading it then; null until it is there. */
export function useSheets(wanted: boolean): SheetLibrary | null {
  const [library, setLibrary] = useState(loaded);
  useEffect(() => {
    if (!wanted || library !== null) return;
    let current = true;
    loadSheets().then(
      (next) => {
        if (current) setLibrary(next);
      },
      () => undefined,
    );
    return () => {
      current = false;
    };
  }, [wanted, library]);
  return library;
}
