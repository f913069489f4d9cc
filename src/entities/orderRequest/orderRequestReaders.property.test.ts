import * as fc from 'fast-check';

import { isApiError } from '@/errors';

import { buildOrderRequestSections, mapOrderRequestDetail } from './mapping/mapOrderRequestDetail';
import {
  orderRequestDecisionDraftReplySchema,
  orderRequestDecisionEditorSchema,
  orderRequestListPageSchema,
  orderRequestSigningListSchema,
  orderRequestSigningRequestSchema,
  savedOrderRequestDecisionSchema,
} from './orderRequestSchemas';
import { parseOrderRequestResponse } from './parseOrderRequestResponse';

// Values that look like reply fields often enough to reach the deeper readers.
const leaf = fc.oneof(
  fc.constant(null),
  fc.string(),
  fc.constantFrom(
    'Approve',
    'approve',
    'REJECT',
    'Pending',
    'loading',
    'Погрузка',
    '2026-03-01',
    '1',
    '02',
    ' ',
  ),
  fc.double(),
  fc.boolean(),
);
const value: fc.Arbitrary<unknown> = fc.letrec((tie) => ({
  node: fc.oneof(
    { depthSize: 'small' },
    leaf,
    fc.array(tie('node'), { maxLength: 3 }),
    tie('object'),
  ),
  object: fc.dictionary(
    fc.constantFrom(
      'id',
      'number',
      'isArchived',
      'name',
      'address',
      'operation',
      'kind',
      'routePoints',
      'cargoItems',
      'shipper',
      'carrier',
      'drivers',
      'transport',
      'trailerDetails',
      'trailers',
      'parties',
      'textFields',
      'phones',
      'contacts',
      'documentDate',
      'dangerousCargoInfo',
      'leaseBasis',
      'viewName',
      'city',
    ),
    tie('node'),
    { maxKeys: 5 },
  ),
})).node;

// A detail reply whose documents are arbitrary, so the mapping itself meets every shape.
const detailReply = fc.record({
  id: fc.constant('or-1'),
  isArchived: fc.boolean(),
  canAccept: fc.boolean(),
  canReject: fc.boolean(),
  canArchive: fc.boolean(),
  canRestore: fc.boolean(),
  readOnlyReason: fc.option(fc.constantFrom('', '  ', 'только чтение')),
  information: fc.record({
    participants: fc.array(
      fc.record({ roleCode: fc.string(), participant: fc.dictionary(fc.string(), value) }),
    ),
    routePoints: fc.array(
      fc.dictionary(fc.constantFrom('operation', 'address', 'kind', 'orderNumber'), value),
    ),
    cargoItems: fc.array(
      fc.dictionary(fc.constantFrom('name', 'containers', 'dangerousCargoInfos'), value),
    ),
    drivers: fc.option(fc.array(fc.dictionary(fc.string(), value))),
    vehicle: fc.option(
      fc.dictionary(fc.constantFrom('trailers', 'trailerDetails', 'brand'), value),
    ),
  }),
  shipperDocument: fc.option(
    fc.dictionary(
      fc.constantFrom(
        'shipper',
        'carrier',
        'routePoints',
        'cargoItems',
        'authorizedPersons',
        'unloadPoint',
        'infoFields',
      ),
      value,
    ),
  ),
  carrierDecisionKind: fc.option(fc.constantFrom('Approve', 'Reject', 'RequestClarification')),
});

const readers: [string, (reply: unknown) => unknown][] = [
  ['list page', (reply) => parseOrderRequestResponse(orderRequestListPageSchema, reply)],
  ['detail', mapOrderRequestDetail],
  ['draft', (reply) => parseOrderRequestResponse(orderRequestDecisionDraftReplySchema, reply)],
  ['editor', (reply) => parseOrderRequestResponse(orderRequestDecisionEditorSchema, reply)],
  ['saved answer', (reply) => parseOrderRequestResponse(savedOrderRequestDecisionSchema, reply)],
  ['signing start', (reply) => parseOrderRequestResponse(orderRequestSigningListSchema, reply)],
  ['signing status', (reply) => parseOrderRequestResponse(orderRequestSigningRequestSchema, reply)],
];

function readsOrRefuses(read: (reply: unknown) => unknown, reply: unknown): void {
  try {
    read(reply);
  } catch (error) {
    if (!isApiError(error) || error.code !== 'PROTOCOL_ERROR') throw error;
  }
}

describe('order-request readers against arbitrary JSON', () => {
  it.each(readers)('%s: reads or fails with PROTOCOL_ERROR, nothing else', (_name, read) => {
    fc.assert(
      fc.property(fc.oneof(fc.jsonValue(), value), (reply) => readsOrRefuses(read, reply)),
      { numRuns: 300 },
    );
  });

  it('the detail mapping never fails on content: every section has rows, every row a value', () => {
    fc.assert(
      fc.property(detailReply, (reply) => {
        const detail = mapOrderRequestDetail(reply);
        for (const section of buildOrderRequestSections(detail)) {
          expect(section.fields.length).toBeGreaterThan(0);
          for (const field of section.fields)
            expect(typeof field.value === 'string' && field.value !== '').toBe(true);
        }
        for (const point of detail.routePoints ?? []) expect(point.address).not.toBe('');
      }),
      { numRuns: 300 },
    );
  });
});
