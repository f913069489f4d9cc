import type { WaybillDetail, WaybillListItem } from '@/entities/waybill';

import { queryKeys } from './queryKeys';
import { createTestQueryClient as newClient } from './testing/createTestQueryClient';
import { updateWaybillArchiveInQueryCache } from './updateWaybillArchiveInQueryCache';

const item = (id: string, extra: Partial<WaybillListItem> = {}): WaybillListItem => ({
  id,
  number: `ЭТрН-${id}`,
  date: '2026-03-01',
  statusLabel: 'В пути',
  scheduledTime: '10:00',
  consignorName: 'ООО Ромашка',
  consigneeName: 'АО Василёк',
  address: 'Москва',
  group: 'loaded',
  status: 'active',
  driverSigned: false,
  routePoints: [],
  ...extra,
});

describe('updateWaybillArchiveInQueryCache', () => {
  it('patches the item in the plain and the filtered list and in the card', () => {
    const client = newClient();
    const a = item('a');
    const b = item('b');
    const plainKey = queryKeys.waybills.list('u1', {});
    const filteredKey = queryKeys.waybills.list('u1', { search: 'ром' });
    const otherUserKey = queryKeys.waybills.list('u2');
    expect(plainKey).toHaveLength(3);
    expect(filteredKey).toHaveLength(4);
    client.setQueryData(plainKey, [a, b]);
    client.setQueryData(filteredKey, [a]);
    client.setQueryData(otherUserKey, [a]);
    client.setQueryData(queryKeys.waybills.detail('u1', 'a'), { ...a } as WaybillDetail);

    updateWaybillArchiveInQueryCache(client, 'u1', 'a', true);

    const plain = client.getQueryData<WaybillListItem[]>(plainKey);
    expect(plain?.[0]).toEqual({ ...a, isArchived: true });
    expect(plain?.[1]).toBe(b);
    expect(client.getQueryData<WaybillListItem[]>(filteredKey)?.[0]?.isArchived).toBe(true);
    expect(client.getQueryData<WaybillListItem[]>(otherUserKey)?.[0]).toBe(a);
    expect(
      client.getQueryData<WaybillDetail>(queryKeys.waybills.detail('u1', 'a'))?.isArchived,
    ).toBe(true);
    expect(a.isArchived).toBeUndefined();
  });

  it('changes nothing for an id that is in no list, but still patches its card', () => {
    const client = newClient();
    const list = [item('a')];
    const key = queryKeys.waybills.list('u1');
    client.setQueryData(key, list);
    client.setQueryData(queryKeys.waybills.detail('u1', 'zz'), item('zz') as WaybillDetail);

    updateWaybillArchiveInQueryCache(client, 'u1', 'zz', true);

    expect(client.getQueryData(key)).toEqual(list);
    expect(client.getQueryData<WaybillListItem[]>(key)?.[0]).toBe(list[0]);
    expect(
      client.getQueryData<WaybillDetail>(queryKeys.waybills.detail('u1', 'zz'))?.isArchived,
    ).toBe(true);
  });

  it('leaves entries without data without data', async () => {
    const client = newClient();
    const key = queryKeys.waybills.list('u1');
    await client.prefetchQuery({
      queryKey: key,
      queryFn: () => Promise.reject(new Error('нет сети')),
    });

    updateWaybillArchiveInQueryCache(client, 'u1', 'a', true);

    expect(client.getQueryData(key)).toBeUndefined();
    expect(client.getQueryData(queryKeys.waybills.detail('u1', 'a'))).toBeUndefined();
  });
});

describe('queryKeys', () => {
  it('makes the keys of the table, each a new array', () => {
    expect(queryKeys.auth.me).toEqual(['auth', 'me']);
    expect(queryKeys.auth.me).not.toBe(queryKeys.auth.me);
    expect(queryKeys.waybills.qrGifs('u', 's', 'w', 'missing', 0)).toEqual([
      'waybills',
      'qr-gifs',
      'u',
      's',
      'w',
      'missing',
      0,
    ]);
    expect(queryKeys.waybills.list('u', { isArchived: true })).toEqual([
      'waybills',
      'list',
      'u',
      { isArchived: true },
    ]);
  });
});
