/* eslint-disable @typescript-eslint/no-redeclare -- each wire enumeration is a constant and a type of one name */
import { encodePathSegment as seg } from '../encodePathSegment';
import { sendApiRequest, type ApiRequestOptions } from './sendApiRequest';

// Wire enumerations of the server contract that callers send or compare.
export const MobileTransportationDateField = {
  waybillDate: 'waybillDate',
  creationDateTime: 'creationDateTime',
  modificationDateTime: 'modificationDateTime',
} as const;
/**
 * Indexing the constant's type by its own keys gives the union of its values, 'waybillDate' |
 * 'creationDateTime' | 'modificationDateTime'. This rests on "as const": without it the values
 * would widen to string and any text would pass as a date field.
 */
export type MobileTransportationDateField =
  (typeof MobileTransportationDateField)[keyof typeof MobileTransportationDateField];

/**
 * Holds the three date fields plus status, so a date field can also serve as a sort field, while
 * 'status' is rejected by the compiler as a DateField.
 */
export const MobileTransportationSortField = {
  waybillDate: 'waybillDate',
  creationDateTime: 'creationDateTime',
  modificationDateTime: 'modificationDateTime',
  status: 'status',
} as const;
export type MobileTransportationSortField =
  (typeof MobileTransportationSortField)[keyof typeof MobileTransportationSortField];

/**
 * The constant and the type share one name, so a single import serves both for reading
 * SortOrder.asc and for annotating a parameter.
 */
export const SortOrder = { asc: 'asc', desc: 'desc' } as const;
export type SortOrder = (typeof SortOrder)[keyof typeof SortOrder];

/**
 * MobileTransportationsQuery takes Statuses as plain strings, so the compiler does not hold a
 * status filter to this list; a caller has to pick its values from here.
 */
export const TransportationState = {
  draftTransportation: 'draftTransportation',
  transportationCreated: 'transportationCreated',
  loadingCreated: 'loadingCreated',
  cargoInTransit: 'cargoInTransit',
  redirectionApproval: 'redirectionApproval',
  redirectionApproved: 'redirectionApproved',
  redirectionRejected: 'redirectionRejected',
  vehicleOrDriverChanged: 'vehicleOrDriverChanged',
  cargoRejected: 'cargoRejected',
  cargoAcceptedPartially: 'cargoAcceptedPartially',
  cargoAccepted: 'cargoAccepted',
  transportationCompleted: 'transportationCompleted',
  transportationCostChanged: 'transportationCostChanged',
  transportationCostConfirmed: 'transportationCostConfirmed',
  transportationUpdated: 'transportationUpdated',
  transportationCanceled: 'transportationCanceled',
  transportationError: 'transportationError',
  orderRequestAgreement: 'orderRequestAgreement',
  orderRequestApproved: 'orderRequestApproved',
  orderRequestRejected: 'orderRequestRejected',
  orderRequestTermsDrafting: 'orderRequestTermsDrafting',
  t1ClarificationRequired: 't1ClarificationRequired',
  t1ClarificationRequested: 't1ClarificationRequested',
} as const;
export type TransportationState = (typeof TransportationState)[keyof typeof TransportationState];

/**
 * These values also become part of an address: the archive call puts the entity type into its
 * path, so 'tripTicket' leads to /api/v1/mobile/entities/tripTicket/ followed by the id. Changing
 * a value changes the endpoint.
 */
export const EntityVisibilityType = {
  transportation: 'transportation',
  tripTicket: 'tripTicket',
  expedition: 'expedition',
} as const;
export type EntityVisibilityType = (typeof EntityVisibilityType)[keyof typeof EntityVisibilityType];

/**
 * History entries are typed as unknown, so nothing ties an actor in a reply to these values until
 * a caller compares them.
 */
export const DriverTransportationActionActorType = {
  unknown: 'unknown',
  webOperator: 'webOperator',
  mobileDriver: 'mobileDriver',
  maxBot: 'maxBot',
} as const;
export type DriverTransportationActionActorType =
  (typeof DriverTransportationActionActorType)[keyof typeof DriverTransportationActionActorType];

