import type { GoskeySignMethod, SigningOpportunity, SigningRequest } from '@/entities/signing';

/** The road to the back end's signing endpoints; every operation fails only with an ApiError. */
export interface SigningApi {
  /** At least one request, ids unique, in the back end's order. */
  startSigning(
    transportationId: string,
    goskeySignMethod: GoskeySignMethod,
  ): Promise<SigningRequest[]>;
  getSigningStatus(requestId: string): Promise<SigningRequest>;
  /** Possibly empty; every element is for the transportation asked for. */
  getSigningOpportunities(transportationId: string): Promise<SigningOpportunity[]>;
}
