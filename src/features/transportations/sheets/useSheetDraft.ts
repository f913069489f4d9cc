import { useState } from 'react';

export type SheetDraft<T> = {
  draft: T;
  setDraft: (change: (current: T) => T) => void;
  error: string | null;
  setError: (error: string | null) => void;
};

/**
 * The draft of a sheet: the applied value on each opening, and again whenever the applied value
 * changes while the sheet is open (the error goes with it). Closed, it is left alone.
 */
export function useSheetDraft<T>(visible: boolean, applied: T): SheetDraft<T> {
  const [state, setState] = useState<{ draft: T; error: string | null }>({
    draft: applied,
    error: null,
  });
  const [source, setSource] = useState({ visible, applied });
  if (source.visible !== visible || source.applied !== applied) {
    setSource({ visible, applied });
    if (visible) setState({ draft: applied, error: null });
  }
  return {
    draft: state.draft,
    setDraft: (change) => setState((current) => ({ ...current, draft: change(current.draft) })),
    error: state.error,
    setError: (error) => setState((current) => ({ ...current, error })),
  };
}
