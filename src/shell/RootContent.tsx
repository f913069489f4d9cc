import {
  Stack,
  useGlobalSearchParams,
  usePathname,
  useRootNavigationState,
  useRouter,
} from 'expo-router';
import { useEffect } from 'react';
import { Platform, StyleSheet, View } from 'react-native';

import { useAppVersionCheckStore } from '@/features/version-check';
import { FullScreenLoader } from '@/ui';

import { TestRenderFault } from './renderFaultByApiMode';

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
      {/* The routes under the loader are drawn but not shown: neither a tap, nor a screen reader,
          nor the keyboard may reach a field that the driver cannot see yet. The browser has no
          other way to keep the keyboard's focus out of them than not to display them. */}
      <View
        style={[styles.root, showLoader && Platform.OS === 'web' && styles.covered]}
        importantForAccessibility={showLoader ? 'no-hide-descendants' : 'auto'}
        accessibilityElementsHidden={showLoader}
      >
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
      </View>
      {showLoader ? <FullScreenLoader style={StyleSheet.absoluteFill} /> : null}
      <TestRenderFault />
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1 },
  covered: { display: 'none' },
});
