import {
  Stack,
  useGlobalSearchParams,
  usePathname,
  useRootNavigationState,
  useRouter,
} from 'expo-router';
import { useEffect } from 'react';
import { StyleSheet, View } from 'react-native';

import { env } from '@/config';
import { useAppVersionCheckStore } from '@/features/version-check';
import { FullScreenLoader } from '@/ui';

import { MockRenderFault } from './mock/MockRenderFault';

const UPDATE_ROUTE = '/app-update';

function firstValue(value: string | string[] | undefined): string | undefined {
  return Array.isArray(value) ? value[0] : value;
}

/** The root stack behind the start-up gate. */
export function RootContent() {
  const router = useRouter();
  const navigationReady = !!useRootNavigationState()?.key;
  const pathname = usePathname();
  const manual = firstValue(useGlobalSearchParams<{ manual?: string | string[] }>().manual);
  const versionReady = useAppVersionCheckStore(
    (state) => state.isHydrated && state.startupCheckIsComplete,
  );
  const mandatory = useAppVersionCheckStore(
    (state) => state.isMandatoryUpdate && (state.info?.downloadUrl ?? '') !== '',
  );
  const onUpdateRoute = pathname === UPDATE_ROUTE;
  const openedByHand = manual === 'true';

  useEffect(() => {
    if (!navigationReady || !versionReady) return;
    if (mandatory && !onUpdateRoute) {
      router.replace(UPDATE_ROUTE);
    } else if (onUpdateRoute && !mandatory && !openedByHand) {
      router.replace('/');
    }
  }, [navigationReady, versionReady, mandatory, onUpdateRoute, openedByHand, router]);

  const showLoader = !navigationReady || !versionReady || (mandatory && !onUpdateRoute);

  return (
    <View style={styles.root}>
      <Stack screenOptions={{ headerShown: false }}>
        <Stack.Screen
          name="app-update"
          options={{
            headerShown: true,
            title: mandatory ? 'Требуется обновление' : 'Обновление приложения',
            gestureEnabled: !mandatory,
          }}
        />
      </Stack>
      {showLoader ? <FullScreenLoader style={StyleSheet.absoluteFill} /> : null}
      {env.apiMode === 'mock' ? <MockRenderFault /> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1 },
});
