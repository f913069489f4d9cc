/*
 * Pins down how the signing mappers turn raw replies into entities, with no server involved.
 * Tables of cases cover the accepted spellings and the kinds of malformed input, and failures are
 * told apart by their message. The list mappers work all or nothing: one bad element fails the
 * whole reply. A missing list is an error for signing requests but an empty result for
 * opportunities.
 */
import { ApiError } from '@/errors';

import {
  mapSigningOpportunityListDto,
  mapSigningRequestDto,
  mapSigningRequestListDto,
  NO_SIGNING_REQUESTS_MESSAGE,
  SIGNING_OPPORTUNITY_PROTOCOL_MESSAGE,
  SIGNING_REQUEST_PROTOCOL_MESSAGE,
} from './signingMappers';

/**
 * Takes a function rather than a value, so that the mapper throws inside the `try`. An error of
 * another class is rethrown, and a mapper that accepts bad input ends at the last throw and fails
 * the test.
 */
function failure(run: () => unknown): ApiError {
  try {
    run();
  } catch (error) {
    if (error instanceof ApiError) return error;
    throw error;
  }
  throw new Error('expected a failure');
}

describe('mapSigningRequestDto', () => {
  // Padding and letter case of the wire word do not matter; the result has the entity's own
  // spelling.
  it.each([
    ['success', 'Success'],
    ['  SUCCESS ', 'Success'],
    ['Pending', 'Pending'],
    ['new', 'New'],
    ['processing', 'Processing'],
    ['FAILED', 'Failed'],
  ])('reads the status %j as %s', (status, expected) => {
    // The id loses its padding as well, and the two fields absent from the reply come out as null,
    // not undefined.
    expect(mapSigningRequestDto({ id: ' r-1 ', status })).toEqual({
      id: 'r-1',
      status: expected,
      createdAt: null,
      errorMessage: null,
    });
  });

  it('carries the creation time and the error text as sent', () => {
    // "вчера" is not a date, which shows that the creation time is carried as text and never
    // parsed.
    expect(
      mapSigningRequestDto({
        id: 'r-1',
        status: 'failed',
        creationDateTime: 'вчера',
        errorMessage: 'Отклонено',
      }),
    ).toEqual({ id: 'r-1', status: 'Failed', createdAt: 'вчера', errorMessage: 'Отклонено' });
  });

  // The numeric id is not converted to a string, so it is refused like a missing one. A null body
  // gets the same message as a body with bad fields.
  it.each([
    ['an unknown status', { id: 'r-1', status: 'done' }],
    ['an empty status', { id: 'r-1', status: '' }],
    ['a blank status', { id: 'r-1', status: '  ' }],
    ['no status', { id: 'r-1' }],
    ['a blank id', { id: '   ', status: 'new' }],
    ['no id', { status: 'new' }],
    ['a numeric id', { id: 7, status: 'new' }],
    ['no body', null],
  ])('fails with the protocol error for %s', (_, dto) => {
    const error = failure(() => mapSigningRequestDto(dto));
    expect(error.code).toBe('PROTOCOL_ERROR');
    expect(error.message).toBe(SIGNING_REQUEST_PROTOCOL_MESSAGE);
  });
});

describe('mapSigningRequestListDto', () => {
  it('keeps the back end order', () => {
    // The ids run against alphabetical order, so any sorting in the mapper would show.
    const list = mapSigningRequestListDto({
      requests: [
        { id: 'b', status: 'new' },
        { id: 'a', status: 'pending' },
      ],
    });
    expect(list.map((request) => request.id)).toEqual(['b', 'a']);
  });

  // A missing field, an empty list and a body that is not an object all count as "no requests" and
  // share one message.
  it.each([
    ['no requests', {}],
    ['an empty list', { requests: [] }],
    ['no body', ''],
  ])('fails with %s', (_, dto) => {
    const error = failure(() => mapSigningRequestListDto(dto));
    expect(error.code).toBe('PROTOCOL_ERROR');
    expect(error.message).toBe(NO_SIGNING_REQUESTS_MESSAGE);
  });

  it('names the trimmed id that repeats after trimming', () => {
    // "r-1" and " r-1 " differ on the wire and collide only after trimming, so the check has to
    // run on the mapped ids. The message quotes the trimmed form.
    const error = failure(() =>
      mapSigningRequestListDto({
        requests: [
          { id: 'a', status: 'new' },
          { id: 'r-1', status: 'new' },
          { id: ' r-1 ', status: 'new' },
        ],
      }),
    );
    expect(error.message).toBe(
      'Сервер вернул дублирующиеся идентификаторы заявок (r-1). Обратитесь в поддержку.',
    );
  });

  it('fails the whole reply with the first bad element', () => {
    // The second element has no status; the valid first one is not returned on its own.
    const error = failure(() =>
      mapSigningRequestListDto({ requests: [{ id: 'a', status: 'new' }, { id: 'b' }] }),
    );
    expect(error.message).toBe(SIGNING_REQUEST_PROTOCOL_MESSAGE);
  });
});

