/*
 * Checks by reference which objects and arrays survive a refetch, since equal content alone would
 * not show that sharing happened.
 */
import { shareWaybillItems } from './waybillsQueryOptions';

/**
 * Each call builds a new object, so toBe passes only when the earlier object was really kept.
 */
const item = (id: string, statusLabel = 'В пути') => ({ id, number: id, statusLabel });

describe('structural sharing of fetched lists', () => {
  it('keeps the objects of unchanged items and the array of an unchanged list', () => {
    const previous = [item('a'), item('b')];
    const refetched = [item('a'), item('b', 'Доставлен'), item('c')];
    const shared = shareWaybillItems(previous, refetched) as typeof previous;
    expect(shared[0]).toBe(previous[0]);
    expect(shared[1]).toEqual(item('b', 'Доставлен'));
    expect(shared[2]).toBe(refetched[2]);

    expect(shareWaybillItems(previous, [item('a'), item('b')])).toBe(previous);
    // A reordered list is a new array of the old objects.
    const reordered = shareWaybillItems(previous, [item('b'), item('a')]) as typeof previous;
    // Same items, but positions differ, so the old array cannot stand.
    expect(reordered).not.toBe(previous);
    expect(reordered[0]).toBe(previous[1]);
  });
});
