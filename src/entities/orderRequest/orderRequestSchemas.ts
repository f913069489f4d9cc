// Over 400 lines on purpose: every record of the order-request protocol is declared here, side
// by side, so one file shows the whole wire format; splitting it would scatter one contract.

import { z } from 'zod';

import { compileAcceptCheck } from './compileAcceptCheck';

// Records the back end sends and receives for order requests. Closed records drop keys they do
// not list; the carrier document is open at every depth and travels back to the server as it came.

export const ORDER_REQUEST_DECISION_KINDS = ['Approve', 'Reject', 'RequestClarification'] as const;
export type OrderRequestDecisionKind = (typeof ORDER_REQUEST_DECISION_KINDS)[number];

const KIND_BY_LOWER_CASE: Readonly<Record<string, OrderRequestDecisionKind>> = {
  approve: 'Approve',
  reject: 'Reject',
  requestclarification: 'RequestClarification',
};

/** A decision kind in any letter case, turned into its one spelling. */
export const orderRequestDecisionKindSchema = z.string().transform((value, ctx) => {
  const kind = KIND_BY_LOWER_CASE[value.toLowerCase()];
  if (kind === undefined) {
    ctx.addIssue({ code: 'custom', message: 'Unknown decision kind', input: value });
    return z.NEVER;
  }
  return kind;
});

export const ORDER_REQUEST_SIGNING_STATUSES = [
  'new',
  'pending',
  'processing',
  'success',
  'failed',
] as const;
export type OrderRequestSigningStatus = (typeof ORDER_REQUEST_SIGNING_STATUSES)[number];

const idText = z.string().trim().min(1);
/** Text or null; an absent field reads as null. */
const textOrNull = z.string().nullable().default(null);
/** Text, null or absent, kept as it came. */
const optionalText = z.string().nullish();
const numberOrText = z.union([z.number(), z.string()]).nullish();
const { isArray } = Array;
const isJsonObject = (value: unknown): value is Record<string, unknown> =>
  value !== null && typeof value === 'object' && !isArray(value);

/** A key-value object of any content, taken as it is; a list, text or number in its place fails. */
const jsonObject = z.custom<Record<string, unknown>>(isJsonObject, 'Expected a JSON object');

export const orderRequestSigningRequestSchema = z.object({
  id: idText,
  status: z
    .string()
    .transform((value) => value.toLowerCase())
    .pipe(z.enum(ORDER_REQUEST_SIGNING_STATUSES)),
  errorMessage: textOrNull,
});
export type OrderRequestSigningRequest = z.output<typeof orderRequestSigningRequestSchema>;

export type OrderRequestRoutePoint = {
  kind: 'loading' | 'unloading';
  address: string;
  plannedAt?: string;
  partyName?: string;
};

const routePointSchema = z
  .object({
    kind: z.enum(['loading', 'unloading']),
    address: z.string(),
    plannedAt: z.string().nullish(),
    partyName: z.string().nullish(),
  })
  .transform((point): OrderRequestRoutePoint => {
    const result: OrderRequestRoutePoint = { kind: point.kind, address: point.address };
    if (typeof point.plannedAt === 'string') result.plannedAt = point.plannedAt;
    if (typeof point.partyName === 'string') result.partyName = point.partyName;
    return result;
  });

const summaryShape = {
  id: idText,
  number: textOrNull,
  transportationNumber: optionalText,
  tripDate: textOrNull,
  createdAt: optionalText,
  updatedAt: optionalText,
  shipperName: textOrNull,
  consigneeName: optionalText,
  routePoints: z.array(routePointSchema).optional(),
  status: textOrNull,
  statusName: textOrNull,
  isArchived: z.boolean(),
};

export const orderRequestSummarySchema = z.object(summaryShape);
export type OrderRequestSummary = z.output<typeof orderRequestSummarySchema>;

export const orderRequestListPageSchema = z.object({
  data: z.array(orderRequestSummarySchema),
  meta: z.object({
    limit: z.number().int().min(1),
    currentPage: z.number().int().min(1),
    totalCount: z.number().int().min(0),
  }),
});
export type OrderRequestListPage = z.output<typeof orderRequestListPageSchema>;

// The carrier document. Every record is open, every field optional.

const textList = z.array(z.string()).nullish();

const carrierDocumentPartySchema = z.looseObject({
  type: optionalText,
  inn: optionalText,
  govName: optionalText,
});

const carrierDocumentReferenceSchema = z.looseObject({
  id: optionalText,
  name: optionalText,
  number: optionalText,
  date: optionalText,
  additionalInfo: optionalText,
  parties: z.array(carrierDocumentPartySchema).nullish(),
});

const carrierDocumentPermitSchema = z.looseObject({
  permitId: optionalText,
  permitNumber: optionalText,
  permitDate: optionalText,
  permitValidity: optionalText,
  permitKind: optionalText,
  authorityName: optionalText,
  routeText: optionalText,
  routeMachineReadable: optionalText,
});

