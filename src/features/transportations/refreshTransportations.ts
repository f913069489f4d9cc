export type TransportationsRefreshSteps = {
  /** Re-checks the driver's rights; resolves to the rights held afterwards (fresh or earlier). */
  refetchRights: () => Promise<{ canApproveOrderRequests?: boolean } | undefined>;
  refetchWaybills: () => Promise<unknown>;
  refetchOrderRequests: () => Promise<unknown>;
};

/**
 * The refresh the driver starts: the rights first, then the waybills and (when the rights allow
 * order requests) the order requests in parallel. Never fails: errors stay with the queries.
 */
export async function refreshTransportations(steps: TransportationsRefreshSteps): Promise<void> {
  let rights: { canApproveOrderRequests?: boolean } | undefined;
  try {
    rights = await steps.refetchRights();
  } catch {
    rights = undefined;
  }
  const lists = [settle(steps.refetchWaybills)];
  if (rights?.canApproveOrderRequests === true) lists.push(settle(steps.refetchOrderRequests));
  await Promise.allSettled(lists);
}

const settle = async (run: () => Promise<unknown>): Promise<unknown> => run();

/** The rights a refetch of the rights query left: its data, which a failed check keeps. */
export function rightsOfRefetch(
  result: unknown,
): { canApproveOrderRequests?: boolean } | undefined {
  if (typeof result !== 'object' || result === null || !('data' in result)) return undefined;
  const { data } = result as { data?: unknown };
  if (typeof data !== 'object' || data === null) return undefined;
  const value = (data as { canApproveOrderRequests?: unknown }).canApproveOrderRequests;
  return { canApproveOrderRequests: value === true };
}
