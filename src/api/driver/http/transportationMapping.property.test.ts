/*
 * Feeds random server replies to the readers of list rows, cards and calendars and checks one
 * promise: the result fits its schema, or the reply is turned down in the expected way. The
 * generators mix plausible field names and values with arbitrary JSON, so that runs get past the
 * first shape checks. acceptOnlyApiErrors wraps each run: an ApiError counts as a proper refusal,
 * while other errors fail the property.
 */
import * as fc from 'fast-check';

import {
  calendarDaySummarySchema,
  waybillDetailSchema,
  waybillListItemSchema,
} from '@/entities/waybill';
import { isApiError } from '@/errors';

import { mapTransportationDetailToWaybill, mapTransportationToWaybill } from './mapTransportation';
import { readCalendarOverview } from './readCalendarOverview';

// Values that look like server fields often enough to reach the deeper readers.
const loose = fc.oneof(
  fc.constant(null),
  fc.constant(undefined),
  fc.string(),
  fc.constantFrom(
    ' Loading',
    'UNLOADING',
    'shipper',
    'Consignee',
    'client',
    'waybill',
    'cargoInTransit',
    'cargoRejected',
    'confirmLoading',
    '2026-03-14T10:05:00Z',
    '2026-02-30',
    '  ',
    '1e400',
    '-1',
    '0',
    '2.5',
  ),
  fc.double(),
  fc.integer({ min: -5, max: 5 }),
  fc.boolean(),
  fc.jsonValue({ maxDepth: 2 }),
);
/**
 * The keys of route points, participants, documents, actions and cargo share one pool, so an entry
 * often carries fields that belong to another kind of list.
 */
const entry = fc.dictionary(
  fc.constantFrom(
    'kind',
    'addressText',
    'countryName',
    'plannedDateTime',
    'roleCode',
    'participant',
    'name',
    'viewName',
    'phones',
    'inn',
    'kpp',
    'number',
    'status',
    'statusName',
    'titles',
    'gisError',
    'transportationDocKind',
    'roamingTransportationId',
    'type',
    'isAvailable',
    'importance',
    'ordinal',
    'quantity',
    'grossWeight',
    'netWeight',
    'volume',
    'productCode',
    'packagingType',
  ),
  fc.oneof(
    loose,
    fc.array(loose, { maxLength: 3 }),
    fc.dictionary(
      fc.constantFrom('viewName', 'name', 'phones', 'inn', 'kpp', 'gisError'),
      fc.oneof(loose, fc.array(loose, { maxLength: 2 })),
    ),
  ),
);
const transportation = fc.oneof(
  fc.jsonValue(),
  fc.dictionary(
    fc.constantFrom(
      'id',
      'status',
      'statusName',
      'transportationStatus',
      'transportationStatusName',
      'waybillNumber',
      'waybillDate',
      'creationDateTime',
      'modificationDateTime',
      'number',
      'driverQrCodeId',
      'driverQrCodeGifCount',
      'visualizationUrl',
      'routePoints',
      'participants',
      'cargoItems',
      'packages',
      'documents',
      'driverActions',
    ),
    fc.oneof(loose, fc.array(fc.oneof(entry, loose), { maxLength: 4 })),
  ),
);

function acceptOnlyApiErrors(run: () => void) {
  try {
    run();
  } catch (error) {
    // A failed expect inside run is not an ApiError either, so it is thrown on and reaches
    // fast-check instead of being swallowed.
    if (!isApiError(error)) throw error;
  }
}

describe('reading arbitrary server replies', () => {
  it('maps list rows to valid items or drops them', () => {
    fc.assert(
      fc.property(transportation, (row) => {
        acceptOnlyApiErrors(() => {
          const item = mapTransportationToWaybill(row);
          // Null stands for a dropped row and is a valid outcome, so only real items are held
          // against the schema.
          if (item !== null) expect(waybillListItemSchema.safeParse(item).success).toBe(true);
        });
      }),
      { numRuns: 500 },
    );
  });

  it('maps cards to valid details or fails with an ApiError', () => {
    fc.assert(
      fc.property(transportation, (detail) => {
        acceptOnlyApiErrors(() => {
          const card = mapTransportationDetailToWaybill(detail);
          const parsed = waybillDetailSchema.safeParse(card);
          // Comparing the issues with null, rather than success with true, prints what the schema
          // objected to when a run fails.
          expect(parsed.success ? null : parsed.error.issues).toBeNull();
        });
      }),
      { numRuns: 500 },
    );
  });

  it('reads calendars to valid days or fails with an ApiError', () => {
    // Either key may be missing. ' 2026-12-31 ' is valid once trimmed, while 2026-02-29 is not a
    // day because 2026 is no leap year.
    const day = fc.record(
      {
        date: fc.oneof(loose, fc.constantFrom('2026-03-01', ' 2026-12-31 ', '2026-02-29')),
        activeCount: loose,
      },
      { requiredKeys: [] },
    );
    fc.assert(
      fc.property(fc.oneof(fc.jsonValue(), fc.array(day, { maxLength: 4 })), (reply) => {
        acceptOnlyApiErrors(() => {
          for (const summary of readCalendarOverview(reply)) {
            expect(calendarDaySummarySchema.safeParse(summary).success).toBe(true);
          }
        });
      }),
      { numRuns: 500 },
    );
  });
});
