/*
 * Runs the order-request actions (opening the editor, saving, starting the signing, refreshing)
 * against fake dependencies and checks the events they dispatch and the calls they make. `world`
 * builds those dependencies around one state object, which the actions read through `getState`. No
 * reducer is attached, so a dispatched event is recorded but changes nothing; a test that needs
 * the state to move does it with `setState`.
 */
import type {
  OrderRequestDecisionDraft,
  OrderRequestDecisionEditor,
  SavedOrderRequestDecision,
} from '@/entities/orderRequest';
import { ApiError } from '@/errors';
import { startCarrierAnswer } from '../../model/carrierAnswer';

import {
  initialOrderRequestDetailState,
  type OrderRequestDetailEvent,
  type OrderRequestDetailState,
} from '../state/orderRequestDetailState';

import {
  openEditor,
  refresh,
  saveDecision,
  startSigning,
  type OrderRequestDetailDeps,
} from './orderRequestDetailActions';

/**
 * By default the preview comes with `v-1` and a save answers with `v-2`, so the two editors can be
 * told apart in the recorded events.
 */
const editor = (version = 'v-1'): OrderRequestDecisionEditor => ({
  kind: 'Approve',
  document: { totalWithVat: 1000 },
  currentActionId: 'a-1',
  version,
  canEdit: true,
});
/**
 * An editable approve draft with no signing requests and no other signer; a test overrides the
 * field it is about.
 */
const draft = (over: Partial<OrderRequestDecisionDraft> = {}): OrderRequestDecisionDraft => ({
  actionId: 'a-1',
  fileId: 'f-1',
  kind: 'Approve',
  document: {},
  signingRequests: [],
  canEdit: true,
  signingByAnotherUser: false,
  ...over,
});

/** Fake wiring: every server call and refetch a mock, the events recorded in order. */
function world(state: Partial<OrderRequestDetailState> = {}, active = true) {
  const events: OrderRequestDetailEvent[] = [];
  let current = { ...initialOrderRequestDetailState(), ...state };
  const deps = {
    dispatch: (event: OrderRequestDetailEvent) => events.push(event),
    // Has to be a function: `setState` puts a new object into `current`, and only a fresh call
    // sees it.
    getState: () => current,
    screenActive: jest.fn(() => active),
    buffers: { open: jest.fn(), saved: jest.fn(), clear: jest.fn() },
    server: {
      loadPreview: jest.fn(async () => editor()),
      saveDecision: jest.fn(async (): Promise<SavedOrderRequestDecision> => ({
        editor: editor('v-2'),
        draft: draft(),
      })),
      setArchived: jest.fn(async () => true),
      startSigning: jest.fn(async () => [
        { id: 'r-9', status: 'new' as const, errorMessage: null },
      ]),
    },
    refetch: {
      detail: jest.fn(async () => ({
        data: { readOnlyReason: null as string | null },
        isSuccess: true,
      })),
      kindDraft: jest.fn(async () => ({
        data: draft() as OrderRequestDecisionDraft | null,
        isSuccess: true,
      })),
      latestDraft: jest.fn(async () => ({ data: null, isSuccess: true })),
      signing: jest.fn(async (): Promise<unknown> => undefined),
    },
  } satisfies Record<keyof OrderRequestDetailDeps, unknown>;
  const setState = (next: Partial<OrderRequestDetailState>) => {
    current = { ...current, ...next };
  };
  // The cast serves both sides: the actions accept the fakes as their dependencies, and the tests
  // keep mock methods such as `mockRejectedValue`. The `satisfies` above checks the names of the
  // keys, not the shapes of the fakes.
  return { deps: deps as unknown as OrderRequestDetailDeps & typeof deps, events, setState };
}

/** Saves `values` as typed into the form opened with `base`. */
const save = (
  deps: OrderRequestDetailDeps,
  base: OrderRequestDecisionEditor,
  values: Record<string, unknown>,
  validate: boolean,
) => saveDecision(deps, base, startCarrierAnswer(base), values, validate);

const types = (events: OrderRequestDetailEvent[]) => events.map((event) => event.type);

