/*
 * Runs the save, archive and signing mutations through rendered hooks and checks what each leaves
 * in the query cache as well as what it returns or throws. Before each test a new client gets
 * granted rights and a session is signed in, so the hooks, the seeded keys and the call guard work
 * with one owner. Most calls reach the mock back end; the tests of a server failure and of an
 * organisation switch replace the archive call with a spy. The seeded order-request and waybill
 * entries have no observers, so an invalidation leaves their patched values in place to be read.
 */
import type { QueryClient } from '@tanstack/react-query';
import { act, renderHook } from '@testing-library/react-native';

import { orderRequestApi } from '@/api';
import type { OrderRequestDecisionDraft } from '@/entities/orderRequest';
import { ApiError } from '@/errors';
import { queryKeys } from '@/query';
import {
  mobileSessionOwner,
  SESSION_CHANGED_DURING_REQUEST_MESSAGE,
  useSessionStore,
} from '@/session';
import { signInForTest, testSession } from '@/session/testing/testSession';

import { createTestProviders, type TestProviders } from '@test/testProviders';

import {
  useArchiveOrderRequestMutation,
  useSaveOrderRequestDecisionMutation,
  useStartOrderRequestSigningMutation,
} from './orderRequestMutations';

// Jest hoists this call above the imports, so a module that imports the logout feature gets the
// stub, and an authentication error logs nobody out here.
jest.mock('@/features/logout', () => ({ handleAuthError: async () => undefined }));

const session = testSession({
  kind: 'legacy',
  accessToken: 'token',
  edmsAbonentId: 'a-1',
  edmsAbonentUserId: 'driver-1',
});
const owner = mobileSessionOwner(session);
const ID = 'mock-order-request-1';
/**
 * The version the mock back end accepts for the first save; later saves must send the version
 * returned by the save before them.
 */
const VERSION = `mock-source:${ID}`;

let client: QueryClient;
let wrapper: TestProviders['wrapper'];

/**
 * One render holds all three hooks, so they share a client and an owner. The returned ref is read
 * through `current` at each call, which gives the mutation of the latest render.
 */
function mutations() {
  return renderHook(
    () => ({
      save: useSaveOrderRequestDecisionMutation(ID),
      archive: useArchiveOrderRequestMutation(ID),
      sign: useStartOrderRequestSigningMutation(ID),
    }),
    { wrapper },
  ).result;
}

/**
 * Turns the expected rejection into a value. A promise that fulfils gives undefined here, so the
 * instance check fails instead of letting an unexpected success pass.
 */
async function failure(promise: Promise<unknown>): Promise<ApiError> {
  const error = await promise.then(
    () => undefined,
    (caught: unknown) => caught,
  );
  expect(error).toBeInstanceOf(ApiError);
  return error as ApiError;
}

/**
 * The unknownKey entry stands for a document field the client has no type for; a save has to bring
 * it back unchanged.
 */
const body = (expectedActionId: string | null, expectedVersion = VERSION) => ({
  kind: 'Approve' as const,
  document: { totalWithVat: 1000, unknownKey: { kept: true } },
  expectedActionId,
  expectedVersion,
  validateForSigning: false,
});

beforeEach(() => {
  // The spies sit on the shared orderRequestApi object, so one left from an earlier test would
  // answer in the next.
  jest.restoreAllMocks();
  ({ client, wrapper } = createTestProviders());
  // Stored under the owner of the session signed in below; the hooks find the rights in the cache
  // on their first render.
  client.setQueryData(queryKeys.mobilePermissions.forOwner(owner), {
    canApproveOrderRequests: true,
    canSignDocuments: true,
  });
  signInForTest(session);
});
afterEach(() => client.clear());

