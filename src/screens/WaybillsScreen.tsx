import { TransportationsContent } from '@/features/transportations';
import { mobileSessionOwner, useSessionStore } from '@/session';

/** The Waybills tab; a change of session or organisation starts its content afresh. */
export function WaybillsScreen() {
  const owner = useSessionStore((state) => mobileSessionOwner(state.session));
  return <TransportationsContent key={owner} />;
}
