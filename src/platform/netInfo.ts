import NetInfo, { type NetInfoState } from '@react-native-community/netinfo';

/** The platform's two reports; null while the platform has not decided yet. */
export type NetworkReport = {
  isConnected: boolean | null;
  isInternetReachable: boolean | null;
};

function toReport(state: NetInfoState | null | undefined): NetworkReport {
  return {
    isConnected: typeof state?.isConnected === 'boolean' ? state.isConnected : null,
    isInternetReachable:
      typeof state?.isInternetReachable === 'boolean' ? state.isInternetReachable : null,
  };
}

/** Calls the listener on every change of the network state; returns the unsubscribe function. */
export function subscribeToNetworkReports(listener: (report: NetworkReport) => void): () => void {
  const unsubscribe = NetInfo.addEventListener((state) => listener(toReport(state)));
  return typeof unsubscribe === 'function' ? unsubscribe : () => undefined;
}

/** The current network state once. */
export async function fetchNetworkReport(): Promise<NetworkReport> {
  return toReport(await NetInfo.fetch());
}