export const TransportationRoutePointKind = {
  loading: 'loading',
  unloading: 'unloading',
  supply: 'supply',
} as const;
/**
 * The union exists for the compiler alone. A value read from a reply can still lie outside it at
 * run time, so code that switches on it needs a branch for the rest.
 */
export type TransportationRoutePointKind =
  (typeof TransportationRoutePointKind)[keyof typeof TransportationRoutePointKind];

export const EpdRoleCode = {
  shipper: 'shipper',
  carrier: 'carrier',
  consignee: 'consignee',
  forwarder: 'forwarder',
  lop: 'lop',
  driver: 'driver',
  medOrganization: 'medOrganization',
  client: 'client',
  insuranceCompany: 'insuranceCompany',
  charterer: 'charterer',
  freighter: 'freighter',
  observer: 'observer',
} as const;
export type EpdRoleCode = (typeof EpdRoleCode)[keyof typeof EpdRoleCode];

/**
 * Code refers to the keys, while the values are the text that is sent or compared. A key can be
 * renamed within the application, but a value has to stay as the contract spells it.
 */
export const TransportationDocKind = {
  waybill: 'waybill',
  tripTicket: 'tripTicket',
  orderAssignment: 'orderAssignment',
  orderRequest: 'orderRequest',
  forwarderOrder: 'forwarderOrder',
  forwarderReceipt: 'forwarderReceipt',
  warehouseReceipt: 'warehouseReceipt',
  guaranteeLetter: 'guaranteeLetter',
  guaranteeLetterRevocation: 'guaranteeLetterRevocation',
  priceList: 'priceList',
  dmsServicesRegistry: 'dmsServicesRegistry',
  dmsInsuredList: 'dmsInsuredList',
  sopVed: 'sopVed',
  charterAgreement: 'charterAgreement',
  railwayBill: 'railwayBill',
  airWaybill: 'airWaybill',
  fuelOrder: 'fuelOrder',
  seaWaybill: 'seaWaybill',
  seaCarriageContract: 'seaCarriageContract',
} as const;
export type TransportationDocKind =
  (typeof TransportationDocKind)[keyof typeof TransportationDocKind];

// Request bodies and the reply fields the application reads. Replies are read leniently by
// their callers, so every reply field is optional and loosely typed.

export type MobileAuthSendCodeRequest = { phone: string };

/**
 * A body must be complete in one of its two forms. A phone with a password but no code or login
 * fits neither, so the compiler refuses it.
 */
export type MobileAuthLoginRequest =
  | { phone: string; code: string; deviceId: string; platform: 'android'; appVersion: string }
  | { login: string; password: string; deviceId: string; platform: 'android'; appVersion: string };

/**
 * The token takes the place of credentials, yet the reply type is the same as for the ordinary
 * login, so one routine can handle both replies.
 */
export type MobileAuthLoginByQrRequest = {
  token: string;
  deviceId: string;
  platform: 'android';
  appVersion: string;
};

/**
 * Even an empty object fits this type, so a caller must check both tokens before it treats the
 * login as complete.
 */
export type MobileAuthLoginTokens = {
  accessToken?: string | null;
  refreshToken?: string | null;
  /**
   * Arrives as text and is not parsed here; a caller has to handle a missing or unreadable date
   * before comparing it with the clock.
   */
  accessTokenExpiresAt?: string | null;
  edmsAbonentId?: string | null;
  edmsAbonentUserId?: string | null;
};

/**
 * The type does not link requiresCode with tokens: both may be present, or neither, and the caller
 * decides which to look at first.
 */
export type MobileAuthLoginReply = {
  requiresCode?: boolean | null;
  message?: string | null;
  tokens?: MobileAuthLoginTokens | null;
};

export type MobileAuthRefreshRequest = { refreshToken: string; deviceId: string };

