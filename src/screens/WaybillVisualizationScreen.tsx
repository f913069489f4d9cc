import { useLocalSearchParams } from 'expo-router';
import { StyleSheet } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { WaybillVisualizationContent } from '@/features/waybill-card';
import { firstParam } from '@/ui';

/** The waybill's PDF visualization, page by page. */
export function WaybillVisualizationScreen() {
  const id = firstParam(useLocalSearchParams<{ id?: string | string[] }>().id);
  return (
    <SafeAreaView style={styles.root} edges={['left', 'right', 'bottom']}>
      <WaybillVisualizationContent id={id} />
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1 },
});
