import { useLocalSearchParams } from 'expo-router';
import { StyleSheet } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { WaybillDriverActionsContent } from '@/features/waybill-card';
import { colors, firstParam } from '@/ui';

import { WaybillIdGate } from './waybill/WaybillIdGate';

/** The driver's actions and the other events of one transportation. */
export function WaybillDriverActionsHistoryScreen() {
  const id = firstParam(useLocalSearchParams<{ id?: string | string[] }>().id);
  return (
    <SafeAreaView style={styles.root} edges={['left', 'right', 'bottom']}>
      <WaybillIdGate id={id}>
        <WaybillDriverActionsContent id={id} />
      </WaybillIdGate>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: colors.surfaceMuted },
});
