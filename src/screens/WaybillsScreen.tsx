import { mobileSessionOwner, useSessionStore } from '@/session';

import { TransportationsContent } from './waybills/TransportationsContent';

/** The Waybills tab; a change of session or organisation starts its content afresh. */
export function WaybillsScreen() {
  const owner = useSessionStore((state) => mobileSessionOwner(state.session));
  return <TransportationsContent key={owner} />;
}