describe('opening an answer', () => {
  it('drops the editor when the screen went away during the preview', async () => {
    const { deps, events } = world();
    deps.server.loadPreview.mockImplementation(async () => {
      // The screen goes away while the preview loads, so activity has to be checked after the
      // await. Nothing is dispatched for the dropped editor, and `actionStarted` stays the only
      // event.
      deps.screenActive.mockReturnValue(false);
      return editor();
    });
    await openEditor(deps, 'Approve', false);
    expect(types(events)).toEqual(['actionStarted']);
    expect(deps.buffers.open).not.toHaveBeenCalled();
  });

  it.each([
    ['still shown', true, 1],
    ['gone', false, 0],
  ])(
    'a failed preview is kept as the error and, %s, the draft fetched again',
    async (_, active, refetches) => {
      const { deps, events } = world({}, active);
      const refusal = new ApiError({ code: 'UNKNOWN', status: 500, message: 'Сбой.' });
      deps.server.loadPreview.mockRejectedValue(refusal);
      await openEditor(deps, 'Approve', false);
      // The error is dispatched even when the screen is gone; only the draft refetch depends on
      // `screenActive`.
      expect(events.at(-1)).toEqual({ type: 'failed', error: refusal });
      expect(deps.refetch.kindDraft).toHaveBeenCalledTimes(refetches);
    },
  );
});

describe('saving an answer', () => {
  it('sends the document made of the typed values under the base editor’s action and version', async () => {
    const { deps } = world();
    // The typed 5 replaces the 1000 of the base document, and the blank text is sent as `null`,
    // not as a string of one space.
    await save(deps, editor('v-7'), { totalWithVat: 5, totalWithoutVat: ' ' }, false);
    expect(deps.server.saveDecision).toHaveBeenCalledWith(
      expect.objectContaining({
        kind: 'Approve',
        document: { totalWithVat: 5, totalWithoutVat: null },
        expectedActionId: 'a-1',
        expectedVersion: 'v-7',
        validateForSigning: false,
      }),
    );
  });

  // `toSign` needs both a validated save and an active screen, so validation without the screen
  // gives false. The buffers are cleared only when it is true, while `buffers.saved` gets the new
  // editor in all three rows, and each of these saves resolves true.
  it.each([
    ['checked for signing on the shown screen', true, true, true],
    ['checked for signing after the screen went away', true, false, false],
    ['saved without the check', false, true, false],
  ])('%s', async (_, validate, active, toSign) => {
    const { deps, events } = world({}, active);
    await expect(save(deps, editor(), {}, validate)).resolves.toBe(true);
    expect(events.at(-1)).toEqual({ type: 'saved', editor: editor('v-2'), toSign });
    expect(deps.buffers.saved).toHaveBeenCalledWith(editor('v-2'));
    expect(deps.buffers.clear).toHaveBeenCalledTimes(toSign ? 1 : 0);
  });

  it('a refused save resolves false and keeps the refusal', async () => {
    const { deps, events } = world();
    const conflict = new ApiError({ code: 'UNKNOWN', status: 409, message: 'Версия устарела.' });
    deps.server.saveDecision.mockRejectedValue(conflict);
    // The refusal does not reject the promise: the caller gets `false` and the error itself
    // travels as an event.
    await expect(save(deps, editor(), {}, false)).resolves.toBe(false);
    expect(events.at(-1)).toEqual({ type: 'failed', error: conflict });
    expect(deps.buffers.saved).not.toHaveBeenCalled();
  });
});

