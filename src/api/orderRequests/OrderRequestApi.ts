import type {
  OrderRequestDecisionDraft,
  OrderRequestDecisionEditor,
  OrderRequestDecisionKind,
  OrderRequestDetail,
  OrderRequestListFilter,
  OrderRequestListPage,
  OrderRequestSigningRequest,
  SavedOrderRequestDecision,
  SaveOrderRequestDecisionBody,
  StartOrderRequestSigningBody,
} from '@/entities/orderRequest';

/** The order-request server API; every operation fails only with an `ApiError`. */
export type OrderRequestApi = {
  getList(filter: OrderRequestListFilter, page: number): Promise<OrderRequestListPage>;
  getDetail(id: string): Promise<OrderRequestDetail>;
  /** The saved answer (of the kind, or the server's current one), or null when none is saved. */
  getDecisionDraft(
    id: string,
    kind?: OrderRequestDecisionKind,
  ): Promise<OrderRequestDecisionDraft | null>;
  getDecisionPreview(
    id: string,
    kind: OrderRequestDecisionKind,
  ): Promise<OrderRequestDecisionEditor>;
  saveDecision(id: string, body: SaveOrderRequestDecisionBody): Promise<SavedOrderRequestDecision>;
  setArchived(id: string, isArchived: boolean): Promise<void>;
  /** At least one request. */
  startSigning(
    id: string,
    body: StartOrderRequestSigningBody,
  ): Promise<OrderRequestSigningRequest[]>;
  getSigningStatus(id: string, requestId: string): Promise<OrderRequestSigningRequest>;
};
