import { z } from 'zod';

import { isAbsoluteUrl } from '@/config/isAbsoluteUrl';

import { lazySchema } from '@/entities/wire';

// A string the schema trims and requires to hold at least one character.
const text = () => z.string().trim().min(1);
// A string the schema trims and allows to be empty.
const trimmed = () => z.string().trim();

export const DRIVER_ACTIONS = [
  'confirm_arrival_loading',
  'confirm_loading',
  'accept_cargo_with_remarks',
  'refuse_loading',
  'confirm_arrival_unloading',
  'hand_over_cargo',
  'hand_over_cargo_with_remarks',
  'refuse_unloading',
] as const;

// Every schema is built on the first parse that needs one: the start loads this module for its
// types and constants long before a waybill is read.
function buildWaybillSchemas() {
  const waybillGroupSchema = z.enum(['to_loading', 'loaded']);

  const waybillStatusSchema = z.enum(['active', 'completed', 'rejected']);

  const waybillTitleTypeSchema = z.enum(['T1', 'T2', 'T4', 'OTHER']);

  const waybillTitleStatusSchema = z.enum(['signed', 'rejected']);

  const driverActionSchema = z.enum(DRIVER_ACTIONS);

  const waybillRoutePointSchema = z.object({
    kind: z.enum(['loading', 'unloading']),
    address: text(),
    country: text().optional(),
    plannedAt: text().optional(),
  });

  const waybillListItemSchema = z.object({
    isArchived: z.boolean().optional(),
    id: text(),
    number: text(),
    transportationNumber: text().optional(),
    date: text(),
    tripDate: z.string().nullable().optional(),
    routeProgress: z.union([z.literal(0), z.literal(0.5), z.literal(1)]).optional(),
    createdAt: trimmed().optional(),
    updatedAt: trimmed().optional(),
    statusLabel: text(),
    scheduledTime: text(),
    consignorName: text(),
    consigneeName: text(),
    address: text(),
    group: waybillGroupSchema,
    status: waybillStatusSchema,
    driverSigned: z.boolean(),
    routePoints: z.array(waybillRoutePointSchema),
  });

  const waybillTitleSchema = z.object({
    id: text(),
    titleType: waybillTitleTypeSchema,
    titleLabel: text(),
    status: waybillTitleStatusSchema,
    signedAt: text(),
    description: text(),
  });

  const waybillDocumentSchema = z.object({
    kind: z.enum(['structured', 'pdf']),
    content: text(),
    fileUrl: z.string().refine(isAbsoluteUrl).optional(),
  });

  const waybillContactsSchema = z.object({
    consignorName: text(),
    consignorPhone: text(),
    consignorAddress: text(),
    consigneeName: text(),
    consigneePhone: text(),
    address: text(),
  });

  const waybillPartyRequisitesSchema = z.object({
    inn: text().optional(),
    kpp: text().optional(),
  });

  const waybillCargoItemSchema = z.object({
    name: text(),
    productCode: text().optional(),
    packagingType: text().optional(),
    quantity: z.number().optional(),
    grossWeight: z.number().optional(),
    netWeight: z.number().optional(),
    volume: z.number().optional(),
  });

  const waybillQrStateSchema = z.object({
    status: z.enum(['missing', 'available']),
    warning: trimmed().optional(),
    gifSet: z.object({ id: text(), count: z.number().int().min(1) }).optional(),
    imageUris: z.array(z.string().min(1)).optional(),
    updatedAt: trimmed().optional(),
  });

  const waybillActionLabelsSchema = z.object({
    confirm_arrival_loading: text().optional(),
    confirm_loading: text().optional(),
    accept_cargo_with_remarks: text().optional(),
    refuse_loading: text().optional(),
    confirm_arrival_unloading: text().optional(),
    hand_over_cargo: text().optional(),
    hand_over_cargo_with_remarks: text().optional(),
    refuse_unloading: text().optional(),
  });

  const waybillDetailSchema = waybillListItemSchema.extend({
    documentNumber: text().nullable().optional(),
    documentDate: text().nullable().optional(),
    roamingTransportationIds: z.array(text()).optional(),
    document: waybillDocumentSchema,
    titles: z.array(waybillTitleSchema),
    contacts: waybillContactsSchema,
    qr: waybillQrStateSchema,
    hasGisRemarks: z.boolean(),
    availableActions: z.array(driverActionSchema),
    actionLabels: waybillActionLabelsSchema,
    cargoItems: z.array(waybillCargoItemSchema),
    consignorRequisites: waybillPartyRequisitesSchema,
    consigneeRequisites: waybillPartyRequisitesSchema,
    hasVisualization: z.boolean(),
  });

  const calendarDaySummarySchema = z.object({
    date: text(),
    activeCount: z.number().int().min(0),
  });

  const nullableText = z.string().nullable();

  const driverActionsHistoryEntrySchema = z.object({
    processId: nullableText.optional(),
    driverName: nullableText.optional(),
    orderRequestNumber: nullableText.optional(),
    occurredAt: nullableText,
    trigger: nullableText,
    triggerDisplay: nullableText,
    eventTypeDisplay: nullableText,
    statusName: nullableText,
    transitionSummary: nullableText,
    actorType: z.enum(['Unknown', 'WebOperator', 'MobileDriver', 'MaxBot']).nullable().optional(),
    actorTypeDisplay: nullableText.optional(),
  });

  return {
    waybillGroupSchema,
    waybillStatusSchema,
    waybillTitleTypeSchema,
    waybillTitleStatusSchema,
    driverActionSchema,
    waybillRoutePointSchema,
    waybillListItemSchema,
    waybillTitleSchema,
    waybillDocumentSchema,
    waybillContactsSchema,
    waybillPartyRequisitesSchema,
    waybillCargoItemSchema,
    waybillQrStateSchema,
    waybillActionLabelsSchema,
    waybillDetailSchema,
    calendarDaySummarySchema,
    driverActionsHistoryEntrySchema,
  };
}

