/*
 * Carries the three signing operations to the server over HTTP. Each one sends its call through
 * `withAuthorizedRequest`, which supplies the request options, and gives the reply to a mapper
 * that checks it and builds the entities. Call and mapping share one `try`, so a failed request
 * and a rejected reply both leave through `mapHttpError` with the fallback message of that
 * operation. The status operation also takes the request id out of the error's technical details.
 */
import { getEdmsPublicAPIMobileFiltered } from '@/api/http/contract';
import { mapHttpError } from '@/api/http/mapHttpError';
import { withAuthorizedRequest } from '@/api/http/withAuthorizedRequest';
import type { GoskeySignMethod } from '@/entities/signing';
import { ApiError } from '@/errors';

import type { SigningApi } from '../SigningApi';
import {
  mapSigningOpportunityListDto,
  mapSigningRequestDto,
  mapSigningRequestListDto,
} from './signingMappers';

const api = getEdmsPublicAPIMobileFiltered();

export const START_SIGNING_FALLBACK_MESSAGE = 'Не удалось запустить подписание через Госключ.';
export const SIGNING_STATUS_FALLBACK_MESSAGE = 'Не удалось получить статус заявки на подписание.';
export const SIGNING_OPPORTUNITIES_FALLBACK_MESSAGE = 'Не удалось получить возможности подписания.';

/** The wire spelling of the Goskey signature kind. */
function goskeySignType(method: GoskeySignMethod): 'unep' | 'ukep' {
  // Every value other than "Ukep" goes out as "unep", so a new kind needs its own case here.
  return method === 'Ukep' ? 'ukep' : 'unep';
}

/**
 * The id ends at the next slash, white space, "?" or "#": "/signing-requests/r-1?x=1" becomes
 * "/signing-requests/{id}?x=1". The bare path used to start signing has no id and does not match.
 */
const SIGNING_REQUEST_PATH_ID = /(\/signing-requests\/)[^/\s?#]+/g;

/**
 * A signing request id names the driver's pending signature; the copied report of a failure
 * names the endpoint without it.
 */
function withoutSigningRequestId(error: ApiError): ApiError {
  const details = error.technicalDetails;
  const redacted = details?.replace(SIGNING_REQUEST_PATH_ID, '$1{id}');
  // Without details, or with nothing to replace, the same error object is passed on.
  if (redacted === undefined || redacted === details) return error;
  // Optional fields are spread in only when they are set, so the copy does not gain keys that hold
  // undefined.
  return new ApiError({
    code: error.code,
    message: error.message,
    ...(error.backendCode === undefined ? {} : { backendCode: error.backendCode }),
    ...(error.status === undefined ? {} : { status: error.status }),
    ...(error.cause === undefined ? {} : { cause: error.cause }),
    ...(error.category === undefined ? {} : { category: error.category }),
    technicalDetails: redacted,
  });
}

/** The signing API of the back end. No retries and no state of its own. */
export const httpSigningApi: SigningApi = {
  async startSigning(transportationId, goskeySignMethod) {
    try {
      const reply = await withAuthorizedRequest((options) =>
        api.postApiV1MobileSigningRequests(
          {
            transportationId,
            signingType: 'gosKey',
            options: { goskeySignType: goskeySignType(goskeySignMethod) },
          },
          options,
        ),
      );
      return mapSigningRequestListDto(reply);
    } catch (error) {
      throw mapHttpError(error, START_SIGNING_FALLBACK_MESSAGE);
    }
  },

  async getSigningStatus(requestId) {
    try {
      const reply = await withAuthorizedRequest((options) =>
        api.getApiV1MobileSigningRequestsId(requestId, options),
      );
      return mapSigningRequestDto(reply);
    } catch (error) {
      throw withoutSigningRequestId(mapHttpError(error, SIGNING_STATUS_FALLBACK_MESSAGE));
    }
  },

  async getSigningOpportunities(transportationId) {
    try {
      const reply = await withAuthorizedRequest((options) =>
        api.getApiV1MobileTransportationsIdSigningOpportunities(transportationId, options),
      );
      // The mapper needs the requested id to reject opportunities that belong to another
      // transportation.
      return mapSigningOpportunityListDto(reply, transportationId);
    } catch (error) {
      throw mapHttpError(error, SIGNING_OPPORTUNITIES_FALLBACK_MESSAGE);
    }
  },
};
