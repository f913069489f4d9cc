import { useMutation } from '@tanstack/react-query';

import { mobileRegistrationApi } from '@/api/registration';
import { requestSmsWithCooldown } from '@/entities/phone';
import {
  currentSessionOwner,
  mobileSessionOwner,
  SESSION_OWNER_CHANGED_MESSAGE,
  useSessionStore,
} from '@/session';
import { useNetworkStatus } from '@/storage/network';
import { useLatest } from '@/ui';

import { offlineSmsError } from './offlineSmsError';

export type SendDriverPhoneCodeVariables = {
  phone: string;
  accessToken: string;
  edmsAbonentId: string;
  edmsAbonentUserId: string;
};

export type SendDriverPhoneCodeResult = { verificationId: string; expiresAt: string };

const SESSION_CHANGED = 'Сессия изменилась. Обновите экран.';

/** Sends the SMS that confirms the driver's phone during registration, under the cooldown. */
export function useSendDriverPhoneCodeMutation() {
  const offline = useLatest(useNetworkStatus().isConfirmedOffline);
  return useMutation({
    networkMode: 'always',
    retry: false,
    mutationFn: async (
      variables: SendDriverPhoneCodeVariables,
    ): Promise<SendDriverPhoneCodeResult> => {
      if (offline.current) throw offlineSmsError();
      const session = useSessionStore.getState().session;
      if (
        !session ||
        session.kind !== 'oidc' ||
        session.edmsAbonentId !== variables.edmsAbonentId ||
        session.edmsAbonentUserId !== variables.edmsAbonentUserId
      ) {
        throw new Error(SESSION_OWNER_CHANGED_MESSAGE);
      }
      const owner = mobileSessionOwner(session);
      return requestSmsWithCooldown(variables.phone, 'registration', async (canonicalPhone) => {
        if (currentSessionOwner() !== owner) throw new Error(SESSION_CHANGED);
        const reply = await mobileRegistrationApi.sendDriverPhoneCode(
          variables.accessToken,
          variables.edmsAbonentId,
          variables.edmsAbonentUserId,
          canonicalPhone,
        );
        // The reply belongs to a session that is gone; drop it.
        if (currentSessionOwner() !== owner) throw new Error(SESSION_CHANGED);
        return reply;
      });
    },
  });
}