/**
 * Unlike the login tokens, this reply has no edmsAbonentId or edmsAbonentUserId. Replacing stored
 * login tokens with it as a whole would lose both ids, so they have to be carried over.
 */
export type MobileAuthRefreshReply = {
  accessToken?: string | null;
  refreshToken?: string | null;
  accessTokenExpiresAt?: string | null;
};

/**
 * The token may be left out, so a logout can still be sent when none is at hand.
 */
export type MobileAuthLogoutRequest = { refreshToken?: string };

export type MobilePushTokenWire = { provider: 'fcm' | 'hms' | 'rustore'; token: string };

/**
 * One request can carry tokens of several providers. The type allows an empty list and two entries
 * with the same provider, so a caller that needs one per provider must see to it.
 */
export type MobileAuthUpdatePushTokenRequest = {
  pushTokens: MobilePushTokenWire[];
  appVersion?: string;
};

export type MobileVersionReply = {
  version?: string | null;
  minVersion?: string | null;
  url?: string | null;
};

/**
 * The object is handed on as params without renaming, so its capitalised keys are part of the
 * contract. All of them are optional, and an empty object is a valid query.
 */
export type MobileTransportationsQuery = {
  Page?: number;
  Limit?: number;
  IsArchived?: boolean;
  Search?: string;
  Statuses?: string[];
  DateField?: MobileTransportationDateField;
  /**
   * Both bounds are plain strings whose format and order are not checked here, and the type
   * doesn't require DateField to go with them.
   */
  DateFrom?: string;
  DateTo?: string;
  SortBy?: MobileTransportationSortField;
  SortOrder?: SortOrder;
};

/**
 * The counts are unknown, so they must be checked as numbers before any paging arithmetic: if
 * totalCount came as the text "40", adding 1 would give "401".
 */
export type MobileTransportationsReply = {
  data?: unknown[] | null;
  meta?: { totalCount?: unknown; limit?: unknown } | null;
};

/**
 * The reply itself may be null, so test it before reading hasError. Since that flag travels in the
 * body, a resolved promise alone does not tell whether the action was accepted.
 */
export type DriverActionReply = {
  hasError?: boolean | null;
  error?: { details?: string | null; title?: string | null } | null;
  errors?: Record<string, unknown> | null;
} | null;

/**
 * A missing, null and empty list are three different values here; callers that only want entries
 * should treat them alike.
 */
export type DriverActionsHistoryReply = { actions?: unknown[] | null };

/**
 * Carries the wanted state, not a toggle, so a repeated request asks for the same result as the
 * first.
 */
export type ArchiveRequest = { isArchived: boolean };

export type CalendarOverviewQuery = { month: string };

type Options = ApiRequestOptions;

/**
 * Prefix for the functions made by driverAction. Other transportation calls below spell the same
 * path out in full, so changing this constant alone would move only the driver actions.
 */
const DRIVER_ACTIONS = '/api/v1/mobile/transportations';

/**
 * Fixes the action when the endpoint object is built and leaves the id and data to the call. For
 * example, driverAction('accept-cargo') called with '17' posts to
 * /api/v1/mobile/transportations/17/driver-actions/accept-cargo. The slug is inserted without
 * encoding, so it must be a literal that is already valid in a path.
 */
function driverAction(slug: string) {
  // An undefined data leaves the key out of the request altogether, while null or an empty object
  // is passed on as given.
  return async (
    transportationId: string,
    data?: unknown,
    options?: Options,
  ): Promise<DriverActionReply> =>
    sendApiRequest<DriverActionReply>(
      {
        url: `${DRIVER_ACTIONS}/${seg(transportationId)}/driver-actions/${slug}`,
        method: 'POST',
        ...(data === undefined ? {} : { data }),
      },
      options,
    );
}

