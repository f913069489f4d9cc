import { useEffect } from 'react';

import { addForegroundListener } from '@/platform/appState';
import { currentSessionOwner } from '@/session';

import {
  hydrateNotificationSettings,
  initializeNotificationPermission,
  refreshNotificationPermission,
} from './useNotificationSettingsStore';

/**
 * Runs the first-run permission flow for the signed-in owner once nothing defers it, and reads
 * the permission again at every return to the foreground while that owner is current.
 */
export function useNotificationPermissionSync(owner: string | null, deferred: boolean): void {
  useEffect(() => {
    void hydrateNotificationSettings();
  }, []);

  useEffect(() => {
    if (!owner || deferred) return;
    let valid = true;
    const isCurrent = () => valid && currentSessionOwner() === owner;
    void initializeNotificationPermission(isCurrent);
    const removeListener = addForegroundListener(() => {
      if (isCurrent()) void refreshNotificationPermission();
    });
    return () => {
      valid = false;
      removeListener();
    };
  }, [owner, deferred]);
}
