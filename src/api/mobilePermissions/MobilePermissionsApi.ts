import { z } from 'zod';

import { lazySchema } from '@/entities/wire';

/** The driver's rights on the server for the organisation he works in; other fields dropped. */
export const mobilePermissionsSchema = lazySchema(() =>
  z.object({
    canApproveOrderRequests: z.boolean(),
    canSignDocuments: z.boolean(),
  }),
);

export type MobilePermissions = z.output<(typeof mobilePermissionsSchema)['schema']>;

export type MobilePermissionsApi = {
  get(): Promise<MobilePermissions>;
};
