import { useMutation } from '@tanstack/react-query';

import { driverApi } from '@/api/driver';
import { requestSmsWithCooldown } from '@/entities/phone';
import { useNetworkStatus } from '@/storage/network';
import { useLatest } from '@/ui';

import { offlineSmsError } from './offlineSmsError';

export type RequestSmsCodeVariables = { phone: string };

/** Requests the SMS code of a phone login under the application-wide resend cooldown. */
export function useRequestSmsCodeMutation() {
  const offline = useLatest(useNetworkStatus().isConfirmedOffline);
  return useMutation({
    // The check of connectivity is ours; the cache must not hold the request back.
    networkMode: 'always',
    retry: false,
    mutationFn: async ({ phone }: RequestSmsCodeVariables): Promise<void> => {
      if (offline.current) throw offlineSmsError();
      await requestSmsWithCooldown(phone, 'login', (canonicalPhone) =>
        driverApi.requestSmsCode({ phone: canonicalPhone }),
      );
    },
  });
}
