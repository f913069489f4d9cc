/*
 * Draws the tab bar and gives the headers a shared logout button. A tap goes through
 * `handleLogout`; until the logout ends, the ref, the mutation's pending state and the store's
 * flag between them hold back further taps on the button and the tabs.
 */
import { Tabs } from 'expo-router';
import { useRef } from 'react';
import { StyleSheet, View } from 'react-native';

import { useLogoutMutation } from '@/features/auth';
import { useAppVersionCheckStore } from '@/features/version-check';
import { useSessionStore } from '@/session';
import { Button, colors, spacing, useMainTabBarStyle, Icon } from '@/ui';

/** The tabs of the signed-in driver, each header with "Выйти". */
export function MainTabsLayout() {
  const isLoggingOut = useSessionStore((state) => state.isLoggingOut);
  // Any value but 'none' puts the "!" badge on the settings tab.
  const difference = useAppVersionCheckStore((state) => state.difference);
  const tabBarStyle = useMainTabBarStyle();
  const logout = useLogoutMutation();
  // Set at the tap, before the store's flag rises, so a second tap in between does nothing.
  const startingRef = useRef(false);

  // The pending state belongs to this component's own mutation; the store's flag also covers a
  // logout started from another place.
  const busy = isLoggingOut || logout.isPending;

  const handleLogout = async () => {
    // `busy` is as old as the last render, so the ref and a direct read of the store catch what
    // has changed since.
    if (startingRef.current || busy || useSessionStore.getState().isLoggingOut) return;
    startingRef.current = true;
    try {
      await logout.mutateAsync();
    } catch {
      // The logout itself never fails; nothing to show here.
    } finally {
      // Cleared after success and failure alike; left set, it would block the button and the tabs
      // for as long as this component lives.
      startingRef.current = false;
    }
  };

  const logoutButton = () => (
    <Button
      title="Выйти"
      variant="link"
      tone="brand"
      busy={busy}
      onPress={() => void handleLogout()}
      style={styles.logout}
    />
  );

  // `pointerEvents` cuts off touches to the headers and the tab bar together, but only once a
  // render has seen `busy`; the `tabPress` listener covers the moment before that.
  return (
    <View style={styles.root} pointerEvents={busy ? 'none' : 'auto'}>
      <Tabs
        initialRouteName="waybills"
        screenOptions={{
          headerRight: logoutButton,
          tabBarStyle,
          tabBarActiveTintColor: colors.tabBarActive,
          tabBarInactiveTintColor: colors.tabBarInactive,
        }}
        screenListeners={{
          tabPress: (event) => {
            // The mark is set before the mutation reports pending, the flag while it runs.
            if (startingRef.current || useSessionStore.getState().isLoggingOut) {
              // Switching tabs is the default action of this event, so preventing it keeps the
              // driver on the current tab.
              event.preventDefault();
            }
          },
        }}
      >
        <Tabs.Screen
          name="waybills"
          options={{
            title: 'Перевозки',
            tabBarLabel: 'Перевозки',
            tabBarIcon: ({ color, size }) => <Icon name="list-outline" color={color} size={size} />,
          }}
        />
        <Tabs.Screen
          name="settings"
          options={{
            title: 'Настройки',
            tabBarLabel: 'Настройки',
            tabBarBadge: difference !== 'none' ? '!' : undefined,
            tabBarIcon: ({ color, size }) => (
              <Icon name="settings-outline" color={color} size={size} />
            ),
          }}
        />
        <Tabs.Screen
          name="calendar"
          options={{
            title: 'Календарь',
            tabBarLabel: 'Календарь',
            href: null,
            // With `href: null` expo-router leaves this tab out of the bar but keeps its route.
            tabBarIcon: ({ color, size }) => (
              <Icon name="calendar-outline" color={color} size={size} />
            ),
          }}
        />
      </Tabs>
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1 },
  logout: { marginHorizontal: spacing.sm },
});
