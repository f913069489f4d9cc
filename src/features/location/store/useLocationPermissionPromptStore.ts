import { create } from 'zustand';

import { registerModuleState } from '@/platform/moduleState';

export type LocationPromptStage = 'disclosure' | 'background';

/** A question of the permission flow waiting for the driver's answer. */
export type LocationPermissionPrompt = {
  owner: string;
  stage: LocationPromptStage;
  /** Only the first answer to the current prompt counts. */
  complete: (answer: boolean) => void;
};

export const useLocationPermissionPromptStore = create<{
  prompt: LocationPermissionPrompt | null;
}>()(() => ({ prompt: null }));

/**
 * Asks the driver through the permission dialog. A prompt that another one replaces is answered
 * "not now", so that no flow waits for ever.
 */
export function confirmLocationPermission(
  owner: string,
  stage: LocationPromptStage,
): Promise<boolean> {
  return new Promise<boolean>((resolve) => {
    const prompt: LocationPermissionPrompt = {
      owner,
      stage,
      complete: (answer) => {
        if (useLocationPermissionPromptStore.getState().prompt !== prompt) return;
        useLocationPermissionPromptStore.setState({ prompt: null });
        resolve(answer);
      },
    };
    const previous = useLocationPermissionPromptStore.getState().prompt;
    previous?.complete(false);
    useLocationPermissionPromptStore.setState({ prompt });
  });
}

registerModuleState(() =>
  useLocationPermissionPromptStore.setState(
    useLocationPermissionPromptStore.getInitialState(),
    true,
  ),
);