/** Endpoint functions of the server contract; every server API makes its own instance. */
export function getEdmsPublicAPIMobileFiltered() {
  // Path ids are encoded inside an async body, so a refused id fails the returned promise.
  return {
    // No async is needed here: the address is fixed, so no id can be refused before the request
    // function is called.
    mobileAuthSendCode: (data: MobileAuthSendCodeRequest, options?: Options) =>
      sendApiRequest<unknown>(
        { url: '/api/v1/mobile-auth/send-code', method: 'POST', data },
        options,
      ),

    mobileAuthLogin: (data: MobileAuthLoginRequest, options?: Options) =>
      sendApiRequest<MobileAuthLoginReply>(
        { url: '/api/v1/mobile-auth/login', method: 'POST', data },
        options,
      ),

    postApiV1MobileAuthLoginByQr: (data: MobileAuthLoginByQrRequest, options?: Options) =>
      sendApiRequest<MobileAuthLoginReply>(
        { url: '/api/v1/mobile-auth/login-by-qr', method: 'POST', data },
        options,
      ),

    // Only sends the request. Storing the new tokens and keeping two refreshes from overlapping
    // are up to the caller.
    mobileAuthRefresh: (data: MobileAuthRefreshRequest, options?: Options) =>
      sendApiRequest<MobileAuthRefreshReply>(
        { url: '/api/v1/mobile-auth/refresh', method: 'POST', data },
        options,
      ),

    mobileAuthLogout: (data: MobileAuthLogoutRequest, options?: Options) =>
      sendApiRequest<unknown>({ url: '/api/v1/mobile-auth/logout', method: 'POST', data }, options),

    mobileAuthUpdatePushToken: (data: MobileAuthUpdatePushTokenRequest, options?: Options) =>
      sendApiRequest<unknown>(
        { url: '/api/v1/mobile-auth/push-token', method: 'POST', data },
        options,
      ),

    getApiV1MobileVersion: (options?: Options) =>
      sendApiRequest<MobileVersionReply>({ url: '/api/v1/mobile/version', method: 'GET' }, options),

    // The index goes through the same check as the id after being turned into text, so 0 becomes
    // "0" and is accepted; id "3f2a" with index 0 ends in /3f2a/gifs/0.
    getApiV1MobileDriverQrCodesIdGifsIndex: async (
      id: string,
      index: number,
      options?: Options,
    ): Promise<unknown> =>
      sendApiRequest<unknown>(
        {
          url: `/api/v1/mobile/driver-qr-codes/${seg(id)}/gifs/${seg(index)}`,
          method: 'GET',
        },
        options,
      ),

    // Each part is encoded on its own, so an entity id such as "a/b" becomes "a%2Fb" and can't add
    // a path level. Both parts are checked before the request function is called, so one bad part
    // stops the whole call.
    putApiV1MobileEntitiesEntityTypeEntityIdArchive: async (
      entityType: EntityVisibilityType,
      entityId: string,
      data: ArchiveRequest,
      options?: Options,
    ): Promise<unknown> =>
      sendApiRequest<unknown>(
        {
          url: `/api/v1/mobile/entities/${seg(entityType)}/${seg(entityId)}/archive`,
          method: 'PUT',
          data,
        },
        options,
      ),

    getApiV1MobileLocationTrackingContext: (options?: Options) =>
      sendApiRequest<unknown>(
        { url: '/api/v1/mobile/location-tracking/context', method: 'GET' },
        options,
      ),

    // The data is typed as unknown, so the compiler can't check the points; their shape has to be
    // settled by the caller. Unlike in driverAction, the data key is present even when its value
    // is undefined.
    postApiV1MobileLocationTrackingPoints: (data: unknown, options?: Options) =>
      sendApiRequest<unknown>(
        { url: '/api/v1/mobile/location-tracking/points', method: 'POST', data },
        options,
      ),

    // The reply is unknown on purpose of typing: a caller must narrow it before reading any
    // permission from it.
    getApiV1MobilePermissions: (options?: Options) =>
      sendApiRequest<unknown>({ url: '/api/v1/mobile/permissions', method: 'GET' }, options),

    postApiV1MobileSigningRequests: (data: unknown, options?: Options) =>
      sendApiRequest<unknown>(
        { url: '/api/v1/mobile/signing-requests', method: 'POST', data },
        options,
      ),

    // Asks for one signing request by id. The id must be a non-empty string, so the reply to the
    // creating call has to be checked before its id is used here.
    getApiV1MobileSigningRequestsId: async (id: string, options?: Options): Promise<unknown> =>
      sendApiRequest<unknown>(
        { url: `/api/v1/mobile/signing-requests/${seg(id)}`, method: 'GET' },
        options,
      ),

    // Filters travel as params and not in the path, so the limits on path ids don't apply: Search
    // may be empty or contain a slash.
    getMobileTransportations: (params: MobileTransportationsQuery, options?: Options) =>
      sendApiRequest<MobileTransportationsReply>(
        { url: '/api/v1/mobile/transportations', method: 'GET', params },
        options,
      ),

    // An empty id would leave the list's address with a trailing slash; since seg refuses it, a
    // missing id can't turn into a request for something else.
    getMobileTransportationById: async (id: string, options?: Options): Promise<unknown> =>
      sendApiRequest<unknown>(
        { url: `/api/v1/mobile/transportations/${seg(id)}`, method: 'GET' },
        options,
      ),

    // Here the id stands between fixed parts. An unchecked ".." would resolve to
    // /api/v1/mobile/driver-actions/history, a different endpoint, which is why it must pass
    // through seg.
    getApiV1MobileTransportationsIdDriverActionsHistory: async (
      id: string,
      options?: Options,
    ): Promise<DriverActionsHistoryReply> =>
      sendApiRequest<DriverActionsHistoryReply>(
        {
          url: `/api/v1/mobile/transportations/${seg(id)}/driver-actions/history`,
          method: 'GET',
        },
        options,
      ),

    getApiV1MobileTransportationsIdSigningOpportunities: async (
      id: string,
      options?: Options,
    ): Promise<unknown> =>
      sendApiRequest<unknown>(
        {
          url: `/api/v1/mobile/transportations/${seg(id)}/signing-opportunities`,
          method: 'GET',
        },
        options,
      ),

    postApiV1MobileTransportationsTransportationIdDriverActionsConfirmArrivalLoading:
      driverAction('confirm-arrival-loading'),
    postApiV1MobileTransportationsTransportationIdDriverActionsConfirmLoading:
      driverAction('confirm-loading'),
    postApiV1MobileTransportationsTransportationIdDriverActionsAcceptCargo:
      driverAction('accept-cargo'),
    postApiV1MobileTransportationsTransportationIdDriverActionsRefuseLoading:
      driverAction('refuse-loading'),
    postApiV1MobileTransportationsTransportationIdDriverActionsConfirmArrivalUnloading:
      driverAction('confirm-arrival-unloading'),
    postApiV1MobileTransportationsTransportationIdDriverActionsHandOverCargo:
      driverAction('hand-over-cargo'),
    postApiV1MobileTransportationsTransportationIdDriverActionsHandOverCargoWithRemarks:
      driverAction('hand-over-cargo-with-remarks'),
    postApiV1MobileTransportationsTransportationIdDriverActionsRefuseUnloading:
      driverAction('refuse-unloading'),
  };
}

export type EdmsPublicAPIMobileFiltered = ReturnType<typeof getEdmsPublicAPIMobileFiltered>;

/** The older contract; only its calendar call is used. */
export function getEPDDriverMobileAPIDraft() {
  // Each call returns a new object that holds no state of its own, so instances are
  // interchangeable.
  return {
    // The prefix is /api/mobile/v1, with the last two parts in the opposite order to the
    // /api/v1/mobile used above; the two are not interchangeable. The month is passed on as plain
    // text, with no format check here.
    getCalendarOverview: (params: CalendarOverviewQuery, options?: Options) =>
      sendApiRequest<unknown>(
        { url: '/api/mobile/v1/waybills/calendar', method: 'GET', params },
        options,
      ),
  };
}

export type EPDDriverMobileAPIDraft = ReturnType<typeof getEPDDriverMobileAPIDraft>;
