import { Stack } from 'expo-router';

/** The stack of the four screens of one waybill. */
export function WaybillDetailLayout() {
  return (
    <Stack>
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
