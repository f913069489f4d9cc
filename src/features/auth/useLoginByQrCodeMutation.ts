import { useMutation, useQueryClient } from '@tanstack/react-query';

import { driverApi, type LoginResult } from '@/api/driver';
import { queryKeys } from '@/query';

export type LoginByQrCodeVariables = { token: string };

/** Signs in with the token of a login QR code; caches the profile like the SMS login. */
export function useLoginByQrCodeMutation() {
  const queryClient = useQueryClient();
  return useMutation({
    mutationFn: async (variables: LoginByQrCodeVariables): Promise<LoginResult> => {
      const result = await driverApi.loginByQrCode(variables);
      queryClient.setQueryData(queryKeys.auth.me, result.profile);
      return result;
    },
  });
}