const carrierDocumentTrailerSchema = z.looseObject({
  regNumber: optionalText,
  registrationCertificateNumber: optionalText,
  vin: optionalText,
  vehicleType: optionalText,
  brand: optionalText,
  ownershipType: optionalText,
  carryingCapacity: numberOrText,
  capacity: numberOrText,
  leaseBasis: z.array(carrierDocumentReferenceSchema).nullish(),
});

const carrierDocumentTransportSchema = z.looseObject({
  brand: optionalText,
  model: optionalText,
  vehicleModel: optionalText,
  regNumber: optionalText,
  registrationNumber: optionalText,
  registrationCertificateNumber: optionalText,
  vin: optionalText,
  ownershipType: optionalText,
  carryingCapacity: numberOrText,
  capacity: numberOrText,
  trailers: textList,
  trailerDetails: z.array(carrierDocumentTrailerSchema).nullish(),
  leaseBasis: z.array(carrierDocumentReferenceSchema).nullish(),
  specialDrivingConditions: z.array(carrierDocumentPermitSchema).nullish(),
});

const carrierDocumentDriverSchema = z.looseObject({
  lastName: optionalText,
  firstName: optionalText,
  patronymic: optionalText,
  middleName: optionalText,
  inn: optionalText,
  licenseSeries: optionalText,
  licenseNumber: optionalText,
  licenseIssueDate: optionalText,
  phones: textList,
  specialSignerId: optionalText,
  waybills: z.array(carrierDocumentReferenceSchema).nullish(),
});

const carrierDocumentResponsiblePersonSchema = z.looseObject({
  lastName: optionalText,
  firstName: optionalText,
  patronymic: optionalText,
  phones: textList,
});

const carrierDocumentInfoFieldSchema = z.looseObject({
  identifier: optionalText,
  value: optionalText,
});

/**
 * The shape of the carrier document, for forms that build a stricter check on it. It reorders
 * keys (known ones first), so replies are read through `orderRequestCarrierDocumentSchema`.
 */
export const orderRequestCarrierDocumentObjectSchema = z.looseObject({
  relatedShipperFileId: optionalText,
  uid: optionalText,
  documentDate: optionalText,
  operationDescription: optionalText,
  rejectionReason: optionalText,
  totalWithoutVat: numberOrText,
  totalWithVat: numberOrText,
  vatRate: optionalText,
  calculationOrder: optionalText,
  currencyCode: optionalText,
  responsiblePerson: carrierDocumentResponsiblePersonSchema.nullish(),
  drivers: z.array(carrierDocumentDriverSchema).nullish(),
  transport: carrierDocumentTransportSchema.nullish(),
  infoFields: z.array(carrierDocumentInfoFieldSchema).nullish(),
});

export type CarrierDocumentParty = z.output<typeof carrierDocumentPartySchema>;
export type CarrierDocumentReference = z.output<typeof carrierDocumentReferenceSchema>;
export type CarrierDocumentPermit = z.output<typeof carrierDocumentPermitSchema>;
export type CarrierDocumentTrailer = z.output<typeof carrierDocumentTrailerSchema>;
export type CarrierDocumentTransport = z.output<typeof carrierDocumentTransportSchema>;
export type CarrierDocumentDriver = z.output<typeof carrierDocumentDriverSchema>;
export type CarrierDocumentResponsiblePerson = z.output<
  typeof carrierDocumentResponsiblePersonSchema
>;
export type CarrierDocumentInfoField = z.output<typeof carrierDocumentInfoFieldSchema>;
export type OrderRequestCarrierDocument = z.output<typeof orderRequestCarrierDocumentObjectSchema>;

/**
 * A deep copy of a JSON value, keys in their own order. Keys are defined, not assigned: a
 * document's own "__proto__" key stays a key instead of becoming the copy's prototype.
 */
export function cloneJsonValue<T>(value: T): T {
  if (Array.isArray(value)) {
    return value.map(cloneJsonValue) as T;
  }
  if (value !== null && typeof value === 'object') {
    const copy: Record<string, unknown> = {};
    for (const key of Object.keys(value)) {
      defineOwnValue(copy, key, cloneJsonValue((value as Record<string, unknown>)[key]));
    }
    return copy as T;
  }
  return value;
}

/** Sets a key as an own, ordinary property, whatever its name. */
export function defineOwnValue(record: object, key: string, value: unknown): void {
  Object.defineProperty(record, key, {
    value,
    writable: true,
    enumerable: true,
    configurable: true,
  });
}

const isPlainCarrierDocument = compileAcceptCheck(orderRequestCarrierDocumentObjectSchema);

/**
 * The carrier document as read from a reply: checked against its shape, then kept exactly as it
 * came (every key, at every depth, in its own order), since it is sent back on a save. The value
 * read is the reply's own object, not a copy: callers that keep the source copy it themselves.
 */
export const orderRequestCarrierDocumentSchema = z
  .unknown()
  .superRefine((value, ctx) => {
    // The quick test passes the usual document without building the copy the shape would give
    // (and throw away); the shape itself runs, and reports, whenever the test is unsure.
    if (isPlainCarrierDocument(value)) return;
    const result = orderRequestCarrierDocumentObjectSchema.safeParse(value);
    if (!result.success) {
      for (const issue of result.error.issues) {
        ctx.addIssue({ code: 'custom', message: issue.message, path: issue.path });
      }
    }
  })
  .transform((value) => value as OrderRequestCarrierDocument);

