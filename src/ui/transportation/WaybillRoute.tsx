import type { WaybillRoutePoint } from '@/entities/waybill';
import { TransportationRoute, type TransportationRoutePoint } from './TransportationRoute';

type WaybillParties = {
  routePoints: WaybillRoutePoint[];
  consignorName: string;
  consigneeName: string;
};

export type WaybillRouteProps = WaybillParties & { progress?: number };

/** A waybill's route points: the shipper at loading points, the consignee at unloading points. */
export function waybillRoutePoints({
  routePoints,
  consignorName,
  consigneeName,
}: WaybillParties): TransportationRoutePoint[] {
  return routePoints.map((point) => ({
    kind: point.kind,
    address: point.address,
    plannedAt: point.plannedAt,
    partyName: point.kind === 'loading' ? consignorName : consigneeName,
  }));
}

/** A waybill's route; it pulses while the cargo is on its way. */
export function WaybillRoute({ progress = 0, ...parties }: WaybillRouteProps) {
  return (
    <TransportationRoute {...waybillRouteProgress(progress)} points={waybillRoutePoints(parties)} />
  );
}

/** The progress drawn on a waybill's route: a part-way route pulses. */
export function waybillRouteProgress(progress: number) {
  return { progress, pulse: progress > 0 && progress < 1 };
}
