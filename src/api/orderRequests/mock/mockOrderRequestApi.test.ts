/*
 * Runs the in-memory order-request back end through its public methods, from saving an answer to
 * signing it, and checks lists, archiving, resets and error replies. The mock keeps its state in a
 * module variable tied to the session owner, so a test signs in first and its steps build on one
 * another. The expected ids and counts hold only when a test starts from untouched fixtures.
 */
import type { OrderRequestCarrierDocument } from '@/entities/orderRequest';
import { ApiError } from '@/errors';
import { restartModuleState } from '@/platform/testing/moduleState';
import { useSessionStore } from '@/session';
import { signInForTest, testSession } from '@/session/testing/testSession';

import {
  MOCK_ANSWER_LOCKED_MESSAGE,
  MOCK_STALE_SOURCE_MESSAGE,
  mockOrderRequestApi as api,
} from './mockOrderRequestApi';

const session = testSession({
  sessionId: 'session-1',
  kind: 'legacy',
  accessToken: 'token',
  edmsAbonentId: 'abonent-1',
  edmsAbonentUserId: 'user-1',
  userId: 'user-1',
});

/**
 * A fixture that is not archived and still open for an answer, which the saving and signing tests
 * rely on.
 */
const ID = 'mock-order-request-1';
/**
 * Has to match the version string the mock's preview derives from the id; any other value makes a
 * save fail with 409.
 */
const VERSION = `mock-source:${ID}`;

beforeEach(() => {
  signInForTest(session);
});

/**
 * Turns a rejection into a value to inspect. A promise that resolves yields `undefined`, so the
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
 * With the defaults a save passes both stale checks: a null action id is not compared, and the
 * version is the current one.
 */
const save = (
  kind: 'Approve' | 'Reject' | 'RequestClarification',
  document: OrderRequestCarrierDocument,
  expectedActionId: string | null = null,
  expectedVersion = VERSION,
) =>
  api.saveDecision(ID, {
    kind,
    document,
    expectedActionId,
    expectedVersion,
    validateForSigning: true,
  });

