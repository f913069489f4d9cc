import { Redirect, Stack } from 'expo-router';

import { isPendingOidcRegistration, useSessionStore } from '@/session';
import { stackHeaderLeft } from '@/ui';

// A screen opened by its address (a reload, a deep link) lies above the tabs, with a way back.
export const mainStackSettings = { initialRouteName: '(tabs)' };

/**
 * The signed-in group. The stack stays rendered while a redirect runs; during a logout the
 * driver stays in place behind the overlay and is sent to "/login" once it ends.
 */
export function MainLayout() {
  const session = useSessionStore((state) => state.session);
  const isHydrated = useSessionStore((state) => state.isHydrated);
  const isLoggingOut = useSessionStore((state) => state.isLoggingOut);
  if (!isHydrated) {
    return null;
  }
  let target: '/login' | '/mobile-registration' | null = null;
  if (!isLoggingOut) {
    if (!session) target = '/login';
    else if (isPendingOidcRegistration(session)) target = '/mobile-registration';
  }
  return (
    <>
      <Stack screenOptions={{ headerLeft: stackHeaderLeft }}>
        <Stack.Screen name="(tabs)" options={{ headerShown: false }} />
        <Stack.Screen name="waybill/[id]" options={{ headerShown: false }} />
        <Stack.Screen name="order-request/[id]" options={{ title: 'Заказ-заявка' }} />
      </Stack>
      {target ? <Redirect href={target} /> : null}
    </>
  );
}
