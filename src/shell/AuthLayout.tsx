import { Redirect, Stack } from 'expo-router';

import { useSessionStore } from '@/session';

import { sessionHomeRoute } from './sessionRoute';

/** The signed-out group: only without a session; anyone signed in is sent on. */
export function AuthLayout() {
  const session = useSessionStore((state) => state.session);
  const isHydrated = useSessionStore((state) => state.isHydrated);
  if (!isHydrated) {
    return null;
  }
  const target = sessionHomeRoute(session);
  if (target !== '/login') {
    return <Redirect href={target} />;
  }
  return <Stack screenOptions={{ headerShown: false }} />;
}
