import { create } from 'zustand';

import { registerModuleState } from '@/platform/moduleState';

import {
  compareAppVersions,
  getCurrentAppVersion,
  type AppVersionDifference,
  type AppVersionInfo,
} from '@/entities/appVersion';

import { savePersistedVersionCheckState, type PersistedAppVersionState } from './versionCheckState';

export type AppVersionCheckState = PersistedAppVersionState & {
  isHydrated: boolean;
  isChecking: boolean;
  checkError: string | null;
  difference: AppVersionDifference;
  isMandatoryUpdate: boolean;
  startupCheckIsComplete: boolean;
  setChecking(checking: boolean): void;
  setStartupCheckComplete(complete: boolean): void;
  setCheckSuccess(info: AppVersionInfo, attemptedAt: number): void;
  setCheckError(message: string, attemptedAt: number, dropInfo?: boolean): void;
};

/** The difference class and the mandatory flag of an answer against the running version. */
function derive(info: AppVersionInfo | null) {
  if (!info) return { difference: 'none' as const, isMandatoryUpdate: false };
  const running = getCurrentAppVersion();
  return {
    difference: compareAppVersions(running, info.version),
    isMandatoryUpdate: compareAppVersions(running, info.minVersion) !== 'none',
  };
}

/** The version check of the device: the last answer, its times and what follows from them. */
export const useAppVersionCheckStore = create<AppVersionCheckState>()((set, get) => ({
  info: null,
  lastCheckedAt: null,
  lastAttemptedAt: null,
  isHydrated: false,
  isChecking: false,
  checkError: null,
  difference: 'none',
  isMandatoryUpdate: false,
  startupCheckIsComplete: false,

  setChecking: (checking) => set({ isChecking: checking }),

  // Once complete, the start-up check stays complete.
  setStartupCheckComplete: (complete) =>
    set((state) => ({ startupCheckIsComplete: state.startupCheckIsComplete || complete })),

  setCheckSuccess: (info, attemptedAt) => {
    const stored: PersistedAppVersionState = {
      info,
      lastCheckedAt: attemptedAt,
      lastAttemptedAt: attemptedAt,
    };
    set({
      ...stored,
      ...derive(info),
      checkError: null,
      isChecking: false,
      startupCheckIsComplete: true,
    });
    void savePersistedVersionCheckState(stored);
  },

  setCheckError: (message, attemptedAt, dropInfo = false) => {
    const current = get();
    const info = dropInfo ? null : current.info;
    const stored: PersistedAppVersionState = {
      info,
      lastCheckedAt: current.lastCheckedAt,
      lastAttemptedAt: attemptedAt,
    };
    set({
      ...stored,
      ...derive(info),
      checkError: message,
      isChecking: false,
      startupCheckIsComplete: true,
    });
    void savePersistedVersionCheckState(stored);
  },
}));

/** Fills the store from a stored state and marks it loaded. */
export function hydrateAppVersionCheckState(state: PersistedAppVersionState): void {
  useAppVersionCheckStore.setState({
    info: state.info,
    lastCheckedAt: state.lastCheckedAt,
    lastAttemptedAt: state.lastAttemptedAt,
    ...derive(state.info),
    isHydrated: true,
  });
}

registerModuleState(() =>
  useAppVersionCheckStore.setState(useAppVersionCheckStore.getInitialState(), true),
);