describe('starting the signing', () => {
  // For `undefined` the `status` key is left out altogether, as in an error without an HTTP reply.
  const status = (code: number | undefined) =>
    new ApiError({
      code: 'UNKNOWN',
      ...(code === undefined ? {} : { status: code }),
      message: 'Сбой.',
    });

  // The table separates a certain failure from an uncertain one. A 400 is a refusal and ends as
  // `failed`; 408, 502 and a missing status leave open whether a request was created, so they end
  // as `signingResultUnknown`. An empty reply still counts as sent, with `requestsCreated` false.
  it.each<[string, () => Promise<unknown[]>, Partial<OrderRequestDetailEvent>]>([
    [
      'requests created',
      async () => [{ id: 'r-9' }],
      { type: 'signingSent', requestsCreated: true },
    ],
    ['a reply with no request', async () => [], { type: 'signingSent', requestsCreated: false }],
    ['a refusal (400)', () => Promise.reject(status(400)), { type: 'failed' }],
    ['a time-out (408)', () => Promise.reject(status(408)), { type: 'signingResultUnknown' }],
    ['a server failure (502)', () => Promise.reject(status(502)), { type: 'signingResultUnknown' }],
    ['no reply at all', () => Promise.reject(status(undefined)), { type: 'signingResultUnknown' }],
  ])('%s', async (_, reply, outcome) => {
    const { deps, events } = world();
    deps.server.startSigning.mockImplementation(reply as never);
    await startSigning(deps, 'a-1', 'ukep', ['r-1']);
    expect(deps.server.startSigning).toHaveBeenCalledWith({
      actionId: 'a-1',
      goskeySignType: 'ukep',
    });
    // The ids known before the start go on record first, because a later refresh compares against
    // them to tell a new request from an old one.
    expect(events[0]).toEqual({ type: 'signingStarted', knownRequestIds: ['r-1'] });
    expect(events.at(-1)).toMatchObject(outcome);
    // A failed start fetches the draft again: a request may exist all the same.
    expect(deps.refetch.kindDraft).toHaveBeenCalledTimes(outcome.type === 'signingSent' ? 0 : 1);
  });
});

describe('refreshing', () => {
  it('stops after the detail when the order request became read-only', async () => {
    const { deps } = world({ unknownResult: true });
    deps.refetch.detail.mockResolvedValue({
      data: { readOnlyReason: ' Отозвана. ' },
      isSuccess: true,
    });
    // Even an uncertain start is not followed up here: the detail is fetched first, and its
    // `readOnlyReason` ends the refresh before the draft and signing queries.
    await refresh(deps);
    expect(deps.refetch.kindDraft).not.toHaveBeenCalled();
    expect(deps.refetch.signing).not.toHaveBeenCalled();
  });

  // `statusChecked` is expected for the first row only: the draft is editable, nobody else signs,
  // and its one request `r-1` is already known. `r-2` is not among the known ids, so it counts as
  // the result of the start, which must not be offered again.
  it.each<[string, Partial<OrderRequestDecisionDraft> | null, boolean]>([
    [
      'no request beyond the known ones: the start is offered again',
      { signingRequests: [{ id: 'r-1', status: 'failed', errorMessage: null }] },
      true,
    ],
    [
      'a new request: it is followed instead',
      { signingRequests: [{ id: 'r-2', status: 'new', errorMessage: null }] },
      false,
    ],
    ['the draft no longer editable', { canEdit: false }, false],
    ['another employee signs', { signingByAnotherUser: true }, false],
    ['no draft', null, false],
  ])('after an uncertain start, %s', async (_, found, checked) => {
    const { deps, events } = world({ unknownResult: true, knownRequestIds: new Set(['r-1']) });
    deps.refetch.kindDraft.mockResolvedValue({ data: found && draft(found), isSuccess: true });
    await refresh(deps);
    expect(types(events)).toEqual(checked ? ['statusChecked'] : []);
  });

  it('reads the state after the fetches: an outcome settled meanwhile is not checked again', async () => {
    const { deps, events, setState } = world({ unknownResult: true });
    // The outcome settles while `refresh` is still waiting, so a state read before the fetches
    // would be stale here and lead to a needless `statusChecked`.
    deps.refetch.signing.mockImplementation(async () => setState({ unknownResult: false }));
    await refresh(deps);
    expect(events).toEqual([]);
  });

  // With `selectedKind` set, `latestDraft` is fetched besides `kindDraft`; without it `kindDraft`
  // alone is enough, and a second call would repeat the same query.
  it.each([
    ['with a chosen kind, also the current draft', 'Approve' as const, 1],
    ['without one, the one draft query once', undefined, 0],
  ])('fetches %s', async (_, selectedKind, latest) => {
    const { deps } = world({ selectedKind });
    await refresh(deps);
    expect(deps.refetch.kindDraft).toHaveBeenCalledTimes(1);
    expect(deps.refetch.signing).toHaveBeenCalledTimes(1);
    expect(deps.refetch.latestDraft).toHaveBeenCalledTimes(latest);
  });
});