const informationSchema = z.object({
  packages: z.array(z.object({ roamingTransportationId: optionalText })).nullish(),
  participants: z.array(z.object({ roleCode: z.string(), participant: jsonObject })),
  routePoints: z.array(jsonObject),
  cargoItems: z.array(jsonObject),
  drivers: z.array(jsonObject).nullish(),
  vehicle: jsonObject.nullish(),
  cost: jsonObject.nullish(),
});
export type OrderRequestInformation = z.output<typeof informationSchema>;

/** The detail reply as the server sends it, before the mapping adds its display parts. */
export const orderRequestDetailReplySchema = z.object({
  ...summaryShape,
  readOnlyReason: textOrNull,
  canAccept: z.boolean(),
  canReject: z.boolean(),
  canRequestClarification: z.boolean().optional(),
  canArchive: z.boolean(),
  canRestore: z.boolean(),
  information: informationSchema,
  shipperDocument: jsonObject.nullish(),
  carrierDocument: orderRequestCarrierDocumentSchema.nullish(),
  carrierDecisionKind: z.enum(ORDER_REQUEST_DECISION_KINDS).nullish(),
});
export type OrderRequestDetailReply = z.output<typeof orderRequestDetailReplySchema>;

export const orderRequestDecisionEditorSchema = z.object({
  kind: orderRequestDecisionKindSchema,
  document: orderRequestCarrierDocumentSchema,
  currentActionId: idText.nullable().default(null),
  version: idText,
  canEdit: z.boolean(),
});
export type OrderRequestDecisionEditor = z.output<typeof orderRequestDecisionEditorSchema>;

export const orderRequestDecisionDraftSchema = z.object({
  actionId: idText,
  fileId: idText,
  kind: orderRequestDecisionKindSchema,
  document: orderRequestCarrierDocumentSchema,
  signingRequests: z.array(orderRequestSigningRequestSchema),
  canEdit: z.boolean(),
  signingByAnotherUser: z.boolean(),
});
export type OrderRequestDecisionDraft = z.output<typeof orderRequestDecisionDraftSchema>;

/** A draft reply: the saved answer, or JSON null when none is saved. */
export const orderRequestDecisionDraftReplySchema = orderRequestDecisionDraftSchema.nullable();

export const savedOrderRequestDecisionSchema = z.object({
  editor: orderRequestDecisionEditorSchema,
  draft: orderRequestDecisionDraftSchema,
});
export type SavedOrderRequestDecision = z.output<typeof savedOrderRequestDecisionSchema>;

/** The start-signing reply: at least one request. */
export const orderRequestSigningListSchema = z.object({
  requests: z.array(orderRequestSigningRequestSchema).min(1),
});

export type SaveOrderRequestDecisionBody = {
  kind: OrderRequestDecisionKind;
  document: OrderRequestCarrierDocument;
  expectedActionId: string | null;
  expectedVersion: string;
  validateForSigning: boolean;
};

export type GoskeySignType = 'unep' | 'ukep';

export type StartOrderRequestSigningBody = {
  actionId: string;
  goskeySignType: GoskeySignType;
};

export type OrderRequestListFilter = {
  isArchived: boolean;
  statuses?: string[];
  search?: string;
  tripDateFrom?: string;
  tripDateTo?: string;
};

// Display form of a detail, added by the mapping.

export type OrderRequestSectionKind =
  | 'participant'
  | 'route'
  | 'cargo'
  | 'document'
  | 'authorizedPerson'
  | 'driver'
  | 'transport'
  | 'payment';

export type OrderRequestField = { label: string; value: string };

export type OrderRequestSection = {
  kind?: OrderRequestSectionKind;
  title: string;
  fields: OrderRequestField[];
  cargoItemIndex?: number;
};

export type OrderRequestParticipant = {
  roleCode: string;
  name: string;
  inn?: string;
  kpp?: string;
  address?: string;
  phones: string[];
  emails: string[];
};

export type OrderRequestCargoLine = {
  name: string;
  productCode?: string;
  packagingType?: string;
  quantity?: string;
  grossWeight?: string;
  netWeight?: string;
  volume?: string;
};

export type OrderRequestDocumentSummary = {
  documentDate?: string;
  participants: OrderRequestParticipant[];
  cargoItems: OrderRequestCargoLine[];
};

/** An order request as the detail screens show it. */
export type OrderRequestDetail = Omit<OrderRequestDetailReply, 'information'> & {
  /** Absent in the mock's own records, which are kept already mapped. */
  information?: OrderRequestInformation;
  roamingTransportationIds: string[];
  summary: OrderRequestDocumentSummary;
  /**
   * Only in the mock's own records, which are kept already mapped; otherwise the document
   * preview builds them with `buildOrderRequestSections`.
   */
  sections?: OrderRequestSection[];
};