describe('mock order-request back end', () => {
  it('save, re-save, stale version, signing on the second poll, then answers closed', async () => {
    const preview = await api.getDecisionPreview(ID, 'Reject');
    expect(preview).toMatchObject({
      kind: 'Reject',
      currentActionId: null,
      version: VERSION,
      canEdit: true,
    });
    expect(preview.document).toMatchObject({ operationDescription: '2', rejectionReason: null });

    // The forged `uid` has to disappear because the preview holds none, while the unknown `extra`
    // field is kept.
    const first = await save('Reject', { rejectionReason: 'Цена', uid: 'forged', extra: { x: 1 } });
    expect(first.draft).toMatchObject({
      actionId: `mock-action-${ID}-1`,
      fileId: `mock-file-${ID}-1`,
      canEdit: true,
      signingRequests: [],
    });
    // The server's ids of the document are not the sender's.
    expect(first.draft.document).toEqual({
      rejectionReason: 'Цена',
      extra: { x: 1 },
      documentDate: expect.any(String),
      operationDescription: '2',
    });
    expect(first.editor.currentActionId).toBe(`mock-action-${ID}-1`);

    // The counter is now 2, but a re-save of the same kind keeps the ids ending in 1.
    const again = await save('Reject', { rejectionReason: 'Сроки' }, first.draft.actionId);
    expect(again.draft.actionId).toBe(first.draft.actionId);
    expect(again.draft.fileId).toBe(first.draft.fileId);

    // The action id is null and so not compared; the version alone causes this conflict.
    const stale = await failure(
      save('Reject', { rejectionReason: 'x' }, null, 'mock-source:other'),
    );
    expect(stale).toMatchObject({ status: 409, message: MOCK_STALE_SOURCE_MESSAGE });
    const wrongAction = await failure(save('Reject', { rejectionReason: 'x' }, 'someone-else'));
    expect(wrongAction.status).toBe(409);
    // Both refused saves threw before storing anything, so the reason from the second save is
    // still there.
    expect((await api.getDecisionDraft(ID, 'Reject'))?.document.rejectionReason).toBe('Сроки');

    const started = await api.startSigning(ID, {
      actionId: first.draft.actionId,
      goskeySignType: 'unep',
    });
    // The counter grew with every save: two saves, then the signing.
    expect(started).toEqual([
      { id: `mock-signing-${ID}-3`, status: 'pending', errorMessage: null },
    ]);
    // Starting again returns the request already stored and takes no new number.
    expect(
      await api.startSigning(ID, { actionId: first.draft.actionId, goskeySignType: 'unep' }),
    ).toEqual(started);

    // Approve has no draft of its own, yet it is refused: signing one kind closes the answer for
    // the other kinds too.
    const locked = await failure(save('Approve', {}));
    expect(locked).toMatchObject({ status: 409, message: MOCK_ANSWER_LOCKED_MESSAGE });
    expect((await api.getDecisionDraft(ID))?.canEdit).toBe(false);

    const requestId = started[0]!.id;
    // The first check counts 1 and stays pending, the second counts 2 and succeeds, and the third
    // must change nothing more.
    await expect(api.getSigningStatus(ID, requestId)).resolves.toMatchObject({ status: 'pending' });
    await expect(api.getSigningStatus(ID, requestId)).resolves.toMatchObject({ status: 'success' });
    await expect(api.getSigningStatus(ID, requestId)).resolves.toMatchObject({ status: 'success' });
    const detail = await api.getDetail(ID);
    expect(detail).toMatchObject({
      status: 'Rejected',
      statusName: 'Условия перевозки не согласованы',
      canAccept: false,
      canReject: false,
      canRequestClarification: false,
    });
    // Two checks went through the success branch, yet the section with the reason may appear only
    // once.
    expect(detail.sections?.filter((section) => section.title === 'Ответ перевозчика')).toEqual([
      { title: 'Ответ перевозчика', fields: [{ label: 'Причина отказа', value: 'Сроки' }] },
    ]);
    // Archiving and restoring does not give the answers back after the signing.
    await api.setArchived(ID, true);
    await api.setArchived(ID, false);
    expect(await api.getDetail(ID)).toMatchObject({ canAccept: false, canArchive: true });
  });

  it('lists: sections, paging, search; archive and restore move the answers', async () => {
    const current = await api.getList({ isArchived: false }, 1);
    expect(current.data.map((item) => item.id)).toEqual([
      'mock-order-request-1',
      'mock-order-request-2',
      'mock-order-request-3',
    ]);
    const archived = await api.getList({ isArchived: true }, 1);
    expect(archived.data.map((item) => item.id)).toEqual(['mock-order-request-4']);
    // Page 2 starts at offset 30, past the three matches, so the data is empty while the total
    // still counts them.
    expect(await api.getList({ isArchived: false }, 2)).toEqual({
      data: [],
      meta: { limit: 30, currentPage: 2, totalCount: 3 },
    });
    // The search is trimmed and lowercased before matching, and it must hold together with the
    // status filter.
    const found = await api.getList(
      { isArchived: false, search: '  эзз-101 ', statuses: ['Approved'] },
      1,
    );
    expect(found.data.map((item) => item.id)).toEqual(['mock-order-request-2']);
    // 36e5 milliseconds is one hour, so the lower bound is an hour from now and the first fixture
    // drops out.
    const late = await api.getList(
      { isArchived: false, tripDateFrom: new Date(Date.now() + 36e5).toISOString() },
      1,
    );
    expect(late.data.map((item) => item.id)).toEqual([
      'mock-order-request-2',
      'mock-order-request-3',
    ]);

    // Restoring gives the answers back here because this request's status is still the waiting
    // one.
    await api.setArchived('mock-order-request-4', false);
    expect(await api.getDetail('mock-order-request-4')).toMatchObject({
      isArchived: false,
      canAccept: true,
      canReject: true,
      canRequestClarification: true,
      canArchive: true,
      canRestore: false,
    });
    await api.setArchived(ID, true);
    expect(await api.getDetail(ID)).toMatchObject({ canAccept: false, canRestore: true });
    // The preview can still be read for an archived request, but it is closed for editing.
    expect((await api.getDecisionPreview(ID, 'Approve')).canEdit).toBe(false);
    await api.setArchived(ID, false);
    expect(await api.getDetail(ID)).toMatchObject({ canAccept: true, canRestore: false });
  });

  it('a switch of organisation brings back the fixtures and drops every draft', async () => {
    await save('Approve', {});
    await api.setArchived(ID, true);
    // The store is changed directly, without telling the mock; the next call notices the new owner
    // and builds a fresh state.
    useSessionStore.setState({ session: { ...session, edmsAbonentId: 'abonent-2' } });
    expect(await api.getDecisionDraft(ID)).toBeNull();
    expect((await api.getDetail(ID)).isArchived).toBe(false);
    // Going back to the first organisation does not bring its state back.
    useSessionStore.setState({ session });
    expect(await api.getDecisionDraft(ID)).toBeNull();
  });

  it('a restart of the application forgets drafts and archive marks, as the in-memory back end would', async () => {
    await save('Approve', {});
    await api.setArchived(ID, true);
    // Runs the registered resets. The session stays the same, so only the mock's own memory is
    // lost.
    restartModuleState();
    expect(await api.getDecisionDraft(ID)).toBeNull();
    expect((await api.getDetail(ID)).isArchived).toBe(false);
  });

  it('without a kind the draft read is the latest one that started signing, else the latest', async () => {
    const approve = await save('Approve', {});
    // Stored after Approve, so it is the latest draft until signing starts on the other one.
    await save('RequestClarification', { rejectionReason: 'Даты' });
    expect((await api.getDecisionDraft(ID))?.kind).toBe('RequestClarification');
    await api.startSigning(ID, { actionId: approve.draft.actionId, goskeySignType: 'ukep' });
    expect((await api.getDecisionDraft(ID))?.kind).toBe('Approve');
  });

  // An unknown id has to win over other errors: the save also sends a wrong version, and the
  // signing calls name an unknown action or request, which would give 409 if checked first.
  it.each<[string, () => Promise<unknown>]>([
    ['detail', () => api.getDetail('nope')],
    ['draft', () => api.getDecisionDraft('nope')],
    ['preview', () => api.getDecisionPreview('nope', 'Approve')],
    [
      'save',
      () =>
        api.saveDecision('nope', {
          kind: 'Approve',
          document: {},
          expectedActionId: null,
          expectedVersion: 'x',
          validateForSigning: false,
        }),
    ],
    ['archive', () => api.setArchived('nope', true)],
    ['signing', () => api.startSigning('nope', { actionId: 'a', goskeySignType: 'unep' })],
    ['status', () => api.getSigningStatus('nope', 'r')],
  ])('%s of an unknown id fails with 404', async (_name, call) => {
    expect(await failure(call())).toMatchObject({
      code: 'VALIDATION_ERROR',
      status: 404,
      message: 'ЭЗЗ не найдена.',
    });
  });

  it('a returned detail is a copy: changing it does not change the mock', async () => {
    // Changes both an array and an object nested in another array, so a shallow copy would fail
    // this test.
    const detail = await api.getDetail(ID);
    detail.sections?.push({ title: 'x', fields: [] });
    detail.routePoints![0]!.address = 'changed';
    const again = await api.getDetail(ID);
    expect(again.sections).toHaveLength(6);
    expect(again.routePoints![0]!.address).not.toBe('changed');
  });
});
