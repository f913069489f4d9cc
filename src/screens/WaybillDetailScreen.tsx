import { useLocalSearchParams } from 'expo-router';

import { WaybillDetailContent } from '@/features/waybill-card';
import { mobileSessionOwner, useSessionStore } from '@/session';
import { firstParam } from '@/ui';

import { WaybillIdGate } from './waybill/WaybillIdGate';

/** The waybill card; a change of session, organisation or id builds it afresh. */
export function WaybillDetailScreen() {
  const params = useLocalSearchParams<{ id?: string | string[]; intent?: string | string[] }>();
  const id = firstParam(params.id);
  const owner = useSessionStore((state) => mobileSessionOwner(state.session));
  return (
    <WaybillIdGate id={id}>
      <WaybillDetailContent key={`${owner}:${id}`} id={id} intent={firstParam(params.intent)} />
    </WaybillIdGate>
  );
}
