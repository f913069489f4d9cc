// Stand-in until the version check lands: no check runs, the state counts as loaded and the
// start-up check as complete, so the start-up gate lifts.
import { create } from 'zustand';

import type { AppVersionInfo } from '@/entities/appVersion';

export type AppVersionDifference = 'none' | 'major' | 'minor' | 'patch';

export type AppVersionCheckState = {
  isHydrated: boolean;
  startupCheckIsComplete: boolean;
  isMandatoryUpdate: boolean;
  info: AppVersionInfo | null;
  difference: AppVersionDifference;
};

export const useAppVersionCheckStore = create<AppVersionCheckState>()(() => ({
  isHydrated: true,
  startupCheckIsComplete: true,
  isMandatoryUpdate: false,
  info: null,
  difference: 'none',
}));

export function VersionCheckProvider() {
  return null;
}
