import { QueryClient, QueryObserver } from '@tanstack/react-query';

import {
  applyWaybillListQuery,
  normalizeWaybillListQuery,
  type WaybillListItem,
  type WaybillListQuery,
} from '@/entities/waybill';
import { waybillsQueryOptions } from '@/features/waybills/waybillsQueryOptions';

import { compareInTurns, report } from './measure';

const COUNT = 10_000;
const STATUSES = ['active', 'completed', 'rejected'] as const;
const CITIES = ['Москва', 'Тверь', 'Казань', 'Самара', 'Ростов-на-Дону'];

function makeItems(): WaybillListItem[] {
  const base = Date.UTC(2026, 0, 1, 6, 0, 0);
  return Array.from({ length: COUNT }, (_, i) => {
    const created = base + i * 37 * 60_000;
    return {
      id: `tr-${i}`,
      number: `ЭТрН-${100000 + ((i * 7919) % COUNT)}`,
      date: new Date(created + (i % 5) * 86_400_000).toISOString().slice(0, 10),
      createdAt: new Date(created).toISOString(),
      updatedAt: new Date(created + 3_600_000).toISOString(),
      statusLabel: i % 3 === 0 ? 'В пути' : 'Ожидает погрузки',
      scheduledTime: '10:00',
      consignorName: i % 4 === 0 ? 'ООО Ромашка' : 'АО Северсталь',
      consigneeName: 'ООО Василёк',
      address: `${CITIES[i % CITIES.length]}, ул. Складская, ${i % 90}`,
      group: i % 2 === 0 ? 'loaded' : 'to_loading',
      status: STATUSES[i % 3] ?? 'active',
      driverSigned: i % 4 === 0,
      routePoints: [],
      isArchived: i % 3 === 0,
    };
  });
}

// The screen switches from the current section to the archive section: the new key has no
// data yet, so the accessor shows the current data through the archive's filter.
const archiveQuery: WaybillListQuery = { isArchived: true, sortBy: 'updated_at', sortOrder: 'asc' };

const input = (query?: WaybillListQuery) => ({
  // No session: the query stays disabled, so nothing is fetched while the path is measured.
  session: null,
  isOnline: true,
  isConfirmedOffline: false,
  refetchWhileScreenFocused: true,
  query,
});

describe('waybill list accessor', () => {
  it('placeholder data on a key change (10,000 cached items) against the list filter alone', async () => {
    const items = makeItems();
    const client = new QueryClient({ defaultOptions: { queries: { gcTime: Infinity } } });
    const currentOptions = waybillsQueryOptions(input());
    const archiveOptions = waybillsQueryOptions(input(archiveQuery));
    client.setQueryData(currentOptions.queryKey, items);

    let observer: QueryObserver<WaybillListItem[], Error, WaybillListItem[]> | null = null;
    const prepare = () => {
      client.removeQueries({ queryKey: archiveOptions.queryKey, exact: true });
      observer = new QueryObserver(client, currentOptions as never);
      observer.getCurrentResult();
    };
    const switchSection = () => {
      observer!.setOptions(archiveOptions as never);
      return observer!.getCurrentResult();
    };

    prepare();
    const shown = switchSection();
    expect(shown.isPlaceholderData).toBe(true);
    const expected = applyWaybillListQuery(items, normalizeWaybillListQuery(archiveQuery));
    expect(shown.data?.map((item) => item.id)).toEqual(expected.map((item) => item.id));

    // Each sample starts from an observer on the current section, built outside the timing.
    const normalized = normalizeWaybillListQuery(archiveQuery);
    const result = await compareInTurns(
      () => switchSection(),
      () => applyWaybillListQuery(items, normalized),
      { rounds: 3, samples: 21, warmup: 5, prepare },
    );
    report('useWaybillsQuery placeholder on a section change (10k items)', result, 1.3);
  });
});
