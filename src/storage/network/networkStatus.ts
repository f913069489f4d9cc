import { useSyncExternalStore } from 'react';

import { subscribeToNetworkReports, type NetworkReport } from '@/platform/netInfo';
import { registerModuleState } from '@/platform/moduleState';

export type NetworkStatus = {
  /** Nothing says otherwise: no report is false (undecided reports count as online). */
  isOnline: boolean;
  /** The platform says the phone has no connection at all. */
  isConfirmedOffline: boolean;
};

const UNDECIDED: NetworkReport = { isConnected: null, isInternetReachable: null };

export function deriveNetworkStatus(report: NetworkReport): NetworkStatus {
  return {
    isOnline: report.isConnected !== false && report.isInternetReachable !== false,
    isConfirmedOffline: report.isConnected === false,
  };
}

// One platform subscription shared by every screen that asks, so that a screen that mounts
// later starts from the last report instead of the undecided state.
let latest: NetworkStatus = deriveNetworkStatus(UNDECIDED);
const listeners = new Set<() => void>();
let stopPlatform: (() => void) | null = null;

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  if (!stopPlatform) {
    stopPlatform = subscribeToNetworkReports((report) => {
      const next = deriveNetworkStatus(report);
      if (
        next.isOnline === latest.isOnline &&
        next.isConfirmedOffline === latest.isConfirmedOffline
      ) {
        return;
      }
      latest = next;
      for (const notify of [...listeners]) notify();
    });
  }
  return () => {
    listeners.delete(listener);
    if (listeners.size === 0 && stopPlatform) {
      const stop = stopPlatform;
      stopPlatform = null;
      stop();
    }
  };
}

function getSnapshot(): NetworkStatus {
  return latest;
}

/** The phone's network status; the calling component renders again when it changes. */
export function useNetworkStatus(): NetworkStatus {
  return useSyncExternalStore(subscribe, getSnapshot, getSnapshot);
}

// Back to the undecided state.
registerModuleState(() => {
  latest = deriveNetworkStatus(UNDECIDED);
});
