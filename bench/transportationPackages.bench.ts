import { mapTransportationDetailToWaybill } from '@/api/driver/http/mapTransportation';

import { compareInTurns, report } from './measure';

// A card's packages are read in time that grows with their number: ten times the packages cost
// about ten times the time (a reading quadratic in them would cost a hundred times).
const packagesOf = (count: number) =>
  Array.from({ length: count }, (_, index) => ({
    name: `Пакет ${index}`,
    number: String(index),
    transportationDocKind: 'invoice',
    roamingTransportationId: `roaming-${index}`,
    statusName: 'Подписан',
  }));

const reply = (packages: unknown[]) => ({
  id: 'trn-42',
  status: 'cargoInTransit',
  statusName: 'Груз в пути',
  waybillNumber: 'W-42',
  waybillDate: '2026-03-14',
  creationDateTime: '2026-03-12T09:15:00.000Z',
  number: 'TR-42',
  packages,
});

it('transportation card: 20,000 packages against ten cards of 2,000', async () => {
  const large = reply(packagesOf(20_000));
  const small = reply(packagesOf(2_000));
  expect(mapTransportationDetailToWaybill(large).roamingTransportationIds).toHaveLength(20_000);

  const result = await compareInTurns(
    () => mapTransportationDetailToWaybill(large),
    () => {
      for (let i = 0; i < 10; i += 1) mapTransportationDetailToWaybill(small);
    },
    { rounds: 3, samples: 15, warmup: 5 },
  );
  report('transportation card, 20,000 packages vs 10 x 2,000', result, 2);
});
