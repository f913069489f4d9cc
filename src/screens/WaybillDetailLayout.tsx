import { Stack } from 'expo-router';

import { stackHeaderLeft } from '@/ui';

// The history, the visualization and the actions open above the card, also from their address.
export const waybillDetailStackSettings = { initialRouteName: 'index' };

/** The stack of the four screens of one waybill. */
export function WaybillDetailLayout() {
  return (
    <Stack screenOptions={{ headerLeft: stackHeaderLeft }}>
      <Stack.Screen name="index" options={{ title: 'Транспортная накладная' }} />
      <Stack.Screen name="history" options={{ title: 'История обработки документа' }} />
      <Stack.Screen name="visualization" options={{ title: 'Визуализация перевозки' }} />
      <Stack.Screen
        name="driver-actions-history"
        options={{ title: 'История действий водителя' }}
      />
    </Stack>
  );
}
