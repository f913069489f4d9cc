import { httpClient } from '@/api/http/httpClient';
import { startLoopbackServer, type LoopbackServer, type Reply } from '@/api/testing/loopbackServer';
import { ORDER_REQUEST_PROTOCOL_ERROR_MESSAGE } from '@/entities/orderRequest';
import { ApiError, ERROR_CATEGORY_MESSAGES } from '@/errors';
import { setSessionState, useSessionStore, type Session } from '@/session';

import { httpOrderRequestApi as api } from './httpOrderRequestApi';

jest.mock('@/config', () => jest.requireActual('@/api/testing/httpTestConfig').httpTestConfig);
jest.mock('@/storage/deviceId', () => ({ getOrCreateMobileDeviceId: async () => 'device-1' }));

let server: LoopbackServer;
let route: (path: string, method: string, body: unknown) => Reply | Promise<Reply>;

const session: Session = {
  sessionId: 'session-1',
  kind: 'oidc',
  accessToken: 'token-1',
  refreshToken: 'refresh-1',
  accessTokenExpiresAt: '2099-01-01T00:00:00.000Z',
  providerSessionId: 'provider-1',
  deviceId: 'device-1',
  edmsAbonentId: 'abonent-1',
  edmsAbonentUserId: 'user-1',
  userId: 'user-1',
  fullName: 'Водитель',
};

beforeAll(async () => {
  server = await startLoopbackServer();
  server.handle((request) => route(request.path, request.method, request.body));
  httpClient.defaults.baseURL = server.url;
});
afterAll(() => server.close());
beforeEach(() => {
  server.requests.length = 0;
  route = () => ({ status: 404 });
  useSessionStore.setState({ session, isHydrated: true, isLoggingOut: false });
});

const orderRequestPaths = () =>
  server.requests
    .filter((request) => !request.path.startsWith('/api/v2/mobile/auth/'))
    .map((request) => `${request.method} ${request.path}`);

const signing = { id: 'request-1', status: 'Pending', errorMessage: null };
const draft = {
  actionId: 'action-1',
  fileId: 'file-1',
  kind: 'APPROVE',
  document: { uid: 'doc-1', extra: { deep: [1, { keep: true }] } },
  signingRequests: [signing],
  canEdit: true,
  signingByAnotherUser: false,
};
const editor = {
  kind: 'reject',
  document: {},
  version: 'v-1',
  canEdit: true,
};
const row = {
  id: 'or-1',
  number: 'ЭЗЗ-1',
  tripDate: null,
  shipperName: null,
  status: 'Approved',
  statusName: null,
  isArchived: false,
};

async function failure(promise: Promise<unknown>): Promise<ApiError> {
  const error = await promise.then(
    () => undefined,
    (caught: unknown) => caught,
  );
  expect(error).toBeInstanceOf(ApiError);
  return error as ApiError;
}

