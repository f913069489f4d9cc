import { useCallback, useEffect, useRef, useState } from 'react';

import { setClipboardText } from '@/platform/clipboard';

export type UidCopyStatus = 'idle' | 'pending' | 'success' | 'error';

/** How long a copy's outcome shows before the row is idle again. */
export const UID_COPY_FEEDBACK_MS = 2500;

/**
 * The copy state of one detail header: which UID was copied last and how that went. A new
 * transportation starts idle.
 */
export function useCopyTransportationUid(transportationId: string) {
  // The state names the transportation it belongs to; another one reads as idle.
  const [state, setState] = useState<{ forId: string; uid: string | null; status: UidCopyStatus }>({
    forId: transportationId,
    uid: null,
    status: 'idle',
  });
  const generationRef = useRef(0);
  const timerRef = useRef<ReturnType<typeof setTimeout> | null>(null);

  const cancelTimer = () => {
    if (timerRef.current !== null) clearTimeout(timerRef.current);
    timerRef.current = null;
  };

  useEffect(() => {
    generationRef.current += 1;
    cancelTimer();
    return () => {
      generationRef.current += 1;
      cancelTimer();
    };
  }, [transportationId]);

  const copy = useCallback(
    async (uid: string) => {
      generationRef.current += 1;
      const generation = generationRef.current;
      cancelTimer();
      setState({ forId: transportationId, uid, status: 'pending' });
      let status: UidCopyStatus;
      try {
        await setClipboardText(uid);
        status = 'success';
      } catch {
        status = 'error';
      }
      if (generationRef.current !== generation) return;
      setState({ forId: transportationId, uid, status });
      timerRef.current = setTimeout(() => {
        timerRef.current = null;
        if (generationRef.current === generation) {
          setState({ forId: transportationId, uid, status: 'idle' });
        }
      }, UID_COPY_FEEDBACK_MS);
    },
    [transportationId],
  );

  const current = state.forId === transportationId;
  return {
    activeUid: current ? state.uid : null,
    status: current ? state.status : ('idle' as UidCopyStatus),
    copy,
  };
}
