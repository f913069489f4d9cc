import { useMutation, useQueryClient } from '@tanstack/react-query';

import { driverApi, type LoginResult } from '@/api/driver';
import { queryKeys } from '@/query';

export type VerifySmsCodeVariables = { phone: string; code: string };

/** Confirms the SMS code; the driver's profile is cached before the caller gets the result. */
export function useVerifySmsCodeMutation() {
  const queryClient = useQueryClient();
  return useMutation({
    mutationFn: async (variables: VerifySmsCodeVariables): Promise<LoginResult> => {
      const result = await driverApi.verifySmsCode(variables);
      queryClient.setQueryData(queryKeys.auth.me, result.profile);
      return result;
    },
  });
}
