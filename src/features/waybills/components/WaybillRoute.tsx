/*
 * Turns a waybill's route points into those of the shared route view, adding to each the name of
 * the party that belongs to its kind.
 */
import type { WaybillRoutePoint } from '@/entities/waybill';
import { TransportationRoute } from '@/ui';

export type WaybillRouteProps = {
  routePoints: WaybillRoutePoint[];
  consignorName: string;
  consigneeName: string;
  progress?: number;
};

/** A waybill's route: the shipper at loading points, the consignee at unloading points. */
export function WaybillRoute({
  routePoints,
  consignorName,
  consigneeName,
  progress = 0,
}: WaybillRouteProps) {
  // The pulse needs a progress strictly between the ends: 0.5 pulses, the default 0 and a finished
  // 1 do not.
  return (
    <TransportationRoute
      points={routePoints.map((point) => ({
        kind: point.kind,
        address: point.address,
        plannedAt: point.plannedAt,
        partyName: point.kind === 'loading' ? consignorName : consigneeName,
      }))}
      progress={progress}
      pulse={progress > 0 && progress < 1}
    />
  );
}
