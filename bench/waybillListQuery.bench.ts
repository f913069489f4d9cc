import {
  applyWaybillListQuery,
  type WaybillListItem,
  type WaybillListQuery,
} from '@/entities/waybill';

import { compareInTurns, report } from './measure';

const COUNT = 10_000;
const STATUSES = ['active', 'completed', 'rejected'] as const;
const CONSIGNORS = ['ООО Ромашка', 'АО Северсталь', 'ИП Семёнов', 'ООО Логистик-Трейд'];
const CONSIGNEES = ['ООО Василёк', 'АО Южный порт', 'ООО Ёлка', 'ЗАО Волга'];
const CITIES = ['Москва', 'Тверь', 'Казань', 'Самара', 'Ростов-на-Дону'];

function makeItems(): WaybillListItem[] {
  const base = Date.UTC(2026, 0, 1, 6, 0, 0);
  const items: WaybillListItem[] = [];
  for (let i = 0; i < COUNT; i += 1) {
    const created = base + i * 37 * 60_000;
    const day = new Date(created + (i % 5) * 86_400_000).toISOString().slice(0, 10);
    items.push({
      id: `tr-${i}`,
      number: `ЭТрН-${100000 + ((i * 7919) % COUNT)}`,
      date: day,
      createdAt: new Date(created).toISOString(),
      updatedAt: new Date(created + 3_600_000).toISOString(),
      statusLabel: i % 3 === 0 ? 'В пути' : 'Ожидает погрузки',
      scheduledTime: '10:00',
      consignorName: CONSIGNORS[i % CONSIGNORS.length] ?? '',
      consigneeName: CONSIGNEES[(i * 3) % CONSIGNEES.length] ?? '',
      address: `${CITIES[i % CITIES.length]}, ул. Складская, ${i % 90}`,
      group: i % 2 === 0 ? 'loaded' : 'to_loading',
      status: STATUSES[i % 3] ?? 'active',
      driverSigned: i % 4 === 0,
      routePoints: [],
      isArchived: i % 10 === 0,
    });
  }
  return items;
}

const query: WaybillListQuery = {
  search: 'ромашка',
  statuses: ['active', 'completed'],
  dateFrom: '2026-01-20',
  dateTo: '2026-05-31',
  sortBy: 'updated_at',
  sortOrder: 'asc',
};

// The least code that gives the same list for this one query: one pass with the predicates
// precomputed once, then one sort.
function baseline(items: readonly WaybillListItem[]): WaybillListItem[] {
  const term = 'ромашка';
  const collator = new Intl.Collator();
  const kept: { item: WaybillListItem; at: number }[] = [];
  for (const item of items) {
    if (item.isArchived === true) continue;
    if (item.status !== 'active' && item.status !== 'completed') continue;
    if (
      !item.number.toLowerCase().includes(term) &&
      !item.statusLabel.toLowerCase().includes(term) &&
      !item.consignorName.toLowerCase().includes(term) &&
      !item.consigneeName.toLowerCase().includes(term) &&
      !item.address.toLowerCase().includes(term)
    ) {
      continue;
    }
    const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(item.date);
    if (!m) continue;
    const month = Number(m[2]);
    const day = Number(m[3]);
    if (month < 1 || month > 12 || day < 1 || day > new Date(Number(m[1]), month, 0).getDate())
      continue;
    if (item.date < '2026-01-20' || item.date > '2026-05-31') continue;
    kept.push({ item, at: Date.parse(item.updatedAt ?? '') });
  }
  kept.sort(
    (a, b) =>
      a.at - b.at ||
      collator.compare(a.item.number, b.item.number) ||
      collator.compare(a.item.id, b.item.id),
  );
  return kept.map((entry) => entry.item);
}

describe('waybill list query', () => {
  it('filters and sorts 10,000 items', async () => {
    const items = makeItems();
    const subject = applyWaybillListQuery(items, query);
    expect(subject.map((item) => item.id)).toEqual(baseline(items).map((item) => item.id));
    expect(subject.length).toBeGreaterThan(100);

    const result = await compareInTurns(
      () => applyWaybillListQuery(items, query),
      () => baseline(items),
      { rounds: 3, samples: 15, warmup: 5 },
    );
    report('applyWaybillListQuery (10k items, search + 2 statuses + day range + sort)', result, 2);
  });
});