describe('order-request mutations against the mock back end', () => {
  it('save, re-save keeping ids, stale version and a save after signing started are refused', async () => {
    const result = mutations();
    const invalidate = jest.spyOn(client, 'invalidateQueries');
    const first = await act(() => result.current.save.mutateAsync(body(null)));
    const draftKey = queryKeys.orderRequests.draft(owner, ID, 'Approve');
    expect(client.getQueryData(draftKey)).toEqual(first.draft);
    expect(client.getQueryData(queryKeys.orderRequests.draft(owner, ID))).toBeUndefined();
    // One invalidation with the owner's prefix covers the lists, details, drafts and signings
    // together.
    expect(invalidate.mock.calls.map(([filters]) => filters?.queryKey)).toEqual([
      ['order-requests', owner],
    ]);

    // A re-save has to name the action and the version the first save returned; the action id then
    // stays the same instead of a second answer being made.
    const second = await act(() =>
      result.current.save.mutateAsync(body(first.editor.currentActionId, first.editor.version)),
    );
    expect(second.draft.actionId).toBe(first.draft.actionId);
    expect(second.draft.document.unknownKey).toEqual({ kept: true });

    // A refused save skips onSuccess, so the cached draft is still the second one, but onSettled
    // runs. That makes three invalidations: two for the successful saves and one for this refusal.
    const stale = await act(() => failure(result.current.save.mutateAsync(body(null, 'old'))));
    expect(stale.status).toBe(409);
    expect(client.getQueryData(draftKey)).toEqual(second.draft);
    // The refusal refetches all the same.
    expect(invalidate).toHaveBeenCalledTimes(3);

    await act(() =>
      result.current.sign.mutateAsync({ actionId: first.draft.actionId, goskeySignType: 'unep' }),
    );
    const locked = await act(() =>
      failure(result.current.save.mutateAsync({ ...body(null), kind: 'Reject' })),
    );
    expect(locked.status).toBe(409);
  });

  it('a signing start shows the requests on the cached drafts at once, kind-less and of its kind', async () => {
    const result = mutations();
    const saved = await act(() => result.current.save.mutateAsync(body(null)));
    // A save writes only the key of its own kind, so the kind-less entry is seeded by hand. The
    // signing start finds the draft by its action id and writes the result to both keys.
    client.setQueryData(queryKeys.orderRequests.draft(owner, ID), saved.draft);
    const requests = await act(() =>
      result.current.sign.mutateAsync({ actionId: saved.draft.actionId, goskeySignType: 'ukep' }),
    );
    for (const key of [
      queryKeys.orderRequests.draft(owner, ID),
      queryKeys.orderRequests.draft(owner, ID, 'Approve'),
    ]) {
      expect(client.getQueryData<OrderRequestDecisionDraft>(key)).toMatchObject({
        canEdit: false,
        signingRequests: requests,
      });
    }
  });

  it('archive patches both order-request and waybill families before the refetch', async () => {
    const listKey = queryKeys.orderRequests.list(owner, { isArchived: false, allPages: true });
    // The second record shows that the patch touches only the matching id and keeps the rest of
    // the list.
    client.setQueryData(listKey, [
      { id: ID, isArchived: false },
      { id: 'other', isArchived: false },
    ]);
    client.setQueryData(queryKeys.orderRequests.detail(owner, ID), {
      id: ID,
      isArchived: false,
      canArchive: true,
      canRestore: false,
    });
    // Waybill entries are keyed by the session's edmsAbonentUserId here, not by the order-request
    // owner, so the patch has to work with two different keys.
    client.setQueryData(queryKeys.waybills.list('driver-1'), [{ id: ID, isArchived: false }]);
    client.setQueryData(queryKeys.waybills.detail('driver-1', ID), { id: ID, isArchived: false });
    const result = mutations();
    await act(() => result.current.archive.mutateAsync(true));
    expect(client.getQueryData(listKey)).toEqual([
      { id: ID, isArchived: true },
      { id: 'other', isArchived: false },
    ]);
    // The two permission flags swap along with the archive flag: an archived order request can be
    // restored but not archived again.
    expect(client.getQueryData(queryKeys.orderRequests.detail(owner, ID))).toEqual({
      id: ID,
      isArchived: true,
      canArchive: false,
      canRestore: true,
    });
    expect(client.getQueryData(queryKeys.waybills.list('driver-1'))).toEqual([
      { id: ID, isArchived: true },
    ]);
    expect(client.getQueryData(queryKeys.waybills.detail('driver-1', ID))).toEqual({
      id: ID,
      isArchived: true,
    });
    // Asks the API itself, since the cache checks above would also hold if only the local copies
    // had changed.
    expect((await orderRequestApi.getDetail(ID)).isArchived).toBe(true);
  });

  it('a failed archive leaves the flag as it was and marks the order-request data stale', async () => {
    const detailKey = queryKeys.orderRequests.detail(owner, ID);
    client.setQueryData(detailKey, { id: ID, isArchived: false });
    // The rejection skips onSuccess, which is where the caches are patched, and leaves only the
    // invalidation in onError.
    jest
      .spyOn(orderRequestApi, 'setArchived')
      .mockRejectedValue(new ApiError({ code: 'UNKNOWN', status: 500, message: 'Сбой сервера.' }));
    const result = mutations();
    const error = await act(() => failure(result.current.archive.mutateAsync(true)));
    expect(error.status).toBe(500);
    expect(client.getQueryData(detailKey)).toEqual({ id: ID, isArchived: false });
    // The server may have moved it all the same: what is shown is fetched again.
    expect(client.getQueryState(detailKey)?.isInvalidated).toBe(true);
  });

  it('an organisation switch during the archive patches nothing and skips the refetch', async () => {
    const detailKey = queryKeys.orderRequests.detail(owner, ID);
    client.setQueryData(detailKey, { id: ID, isArchived: false });
    // Switches the organisation while the request is under way, after the call guard has let it
    // start. The call itself succeeds, so the error comes from the guard refusing a result that
    // belongs to the former owner.
    jest.spyOn(orderRequestApi, 'setArchived').mockImplementation(async () => {
      useSessionStore.setState({ session: { ...session, edmsAbonentId: 'a-2' } });
    });
    const invalidate = jest.spyOn(client, 'invalidateQueries');
    // Set after the seeding above, so the only writes it can count are those of the mutation.
    const setData = jest.spyOn(client, 'setQueryData');
    const result = mutations();
    const error = await act(() => failure(result.current.archive.mutateAsync(true)));
    expect(error).toMatchObject({
      code: 'UNKNOWN',
      message: SESSION_CHANGED_DURING_REQUEST_MESSAGE,
    });
    expect(client.getQueryData(detailKey)).toEqual({ id: ID, isArchived: false });
    expect(setData).not.toHaveBeenCalled();
    // onError does run, but the current owner differs from the one the hook was rendered with, so
    // writeForOwner drops the refresh.
    expect(invalidate).not.toHaveBeenCalled();
  });
});