describe('requests as the server expects them', () => {
  it.each<[string, () => Promise<unknown>, string, Reply['status' & keyof Reply] | unknown]>([
    [
      'list page',
      () => api.getList({ isArchived: false }, 2),
      'GET /api/v1/mobile/order-requests?isArchived=false&page=2&limit=30',
      { data: [row], meta: { limit: 30, currentPage: 2, totalCount: 31 } },
    ],
    [
      'list page with every filter field',
      () =>
        api.getList(
          {
            isArchived: true,
            statuses: ['Approved', 'Rejected'],
            search: 'ЭЗЗ 1',
            tripDateFrom: '2026-01-01T00:00:00Z',
            tripDateTo: '2026-02-01T00:00:00Z',
          },
          1,
        ),
      'GET /api/v1/mobile/order-requests?isArchived=true&statuses=Approved&statuses=Rejected' +
        '&search=%D0%AD%D0%97%D0%97+1&tripDateFrom=2026-01-01T00:00:00Z' +
        '&tripDateTo=2026-02-01T00:00:00Z&page=1&limit=30',
      { data: [], meta: { limit: 30, currentPage: 1, totalCount: 0 } },
    ],
    [
      'draft without kind',
      () => api.getDecisionDraft('or-1'),
      'GET /api/v1/mobile/order-requests/or-1/decision-draft',
      null,
    ],
    [
      'draft of one kind',
      () => api.getDecisionDraft('or-1', 'RequestClarification'),
      'GET /api/v1/mobile/order-requests/or-1/decision-draft?kind=RequestClarification',
      null,
    ],
    [
      'preview',
      () => api.getDecisionPreview('a/b', 'Reject'),
      'GET /api/v1/mobile/order-requests/a%2Fb/decision-preview?kind=Reject',
      editor,
    ],
    [
      'signing status with encoded ids',
      () => api.getSigningStatus('a b', 'r?1#'),
      'GET /api/v1/mobile/order-requests/a%20b/signing-requests/r%3F1%23',
      signing,
    ],
    [
      'archive of the transportation',
      () => api.setArchived('or/1', true),
      'PUT /api/v1/mobile/entities/transportation/or%2F1/archive',
      'anything',
    ],
  ])('%s', async (_name, call, expected, json) => {
    route = () => ({ status: 200, json });
    await call();
    expect(orderRequestPaths()).toEqual([expected]);
    const request = server.requests[0];
    expect(request?.headers.authorization).toBe('Bearer token-1');
    expect(request?.headers['x-edms-abonent-id']).toBe('abonent-1');
    expect(request?.headers['x-edms-abonent-user-id']).toBe('user-1');
  });

  it.each(['', '.', '..'])('the id %j is refused before anything is sent', async (id) => {
    const error = await failure(api.getDetail(id));
    expect(error.code).toBe('VALIDATION_ERROR');
    const signingError = await failure(api.getSigningStatus('or-1', id));
    expect(signingError.code).toBe('VALIDATION_ERROR');
    expect(server.requests).toHaveLength(0);
  });

  it('a draft read back and saved keeps every key of the carrier document, in order', async () => {
    const document = {
      zeta: 'first',
      uid: 'doc-1',
      transport: { unknownNested: { a: 1 }, brand: 'КАМАЗ', trailerDetails: [{ x: 1, vin: 'V' }] },
      alpha: null,
    };
    route = (path, method) =>
      method === 'GET'
        ? { status: 200, json: { ...draft, document } }
        : { status: 200, json: { editor: { ...editor, document }, draft: { ...draft, document } } };
    const read = await api.getDecisionDraft('or-1');
    expect(JSON.stringify(read?.document)).toBe(JSON.stringify(document));
    const saved = await api.saveDecision('or-1', {
      kind: 'Approve',
      document: read!.document,
      expectedActionId: 'action-1',
      expectedVersion: 'v-1',
      validateForSigning: false,
    });
    const body = server.requests[1]?.body as { document: unknown };
    expect(server.requests[1]?.method).toBe('PUT');
    expect(server.requests[1]?.path).toBe('/api/v1/mobile/order-requests/or-1/decision');
    expect(JSON.stringify(body.document)).toBe(JSON.stringify(document));
    expect(body).toMatchObject({
      kind: 'Approve',
      expectedActionId: 'action-1',
      expectedVersion: 'v-1',
      validateForSigning: false,
    });
    expect(saved.draft.kind).toBe('Approve');
    expect(saved.editor.currentActionId).toBeNull();
  });

  it('start signing sends the body and returns the requests, statuses in lower case', async () => {
    route = () => ({ status: 200, json: { requests: [signing, { ...signing, id: 'r2' }] } });
    const requests = await api.startSigning('or-1', {
      actionId: 'action-1',
      goskeySignType: 'ukep',
    });
    expect(server.requests[0]).toMatchObject({
      method: 'POST',
      path: '/api/v1/mobile/order-requests/or-1/signing-requests',
      body: { actionId: 'action-1', goskeySignType: 'ukep' },
    });
    expect(requests).toEqual([
      { id: 'request-1', status: 'pending', errorMessage: null },
      { id: 'r2', status: 'pending', errorMessage: null },
    ]);
  });
});