type WaybillSchemas = ReturnType<typeof buildWaybillSchemas>;
let built: WaybillSchemas | null = null;
const schemas = (): WaybillSchemas => (built ??= buildWaybillSchemas());

export const waybillGroupSchema = lazySchema(() => schemas().waybillGroupSchema);
export const waybillStatusSchema = lazySchema(() => schemas().waybillStatusSchema);
export const waybillTitleTypeSchema = lazySchema(() => schemas().waybillTitleTypeSchema);
export const waybillTitleStatusSchema = lazySchema(() => schemas().waybillTitleStatusSchema);
export const driverActionSchema = lazySchema(() => schemas().driverActionSchema);
export const waybillRoutePointSchema = lazySchema(() => schemas().waybillRoutePointSchema);
export const waybillListItemSchema = lazySchema(() => schemas().waybillListItemSchema);
export const waybillTitleSchema = lazySchema(() => schemas().waybillTitleSchema);
export const waybillDocumentSchema = lazySchema(() => schemas().waybillDocumentSchema);
export const waybillContactsSchema = lazySchema(() => schemas().waybillContactsSchema);
export const waybillPartyRequisitesSchema = lazySchema(
  () => schemas().waybillPartyRequisitesSchema,
);
export const waybillCargoItemSchema = lazySchema(() => schemas().waybillCargoItemSchema);
export const waybillQrStateSchema = lazySchema(() => schemas().waybillQrStateSchema);
export const waybillActionLabelsSchema = lazySchema(() => schemas().waybillActionLabelsSchema);
export const waybillDetailSchema = lazySchema(() => schemas().waybillDetailSchema);
export const calendarDaySummarySchema = lazySchema(() => schemas().calendarDaySummarySchema);
export const driverActionsHistoryEntrySchema = lazySchema(
  () => schemas().driverActionsHistoryEntrySchema,
);

export type WaybillGroup = z.infer<WaybillSchemas['waybillGroupSchema']>;
export type WaybillStatus = z.infer<WaybillSchemas['waybillStatusSchema']>;
export type WaybillTitleType = z.infer<WaybillSchemas['waybillTitleTypeSchema']>;
export type WaybillTitleStatus = z.infer<WaybillSchemas['waybillTitleStatusSchema']>;
export type DriverAction = z.infer<WaybillSchemas['driverActionSchema']>;
export type WaybillRoutePoint = z.infer<WaybillSchemas['waybillRoutePointSchema']>;
export type WaybillListItem = z.infer<WaybillSchemas['waybillListItemSchema']>;
export type WaybillTitle = z.infer<WaybillSchemas['waybillTitleSchema']>;
export type WaybillDocument = z.infer<WaybillSchemas['waybillDocumentSchema']>;
export type WaybillContacts = z.infer<WaybillSchemas['waybillContactsSchema']>;
export type WaybillPartyRequisites = z.infer<WaybillSchemas['waybillPartyRequisitesSchema']>;
export type WaybillCargoItem = z.infer<WaybillSchemas['waybillCargoItemSchema']>;
export type WaybillQrState = z.infer<WaybillSchemas['waybillQrStateSchema']>;
export type WaybillActionLabels = z.infer<WaybillSchemas['waybillActionLabelsSchema']>;
export type WaybillDetail = z.infer<WaybillSchemas['waybillDetailSchema']>;
export type CalendarDaySummary = z.infer<WaybillSchemas['calendarDaySummarySchema']>;
export type DriverActionsHistoryEntry = z.infer<WaybillSchemas['driverActionsHistoryEntrySchema']>;
