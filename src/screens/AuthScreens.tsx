import { PhoneAuthScreen as PhoneAuthBody, type PrefetchWaybills } from '@/features/auth';

import { loadLaterKit } from './loadLaterKit';

// The list's code comes with the signed-in screens: the login only asks for it after a sign-in,
// when the Waybills tab is about to need that chunk anyway.
const prefetchWaybills: PrefetchWaybills = (session) =>
  loadLaterKit().then((kit) => kit.prefetchWaybillsAfterAuth(session));

export function PhoneAuthScreen() {
  return <PhoneAuthBody prefetchWaybills={prefetchWaybills} />;
}
