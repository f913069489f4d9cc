import { useLocalSearchParams } from 'expo-router';
import { StyleSheet } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { WaybillTitleHistoryContent } from '@/features/waybill-card';
import { colors, firstParam } from '@/ui';

import { WaybillIdGate } from './waybill/WaybillIdGate';

/** The titles of one waybill's document, as processed so far. */
export function WaybillHistoryScreen() {
  const id = firstParam(useLocalSearchParams<{ id?: string | string[] }>().id);
  return (
    <SafeAreaView style={styles.root} edges={['left', 'right', 'bottom']}>
      <WaybillIdGate id={id}>
        <WaybillTitleHistoryContent id={id} />
      </WaybillIdGate>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: colors.surfaceMuted },
});
