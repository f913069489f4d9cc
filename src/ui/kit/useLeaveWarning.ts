import { useEffect } from 'react';

import { warnBeforeLeaving } from '@/platform/leaveWarning';

import { useLatest } from './useLatest';

/**
 * Declares unsaved input: while `active`, leaving the page (in the browser) asks first whenever
 * `isUnsaved` says so; it is read when the page is being left.
 */
export function useLeaveWarning(active: boolean, isUnsaved: () => boolean = () => true): void {
  const isUnsavedRef = useLatest(isUnsaved);
  useEffect(() => {
    if (!active) return;
    return warnBeforeLeaving(() => isUnsavedRef.current());
  }, [active, isUnsavedRef]);
}
