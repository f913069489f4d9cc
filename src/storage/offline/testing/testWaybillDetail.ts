/*
 * Builds a complete `WaybillDetail` from fixed literals, with no clock or random source, so equal
 * overrides give equal content in freshly created objects. The defaults pass `canCacheWaybill` on
 * both of its conditions, signed titles and an available QR code, so a card that must be refused
 * needs both `titles` and `qr` overridden. `isArchived` is left out, which makes
 * `saveOfflineWaybillSnapshot` take the flag from the stored copy unless an override brings one.
 */
import type { WaybillDetail } from '@/entities/waybill';

// A realistic signed card for tests and benchmarks of the offline store.
export function makeTestWaybillDetail(overrides: Partial<WaybillDetail> = {}): WaybillDetail {
  // Resolved before the literal because the numbers, title ids and QR set id are built from it: `{
  // id: 'a7' }` also yields `a7-t1`, `a7-t2` and `qr-a7`, whereas the spread at the end replaces
  // top-level fields only. That spread is shallow, so an overridden `qr` or `contacts` must be
  // given whole. Cards that differ only in id share date and time, so `sortWaybillList` orders
  // them by number and the calendar counts them under one day.
  const id = overrides.id ?? 'tr-1001';
  return {
    id,
    number: `ЭТрН-${id}`,
    transportationNumber: `П-${id}`,
    date: '2026-05-01',
    tripDate: '2026-05-01T05:00:00.000Z',
    routeProgress: 0.5,
    createdAt: '2026-04-30T09:00:00.000Z',
    updatedAt: '2026-05-01T06:30:00.000Z',
    statusLabel: 'В пути',
    scheduledTime: '08:00',
    consignorName: 'ООО «Северная логистика»',
    consigneeName: 'АО «Торговый дом Восток»',
    address: 'г. Казань, ул. Баумана, д. 12',
    group: 'loaded',
    status: 'active',
    driverSigned: true,
    routePoints: [
      {
        kind: 'loading',
        address: 'г. Москва, ул. Складская, д. 5',
        country: 'RU',
        plannedAt: '2026-05-01T05:00:00.000Z',
      },
      {
        kind: 'unloading',
        address: 'г. Казань, ул. Баумана, д. 12',
        country: 'RU',
        plannedAt: '2026-05-02T10:00:00.000Z',
      },
    ],
    documentNumber: `ЭТрН-${id}`,
    documentDate: '2026-04-30',
    roamingTransportationIds: [`roaming-${id}`],
    document: {
      kind: 'structured',
      content: `ЭТрН № ${id}\n1. Груз: Продовольственная группа.\n2. Температурный режим: +2..+6.`,
    },
    titles: [
      {
        id: `${id}-t1`,
        titleType: 'T1',
        titleLabel: 'Титул 1',
        status: 'signed',
        signedAt: '2026-04-30T10:00:00.000Z',
        description: 'Подписан грузоотправителем',
      },
      {
        id: `${id}-t2`,
        titleType: 'T2',
        titleLabel: 'Титул 2',
        status: 'signed',
        signedAt: '2026-05-01T06:00:00.000Z',
        description: 'Подписан водителем',
      },
    ],
    contacts: {
      consignorName: 'ООО «Северная логистика»',
      consignorPhone: '+7 (495) 000-00-00',
      consignorAddress: 'г. Москва, ул. Складская, д. 5',
      consigneeName: 'АО «Торговый дом Восток»',
      consigneePhone: '+7 (843) 000-00-00',
      address: 'г. Казань, ул. Баумана, д. 12',
    },
    qr: {
      status: 'available',
      gifSet: { id: `qr-${id}`, count: 3 },
      updatedAt: '2026-05-01T06:00:00.000Z',
    },
    hasGisRemarks: false,
    availableActions: ['confirm_arrival_unloading'],
    actionLabels: { confirm_arrival_unloading: 'Прибыл на разгрузку' },
    cargoItems: [
      {
        name: 'Молочная продукция',
        productCode: '0401',
        packagingType: 'Паллета',
        quantity: 12,
        grossWeight: 8400,
        netWeight: 8000,
        volume: 30,
      },
      {
        name: 'Сыры',
        productCode: '0406',
        packagingType: 'Коробка',
        quantity: 40,
        grossWeight: 900,
        netWeight: 850,
        volume: 4,
      },
    ],
    consignorRequisites: { inn: '7701234567', kpp: '770101001' },
    consigneeRequisites: { inn: '1655123456', kpp: '165501001' },
    hasVisualization: true,
    ...overrides,
  };
}
