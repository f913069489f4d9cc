import { Redirect } from 'expo-router';

import { useSessionStore } from '@/session';
import { FullScreenLoader } from '@/ui';

import { sessionHomeRoute } from './sessionRoute';

/** "/": waits for the stored session, then sends the driver where his session belongs. */
export function Index() {
  const session = useSessionStore((state) => state.session);
  const isHydrated = useSessionStore((state) => state.isHydrated);
  if (!isHydrated) {
    return <FullScreenLoader />;
  }
  return <Redirect href={sessionHomeRoute(session)} />;
}
