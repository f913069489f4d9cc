import { mobileSessionOwner, useSessionStore } from '@/session';

import { WaybillsList } from './waybills/WaybillsList';

/** The Waybills tab; a change of session or organisation starts the list afresh. */
export function WaybillsScreen() {
  const owner = useSessionStore((state) => mobileSessionOwner(state.session));
  return <WaybillsList key={owner} />;
}