describe('mapSigningOpportunityListDto', () => {
  // Leaves out both `canSign` and `isReady`, so each case has to supply the one it tests. `extra`
  // is spread last and can override the defaults, whose padded id and " MYSIGN " exercise the
  // normalising as well.
  const element = (extra: Record<string, unknown>) => ({
    transportationId: ' t-1 ',
    titleType: 'T4Signed',
    availableSigningTypes: ['gosKey', ' MYSIGN '],
    ...extra,
  });

  // `canSign` decides whenever it is present and not null, even when it is false; `isReady` only
  // fills the gap.
  it.each([
    ['canSign true', { canSign: true }, true],
    ['canSign null, isReady true', { canSign: null, isReady: true }, true],
    ['canSign false, isReady true', { canSign: false, isReady: true }, false],
    ['canSign absent, isReady false', { isReady: false }, false],
  ])('reads %s', (_, extra, canSign) => {
    expect(mapSigningOpportunityListDto({ opportunities: [element(extra)] }, 't-1')).toEqual([
      {
        transportationId: 't-1',
        canSign,
        titleType: 'T4Signed',
        titleName: null,
        availableSigningTypes: ['GosKey', 'MySign'],
      },
    ]);
  });

  it('reads every signing type of the nine and null types as none', () => {
    // "apEdo" has to become "APEdo". Raising the first letter would give "ApEdo", so the words
    // must be looked up regardless of case.
    const types = [
      'default',
      'onForm',
      'byEmailLink',
      'apEdo',
      'korvelMobile',
      'gosKey',
      'mySign',
      'byContainer',
      'api',
    ];
    const [all] = mapSigningOpportunityListDto(
      { opportunities: [element({ canSign: true, availableSigningTypes: types })] },
      't-1',
    );
    expect(all?.availableSigningTypes).toEqual([
      'Default',
      'OnForm',
      'ByEmailLink',
      'APEdo',
      'KorvelMobile',
      'GosKey',
      'MySign',
      'ByContainer',
      'Api',
    ]);
    const [none] = mapSigningOpportunityListDto(
      { opportunities: [element({ canSign: true, availableSigningTypes: null })] },
      't-1',
    );
    expect(none?.availableSigningTypes).toEqual([]);
  });

  // Having nothing to sign is a valid answer, whether the list is absent, null or empty.
  it.each([
    [{}, []],
    [{ opportunities: null }, []],
    [{ opportunities: [] }, []],
  ])('gives an empty list for %j', (dto, expected) => {
    expect(mapSigningOpportunityListDto(dto, 't-1')).toEqual(expected);
  });

  // In the first case the leading element is valid, and the one for "t-2" alone is enough to fail
  // the reply. In the second, "fax" matches no known type and is refused, not skipped.
  it.each([
    [
      'another transportation',
      [element({ canSign: true }), element({ transportationId: 't-2', canSign: true })],
    ],
    ['an unknown signing type', [element({ canSign: true, availableSigningTypes: ['fax'] })]],
    ['neither canSign nor isReady', [element({})]],
    ['a blank transportation id', [element({ transportationId: '  ', canSign: true })]],
    ['an element that is not an object', ['t-1']],
  ])('fails the whole reply for %s', (_, opportunities) => {
    const error = failure(() => mapSigningOpportunityListDto({ opportunities }, 't-1'));
    expect(error.code).toBe('PROTOCOL_ERROR');
    expect(error.message).toBe(SIGNING_OPPORTUNITY_PROTOCOL_MESSAGE);
  });
});
