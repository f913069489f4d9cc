import { z } from 'zod';

/** The driver's rights on the server for the organisation he works in; other fields dropped. */
export const mobilePermissionsSchema = z.object({
  canApproveOrderRequests: z.boolean(),
  canSignDocuments: z.boolean(),
});

export type MobilePermissions = z.output<typeof mobilePermissionsSchema>;

export type MobilePermissionsApi = {
  get(): Promise<MobilePermissions>;
};