describe('replies that break their record', () => {
  it.each<[string, () => Promise<unknown>, unknown]>([
    [
      'a row without isArchived',
      () => api.getList({ isArchived: false }, 1),
      {
        data: [{ ...row, isArchived: undefined }],
        meta: { limit: 30, currentPage: 1, totalCount: 1 },
      },
    ],
    [
      'a page number of 0',
      () => api.getList({ isArchived: false }, 1),
      {
        data: [],
        meta: { limit: 30, currentPage: 0, totalCount: 0 },
      },
    ],
    [
      'route points null',
      () => api.getList({ isArchived: false }, 1),
      {
        data: [{ ...row, routePoints: null }],
        meta: { limit: 30, currentPage: 1, totalCount: 1 },
      },
    ],
    [
      'an unknown signing status',
      () => api.getSigningStatus('or-1', 'r1'),
      {
        ...signing,
        status: 'cancelled',
      },
    ],
    ['a blank request id', () => api.getSigningStatus('or-1', 'r1'), { ...signing, id: '  ' }],
    [
      'an empty start-signing list',
      () => api.startSigning('or-1', { actionId: 'a', goskeySignType: 'unep' }),
      {
        requests: [],
      },
    ],
    [
      'an editor whose action id is empty',
      () => api.getDecisionPreview('or-1', 'Approve'),
      {
        ...editor,
        currentActionId: '',
      },
    ],
    ['a draft of an unknown kind', () => api.getDecisionDraft('or-1'), { ...draft, kind: 'maybe' }],
    [
      'a carrier document that is a list',
      () => api.getDecisionDraft('or-1'),
      {
        ...draft,
        document: [],
      },
    ],
    [
      'a detail whose decision kind is lower case',
      () => api.getDetail('or-1'),
      {
        ...row,
        readOnlyReason: null,
        canAccept: false,
        canReject: false,
        canArchive: true,
        canRestore: false,
        information: { participants: [], routePoints: [], cargoItems: [] },
        carrierDecisionKind: 'approve',
      },
    ],
    [
      'a detail whose shipper document is a list',
      () => api.getDetail('or-1'),
      {
        ...row,
        canAccept: false,
        canReject: false,
        canArchive: true,
        canRestore: false,
        information: { participants: [], routePoints: [], cargoItems: [] },
        shipperDocument: [],
      },
    ],
    ['a text where JSON was expected', () => api.getDetail('or-1'), 'not json'],
  ])('%s is a protocol error', async (_name, call, json) => {
    route = () => (typeof json === 'string' ? { status: 200, text: json } : { status: 200, json });
    const error = await failure(call());
    expect(error.code).toBe('PROTOCOL_ERROR');
    expect(error.message).toBe(ORDER_REQUEST_PROTOCOL_ERROR_MESSAGE);
    expect(error.status).toBeUndefined();
  });

  it('reads what the records allow: null draft, missing action id, kinds in any case', async () => {
    route = () => ({ status: 200, json: null });
    await expect(api.getDecisionDraft('or-1')).resolves.toBeNull();
    route = () => ({ status: 200, json: { ...draft, signingRequests: [] } });
    await expect(api.getDecisionDraft('or-1')).resolves.toMatchObject({
      kind: 'Approve',
      signingRequests: [],
    });
    route = () => ({ status: 200, json: editor });
    await expect(api.getDecisionPreview('or-1', 'Reject')).resolves.toMatchObject({
      kind: 'Reject',
      currentActionId: null,
    });
  });
});

describe('failures', () => {
  it.each<[string, Reply, Partial<ApiError>]>([
    [
      'a server error shows the server-error text, not its own',
      { status: 500, json: { message: 'internal' } },
      { code: 'UNKNOWN', status: 500, message: ERROR_CATEGORY_MESSAGES.server_error },
    ],
    [
      'a refusal without text takes the fallback text',
      { status: 418, json: {} },
      { code: 'UNKNOWN', status: 418, message: 'Не удалось открыть ЭЗЗ.' },
    ],
    [
      'a refusal keeps the server text',
      { status: 404, json: { message: 'ЭЗЗ не найдена.' } },
      { code: 'UNKNOWN', status: 404, message: 'ЭЗЗ не найдена.' },
    ],
    [
      'a conflict keeps its status',
      { status: 409, json: { title: 'Черновик изменился.' } },
      { code: 'UNKNOWN', status: 409, message: 'Черновик изменился.' },
    ],
  ])('%s', async (_name, reply, expected) => {
    route = () => reply;
    const error = await failure(api.getDetail('or-1'));
    expect(error).toMatchObject(expected);
  });
});

describe('the session is read again before each attempt', () => {
  it('an organisation change while the call waits for a token refresh sends nothing', async () => {
    useSessionStore.setState({
      session: { ...session, accessTokenExpiresAt: '2001-01-01T00:00:00.000Z' },
    });
    route = (path) => {
      if (path.startsWith('/api/v2/mobile/auth/')) {
        // The driver picks another organisation while the refresh is on its way.
        setSessionState({ ...session, edmsAbonentId: 'abonent-2', edmsAbonentUserId: 'user-2' });
        return {
          status: 200,
          json: { accessToken: 'token-2', refreshToken: 'refresh-2', expiresIn: 600 },
        };
      }
      return { status: 200, json: null };
    };
    const error = await failure(api.getDecisionDraft('or-1'));
    expect(error).toMatchObject({
      code: 'UNKNOWN',
      message: 'Организация или сессия изменилась. Обновите экран.',
    });
    expect(orderRequestPaths()).toEqual([]);
  });

  it('after a 401 and a refresh, a changed organisation stops the repeat', async () => {
    route = (path) => {
      if (path.startsWith('/api/v2/mobile/auth/')) {
        return {
          status: 200,
          json: { accessToken: 'token-2', refreshToken: 'refresh-2', expiresIn: 600 },
        };
      }
      // The first attempt is refused; meanwhile the organisation changes.
      setSessionState({ ...useSessionStore.getState().session!, edmsAbonentId: 'abonent-2' });
      return { status: 401 };
    };
    const error = await failure(api.getDetail('or-1'));
    expect(error).toMatchObject({
      code: 'UNKNOWN',
      message: 'Организация или сессия изменилась. Обновите экран.',
    });
    expect(orderRequestPaths()).toEqual(['GET /api/v1/mobile/order-requests/or-1']);
  });
});
