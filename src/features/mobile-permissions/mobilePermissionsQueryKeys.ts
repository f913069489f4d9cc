/** Cache keys of the driver's rights: "mobile-permissions", then the session-owner key. */
export const mobilePermissionsQueryKeys = {
  forOwner: (owner: string) => ['mobile-permissions', owner] as const,
};
