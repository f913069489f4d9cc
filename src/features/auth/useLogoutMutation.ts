import { useMutation } from '@tanstack/react-query';

import { logoutDriver } from '@/features/logout';

/** Logs the driver out; the logout itself never fails. */
export function useLogoutMutation() {
  return useMutation({
    mutationFn: () => logoutDriver(),
  });
}
