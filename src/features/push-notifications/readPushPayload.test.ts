/*
 * Checks readPushPayload in two ways: a table of chosen inputs with exact results, and a
 * fast-check property that feeds it arbitrary values and tests only the rules every result must
 * keep. The table fixes which name and which level win; the property covers shapes nobody listed.
 */
import * as fc from 'fast-check';

import { readPushPayload, type PushPayload } from './readPushPayload';

/**
 * What unreadable input gives. The two organisation ids are not here because they are left out,
 * not null, when absent.
 */
const EMPTY: PushPayload = {
  eventType: null,
  transportationId: null,
  eventId: null,
  occurredAt: null,
  correlationId: null,
  eventVersion: null,
  statusName: null,
};

describe('readPushPayload', () => {
  // The third column names only what differs from EMPTY, so {} means that nothing was taken. Names
  // are tried in a fixed order and blank texts are skipped: with id "  " the top level gives
  // nothing, and packageGroupId stands before PackageId in the nested list, hence "grp-1".
  it.each<[string, unknown, Partial<PushPayload>]>([
    ['no object', 'text', {}],
    ['null', null, {}],
    ['an array', [{ eventType: 'x' }], {}],
    [
      'a rights event in other letter case with the ids in nested JSON text',
      {
        eventType: ' Permissions_Changed ',
        payload: '{"EdmsAbonentId":" ab-1 ","EdmsAbonentUserId":"user-1"}',
      },
      { eventType: 'permissions_changed', edmsAbonentId: 'ab-1', edmsAbonentUserId: 'user-1' },
    ],
    [
      'a waybill id wins over a nested package id',
      { waybillId: 'wb-1', payload: { PackageId: 'pkg-1' } },
      { transportationId: 'wb-1' },
    ],
    [
      'the nested ids when the top level has none, in their order',
      { id: '  ', payload: { packageGroupId: 'grp-1', PackageId: 'pkg-1' } },
      { transportationId: 'grp-1' },
    ],
    [
      'malformed nested JSON: the top-level fields still count',
      { eventType: 'status_changed', eventId: 'e-1', payload: '{"StatusName":' },
      { eventType: 'status_changed', eventId: 'e-1' },
    ],
    [
      'the correlation id stands in for a missing event id',
      { correlationId: 'c-1', eventVersion: '2' },
      { eventId: 'c-1', correlationId: 'c-1', eventVersion: '2' },
    ],
    [
      'times and status from their places',
      {
        occurredAtUtc: '2026-01-01T10:00:00Z',
        payload: { StatusName: 'Погрузка', UpdatedAtUtc: 'later' },
      },
      { occurredAt: '2026-01-01T10:00:00Z', statusName: 'Погрузка' },
    ],
    [
      'the nested time when the top level has none',
      { payload: { updatedAtUtc: '2026-01-02' } },
      { occurredAt: '2026-01-02' },
    ],
    [
      'values of the wrong type are not taken',
      {
        eventType: 7,
        transportationId: { id: 'x' },
        waybillId: 42,
        eventId: true,
        payload: { edmsAbonentId: 5, StatusName: ['a'] },
      },
      {},
    ],
    [
      'the organisation ids and the status are read only from the nested object',
      { edmsAbonentId: 'top', edmsAbonentUserId: 'top', StatusName: 'top' },
      {},
    ],
    [
      'the event fields are read only from the top level',
      { payload: { eventType: 'x', eventId: 'y', correlationId: 'z', eventVersion: '1' } },
      {},
    ],
    ['a nested JSON text that is no object', { payload: '[1,2]' }, {}],
    ['an empty nested text', { payload: '   ' }, {}],
  ])('%s', (_name, data, expected) => {
    expect(readPushPayload(data)).toEqual({ ...EMPTY, ...expected });
  });

  it('never throws and never returns a field of the wrong type', () => {
    // Purely arbitrary values would seldom hit the names the reader looks for. The JSON texts
    // exercise the parsing branch and the dictionary puts odd values under known names.
    const nested = fc.oneof(
      fc.json(),
      fc.dictionary(
        fc.constantFrom('EdmsAbonentId', 'edmsAbonentUserId', 'StatusName', 'PackageId', 'x'),
        fc.anything(),
      ),
      fc.anything(),
    );
    // With no required keys a generated record may lack any field, so the fallbacks between names
    // and levels are reached too.
    const data = fc.oneof(
      fc.anything(),
      fc.record(
        {
          eventType: fc.anything(),
          transportationId: fc.anything(),
          waybillId: fc.anything(),
          eventId: fc.anything(),
          correlationId: fc.anything(),
          occurredAt: fc.anything(),
          payload: nested,
        },
        { requiredKeys: [] },
      ),
    );
    fc.assert(
      fc.property(data, (value) => {
        // No try is needed: an exception here fails the property, and fast-check then reports a
        // reduced input.
        const payload = readPushPayload(value);
        for (const [key, field] of Object.entries(payload)) {
          // An id key holding undefined would be listed by Object.entries and fail here. The
          // toEqual of the table would let it pass, since it treats undefined as absent.
          if (key === 'edmsAbonentId' || key === 'edmsAbonentUserId') {
            expect(typeof field).toBe('string');
          } else {
            expect(field === null || typeof field === 'string').toBe(true);
          }
          // A text that is blank after trimming has to become null or be left out, so an empty
          // string is wrong in any field.
          if (typeof field === 'string') expect(field).toBe(field.trim());
          if (typeof field === 'string') expect(field).not.toBe('');
        }
        if (payload.eventType !== null) {
          expect(payload.eventType).toBe(payload.eventType.toLowerCase());
        }
      }),
      { numRuns: 500 },
    );
  });
});
