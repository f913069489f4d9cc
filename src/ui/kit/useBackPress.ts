import { useEffect } from 'react';

import { addBackPressListener } from '@/platform/backPress';

import { useLatest } from './useLatest';

/**
 * While `active`, the back (the phone's or the browser's) goes to `onBack` and never to the
 * screen beneath; `onBack` is read when the back comes.
 */
export function useBackPress(active: boolean, onBack: () => void): void {
  const onBackRef = useLatest(onBack);
  useEffect(() => {
    if (!active) return;
    return addBackPressListener(() => {
      onBackRef.current();
      return true;
    });
  }, [active, onBackRef]);
}
