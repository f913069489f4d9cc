/*
 * Wraps the start of a signing in a React Query mutation and marks the transportation's
 * opportunities as outdated afterwards, since a start may change what can still be signed.
 */
import { useMutation, useQueryClient } from '@tanstack/react-query';

import type { GoskeySignMethod, SigningRequest } from '@/entities/signing';
import { queryKeys } from '@/query';
import { useSessionStore } from '@/session';
import { useLatest } from '@/ui';

import { startSigningWithSession } from '../session/startSigningWithSession';

export type StartSigningVariables = {
  transportationId: string;
  goskeySignMethod: GoskeySignMethod;
};

/**
 * The persisted start as a mutation. Once a start settles, the transportation's opportunities
 * are read again. No retries; failures are left to the caller.
 */
export function useStartSigning() {
  const queryClient = useQueryClient();
  const userId = useSessionStore((state) => state.session?.userId ?? null);
  // Lets `onSettled` use the user signed in when the start ends, who may differ from the one at
  // its beginning.
  const userIdRef = useLatest(userId);

  return useMutation<SigningRequest[], Error, StartSigningVariables>({
    mutationFn: ({ transportationId, goskeySignMethod }) =>
      startSigningWithSession(transportationId, goskeySignMethod),
    onSettled: (_data, _error, variables) => {
      const lastUserId = userIdRef.current;
      // After a sign-out there is no user to build the key for, so nothing is invalidated.
      if (variables.transportationId !== '' && lastUserId !== null && lastUserId !== '') {
        void queryClient.invalidateQueries({
          queryKey: queryKeys.signingRequests.opportunities(lastUserId, variables.transportationId),
        });
      }
    },
  });
}
